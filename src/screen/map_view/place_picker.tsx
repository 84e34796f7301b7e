/*
 * Lets a customer choose a place by moving a map under a pin that stays at its centre. One effect
 * settles where the map opens, the next creates the map surface there, and the surface's move
 * callbacks lead to a delayed reverse lookup whose first hit becomes the selected place. Search
 * results and the device's position never set the place themselves; they only move the surface.
 * Counters in refs tell a late lookup or search reply from the current one, while values that
 * change the picture live in state.
 */
import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { LottieLoader } from '../../components/lottie_loader';
import { showSnackbar } from '../../kit/snackbar';
import { geocoder } from '../../platform/geocoding';
import { geolocation, isPermissionGranted } from '../../platform/geolocation';
import type { LatLng } from '../../platform/geolocation';
import { mapSurfaces } from '../../platform/maps';
import type { MapSurface, PickedPlace, PlacePrediction } from '../../platform/maps';
import { assetUrl } from '../../utils/asset_url';
import { LoadFailed } from '../../components/load_failed';
import './map_view.css';

/** Wait this long after the camera stops before asking what is under the pin. */
export const pinSettleMs = 750;
export const searchDebounceMs = 500;
/**
 * Counted from the tap, not from the answer: after a tap at 0 s, one at 4 s does nothing and one
 * at 10 s is served.
 */
export const myLocationCooldownMs = 10_000;

export type SearchingState = 'idle' | 'searching';

/** Why "my location" cannot move the map: no permission, or no position to be had. */
export const noLocationPermissionMessage =
  'Allow location access for this app to show where you are.';
export const noPositionMessage = 'Your location could not be found. Please try again.';
export const mapFailedMessage = 'The map could not be loaded.';

export interface PlacePickerProps {
  /**
   * Taken from the first render, either as the start itself or as the fallback for a missing
   * device position; a later change does not move an open map.
   */
  initialPosition: LatLng;
  zoom: number;
  useCurrentLocation: boolean;
  /** The map style text, applied when the map is created (and when it arrives later). */
  mapStyle: string;
  hintText: string;
  selectedPlaceWidgetBuilder: (
    place: PickedPlace | undefined,
    state: SearchingState,
    isSearchBarFocused: boolean,
  ) => VNode | null;
}

/**
 * The optional undefined position in the second shape lets a test of answer.position narrow the
 * type, so denied can be read only where there is no position.
 */
type PositionAnswer = { position: LatLng } | { position?: undefined; denied: boolean };

/** Asks for the permission if need be and reads the position; none when either fails. */
async function currentPosition(): Promise<PositionAnswer> {
  const location = geolocation();
  try {
    let permission = await location.checkPermission();
    if (!isPermissionGranted(permission)) permission = await location.requestPermission();
    if (!isPermissionGranted(permission)) return { denied: true };
    // Awaited inside the try so that a failed reading becomes an answer below instead of a
    // rejected promise.
    return { position: await location.getCurrentPosition({ highAccuracy: true }) };
  } catch {
    // A throw is not a refusal: it leads to the message about a missing position, not the one
    // about permission.
    return { denied: false };
  }
}

/**
 * A map with a pin fixed at its centre. When the camera has settled, the place under the pin
 * is looked up; a search bar moves the map to a found place, and a button to the device's
 * position.
 */
