import { defaultUserImageUrl } from '../../components/curved_edge_network_image';

/** The place shown when a booking names neither the expert's city nor state. */
export const defaultExpertPlace = 'Ranchi, Jharkhand';

/** The expert's city and state, those present and not empty, joined with ", ". */
export function expertPlaceOf(city: string | undefined, state: string | undefined): string {
  const parts = [city, state].filter((p): p is string => p !== undefined && p !== '');
  return parts.length > 0 ? parts.join(', ') : defaultExpertPlace;
}

/** The name with its first letter in upper case and the rest in lower case. */
export function expertNameOf(name: string | undefined): string {
  const text = name ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** The expert's picture under the bookings' base address; the default user picture without one. */
export function expertPictureOf(baseUrl: string, path: string | undefined): string {
  return path ? `${baseUrl}${path}` : defaultUserImageUrl();
}
