import { preferencePlatform } from '../../platform/preferences';

/** The preference that holds the city the customer picked. */
export const selectedCityIdKey = 'user_selected_city_id';

/** The city that requests go out for when nothing (or nothing usable) is stored. */
export const defaultCityId = 1;

/**
 * The stored city id, read afresh for every request so that a city change applies to the next
 * call. Only a whole number counts; anything else falls back to the default city.
 */
export async function readStoredCityId(): Promise<number> {
  try {
    const found = (await preferencePlatform().load()).read(selectedCityIdKey);
    if (found.kind === 'value' && Number.isInteger(found.value)) return found.value as number;
  } catch {
    // An unreadable store behaves like an empty one.
  }
  return defaultCityId;
}