export function PlacePicker(props: PlacePickerProps) {
  const { initialPosition, zoom, useCurrentLocation, mapStyle, hintText } = props;
  const [start, setStart] = useState<LatLng | undefined>(
    useCurrentLocation ? undefined : initialPosition,
  );
  const [place, setPlace] = useState<PickedPlace | undefined>(undefined);
  // Stays true beyond the camera's stop, until the lookup for the new centre has finished.
  const [isMoving, setMoving] = useState(false);
  const [query, setQuery] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [searching, setSearching] = useState(false);
  const [searchFocused, setSearchFocused] = useState(false);
  const mapBox = useRef<HTMLDivElement>(null);
  const surface = useRef<MapSurface | undefined>(undefined);
  const [mapReady, setMapReady] = useState(false);
  const [mapFailed, setMapFailed] = useState(false);
  const [mapAttempt, setMapAttempt] = useState(0);
  const lookup = useRef(0);
  // Minus infinity makes the elapsed time infinite, so the first tap passes the cooldown.
  const lastLocate = useRef(Number.NEGATIVE_INFINITY);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const searchRun = useRef(0);
  const searchInput = useRef<HTMLInputElement>(null);

  // Where the map opens: the device's position, or the configured place without one.
  useEffect(() => {
    if (start) return;
    let live = true;
    void currentPosition().then((answer) => {
      // A refusal and a failure are treated alike here: the map opens at the configured place
      // without a notice.
      if (live) setStart(answer.position ?? initialPosition);
    });
    return () => {
      live = false;
    };
  }, []);

  // The map, once the start is known.
  useEffect(() => {
    // The box is rendered only once start is set, so its ref is filled by the time this effect
    // runs with a start.
    if (!start || !mapBox.current) return;
    let live = true;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const pinpoint = async (map: MapSurface) => {
      // Suppose this takes 4 and a move then raises the counter to 5: the reply for 4 neither
      // changes the place nor ends the moving state.
      const ticket = ++lookup.current;
      try {
        const found = await geocoder().reverseGeocode(map.center());
        if (live && ticket === lookup.current && found.length > 0) setPlace(found[0]);
      } catch {
        // The place under the pin stays what it was.
      } finally {
        // Done after success, an empty answer and failure alike; otherwise one failed lookup would
        // leave the selected place hidden.
        if (live && ticket === lookup.current) setMoving(false);
      }
    };
    void mapSurfaces()
      .create(mapBox.current, { center: start, zoom })
      .then((map) => {
        // The effect was cleaned up while the map was being created, when the ref held nothing to
        // destroy, so this late surface must be destroyed here.
        if (!live) {
          map.destroy();
          return;
        }
        surface.current = map;
        map.onMoveStart(() => {
          clearTimeout(settle);
          lookup.current++;
          setMoving(true);
        });
        map.onMoveEnd(() => {
          clearTimeout(settle);
          settle = setTimeout(() => void pinpoint(map), pinSettleMs);
        });
        setMapReady(true);
        // The opening centre is looked up at once, with no move and no settle wait, so a place can
        // appear before the customer touches the map.
        void pinpoint(map);
      })
      .catch(() => {
        // Without the map library nothing can be picked: the customer may try again.
        if (live) setMapFailed(true);
      });
    // Runs on unmount and before a new attempt. Emptying the ref turns later moves into no-ops,
    // and resetting mapReady brings the loader back and lets the style be applied to the next
    // surface.
    return () => {
      live = false;
      clearTimeout(settle);
      surface.current?.destroy();
      surface.current = undefined;
      setMapReady(false);
    };
  }, [start, mapAttempt]);

  useEffect(() => {
    // Waiting for both covers either order: a style that comes first is applied when the map is
    // ready, a later one when it changes. An empty style is skipped.
    if (mapReady && mapStyle) surface.current?.applyStyle(mapStyle);
  }, [mapReady, mapStyle]);

  useEffect(() => () => clearTimeout(searchTimer.current), []);

  const onQuery = (text: string) => {
    setQuery(text);
    clearTimeout(searchTimer.current);
    // Taken for every change, clearing included: if run 1 is still out when the text changes to
    // run 2, the reply to run 1 is ignored.
    const run = ++searchRun.current;
    if (text.trim() === '') {
      setSearching(false);
      setPredictions([]);
      return;
    }
    searchTimer.current = setTimeout(() => {
      setSearching(true);
      geocoder()
        .searchPlaces(text.trim())
        .then(
          (found) => run === searchRun.current && setPredictions(found),
          () => run === searchRun.current && setPredictions([]),
        )
        .finally(() => run === searchRun.current && setSearching(false));
    }, searchDebounceMs);
  };

  const choosePrediction = (p: PlacePrediction) => {
    searchRun.current++;
    setSearching(false);
    setPredictions([]);
    // Sets the text directly; going through onQuery would start a search for the chosen
    // description.
    setQuery(p.description);
    setSearchFocused(false);
    // The result buttons keep the field focused while pressed, so focus has to be dropped here.
    (document.activeElement as HTMLElement | null)?.blur();
    surface.current?.moveTo(p.location);
  };

  const goToMyLocation = async () => {
    const now = Date.now();
    if (now - lastLocate.current < myLocationCooldownMs) return;
    // Set before the wait, so a second tap while the position is being read is ignored too.
    lastLocate.current = now;
    const answer = await currentPosition();
    if (answer.position) {
      surface.current?.moveTo(answer.position, zoom);
      return;
    }
    // Nothing moved: say why, and let the next tap try again at once.
    lastLocate.current = Number.NEGATIVE_INFINITY;
    showSnackbar({
      message: answer.denied ? noLocationPermissionMessage : noPositionMessage,
      testId: 'mapView.locationNotice',
    });
  };

  const clearQuery = () => {
    // Reuses the empty-text path, which stops the pending timer, makes a running search stale and
    // empties the list.
    onQuery('');
    searchInput.current?.focus();
  };

  // Must stay below the hooks: Preact matches them by call order, so each render has to run the
  // same ones.
  if (!start) return <LottieLoader testId="mapView.locating" />;

  // Suggestions stay until one is chosen or the text is cleared.
  const showResults = searching || predictions.length > 0;
  const showOverlay = !isMoving && !searchFocused && !showResults && place !== undefined;

  return (
    <div class="place-picker" data-testid="mapView.picker">
      <div class="place-picker__map" ref={mapBox} data-testid="mapView.map" />
      {mapFailed ? (
        <div class="place-picker__cover">
          <LoadFailed
            message={mapFailedMessage}
            onRetry={() => {
              // With the failure gone and mapReady still false, the loader covers the box while
              // the raised attempt creates the map again.
              setMapFailed(false);
              setMapAttempt((n) => n + 1);
            }}
            testId="mapView.failed"
          />
        </div>
      ) : !mapReady ? (
        <div class="place-picker__cover">
          <LottieLoader testId="mapView.loading" />
        </div>
      ) : null}
      <div class="place-picker__pin" aria-hidden="true">
        <img
          class="place-picker__pin-shadow"
          src={assetUrl('assets/images/svg/ic_marker_shadow.svg')}
          alt=""
        />
        <img
          class="place-picker__pin-marker"
          src={assetUrl('assets/images/svg/ic_map_marker.svg')}
          alt=""
          data-testid="mapView.pin"
        />
      </div>
      {showOverlay
        ? props.selectedPlaceWidgetBuilder(place, searching ? 'searching' : 'idle', searchFocused)
        : null}
      <div class="place-picker__search">
        <div class="place-picker__search-bar">
          <input
            ref={searchInput}
            type="search"
            class="place-picker__search-input"
            placeholder={hintText}
            aria-label={hintText}
            value={query}
            data-testid="mapView.search.input"
            onInput={(e) => onQuery(e.currentTarget.value)}
            onFocus={() => setSearchFocused(true)}
            onBlur={() => setSearchFocused(false)}
          />
          {query !== '' ? (
            <button
              type="button"
              class="place-picker__clear"
              aria-label="Clear search"
              data-testid="mapView.search.clear"
              // Keeps the field focused while pressed.
              onMouseDown={(e) => e.preventDefault()}
              onClick={clearQuery}
            >
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path
                  d="M6 6l12 12M18 6L6 18"
                  stroke="#010101"
                  stroke-width="2.2"
                  stroke-linecap="round"
                />
              </svg>
            </button>
          ) : null}
          <img
            class="place-picker__search-icon"
            src={assetUrl('assets/images/svg/ic_search.svg')}
            alt=""
          />
        </div>
        {showResults ? (
          <ul class="place-picker__results" data-testid="mapView.search.results">
            {searching ? (
              <li class="place-picker__searching" data-testid="mapView.search.searching">
                Searching...
              </li>
            ) : (
              predictions.map((p, i) => (
                <li key={`${p.description}-${i}`}>
                  <button
                    type="button"
                    class="place-picker__result"
                    data-testid={`mapView.search.result.${i}`}
                    // Keeps the field focused while pressed, so the list stays put.
                    onMouseDown={(e) => e.preventDefault()}
                    onClick={() => choosePrediction(p)}
                  >
                    {p.description}
                  </button>
                </li>
              ))
            )}
          </ul>
        ) : null}
      </div>
      <button
        type="button"
        class="place-picker__my-location"
        aria-label="My location"
        data-testid="mapView.myLocation"
        onClick={() => void goToMyLocation()}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <circle cx="12" cy="12" r="7" fill="none" stroke="#010101" stroke-width="2" />
          <circle cx="12" cy="12" r="3" fill="#010101" />
          <path d="M12 1v4M12 19v4M1 12h4M19 12h4" stroke="#010101" stroke-width="2" />
        </svg>
      </button>
    </div>
  );
}
