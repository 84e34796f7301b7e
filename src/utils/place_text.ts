/** Drops the location code ("7MXQ+2C") that reverse geocoding puts before a street address. */
export function removeCharFromAddress(address: string): string {
  const parts = address.split(',');
  if (parts[0].includes('+')) parts.shift();
  return parts.join(',').trim();
}
