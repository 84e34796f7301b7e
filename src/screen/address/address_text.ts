import type { AddressModel } from '../../api/model/address';

/** The address line of a card: the typed parts when the customer filled them, else the map's. */
export function addressDisplayText(address: AddressModel): string {
  if (address.address_line_1 === undefined) return address.address ?? '';
  // A part the customer left out is skipped rather than shown as an empty slot.
  return [
    address.address_line_1,
    address.address_line_2,
    address.landmark,
    address.city,
    address.state,
  ]
    .filter((part): part is string => part !== undefined && part.trim() !== '')
    .join(', ');
}

/**
 * What the server is told as the customer's current address when a default is chosen: the
 * second line, a blank and the city, the blank staying when the address has no city.
 */
export function currentAddressText(address: AddressModel): string {
  const line2 = address.address_line_2;
  if (line2 !== undefined && line2 !== '') return `${line2} ${address.city ?? ''}`;
  return address.address ?? '';
}

/** "work" shows as "Work"; no type shows nothing. */
export function addressTypeLabel(type: string | undefined): string {
  if (!type) return '';
  return type.charAt(0).toUpperCase() + type.slice(1).toLowerCase();
}

export function isSocietyAddress(address: AddressModel): boolean {
  return (address.address_type ?? '').toLowerCase() === 'society';
}

/**
 * Whether an address lies in the customer's current city. The server's ids are compared as
 * values of the same kind: a text id never equals the numeric current city.
 */
export function isInCurrentCity(address: AddressModel, currentCityId: number): boolean {
  return typeof address.city_id === 'number' && address.city_id === currentCityId;
}
