/**
 * Name casing for texts the server sends in any case ("ANANYA SINHA", "rohit"). An empty text or
 * an empty word stays empty instead of failing.
 */

/** The first letter in upper case and every other letter in lower case. */
export function capitalize(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Each word between single blanks capitalised; doubled blanks stay as they are. */
export function capitalizeWords(text: string | null | undefined): string {
  if (!text) return '';
  return text.split(' ').map(capitalize).join(' ');
}
