import { LottieLoader } from '../../components/lottie_loader';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult, useRegistered } from '../../kit/navigator';
import type { PickedPlace } from '../../platform/maps';
import { screenHeight } from '../../utils/size_config';
import { DetailedAddressCard } from '../address/detailed_address_card';
import { PageAppBar } from '../../components/page_app_bar';
import { MapController } from './map_controller';
import { PlacePicker } from './place_picker';
import './map_view.css';

/** Room the search bar takes at the top of the map, with a gap under it. */
const searchBarClearance = 60;
/** What the hint box is expected to take, so the pill keeps its distance from it. */
const hintBoxHeight = 57;

/**
 * The place card, the hint box and the title pill, top to bottom at their shares of the screen
 * height (6 %, 25 %, 35 %), each pushed down as far as needed to clear the one above it, so
 * nothing overlaps on a short screen.
 */
function overlayLayout(height: number): Record<'card' | 'hint' | 'pill', { marginTop: string }> {
  const cardTop = `max(${Math.round(height * 0.06)}px, ${searchBarClearance}px)`;
  const hintTop = Math.round(height * 0.25);
  return {
    card: { marginTop: cardTop },
    hint: { marginTop: `max(8px, calc(${hintTop}px - ${cardTop} - 97 * var(--uh)))` },
    pill: { marginTop: `max(8px, ${Math.round(height * 0.1) - hintBoxHeight}px)` },
  };
}

/** Where the map opens when the device's position is not known. */
export const initialMapPosition = { lat: 23.347629, lng: 85.302014 };
export const pickerZoom = 20;

/**
 * "Search an address": the customer puts the pin on a place. From the home screen
 * (routeFrom "HomeView") it sets the current location; otherwise it starts a new saved address.
 */
export const MapView = definePage(
  '/MapView',
  function MapView({ routeFrom = '' }: { routeFrom?: string }) {
    const controller = useRegistered(() => put(MapController, () => new MapController()));
    // The device's back button leaves without a place, as the back arrow does.
    useBackResult(false);

    const confirm = (place: PickedPlace) => {
      if (routeFrom !== '') void controller.onHomePlaceConfirmed(place);
      else void controller.onPlacePicked(place);
    };

    const overlay = (place: PickedPlace | undefined) => {
      if (!place) return null;
      const title = controller.getAddressTitle(place);
      return (
        <div class="map-overlay" data-testid="mapView.overlay">
          <div class="map-overlay__card" style={overlayGaps.card}>
            <DetailedAddressCard
              faded
              withMapPicture={false}
              title={title}
              description={controller.getAddressDescription(place)}
              onTap={() => confirm(place)}
              testId="mapView.card"
            />
          </div>
          <div class="map-overlay__row" style={overlayGaps.hint}>
            <div class="map-overlay__hint">
              <p class="map-overlay__hint-title">Expert will arrive here</p>
              <p class="map-overlay__hint-text">Please place the pin accurately on the map</p>
            </div>
          </div>
          <div class="map-overlay__row" style={overlayGaps.pill}>
            <div class="map-overlay__pill one-line" data-testid="mapView.overlay.title">
              {title}
            </div>
          </div>
        </div>
      );
    };
    const overlayGaps = overlayLayout(screenHeight());

    return (
      <main class="map-page" data-testid="mapView">
        <PageAppBar
          title="Search an address"
          testId="mapView.appBar"
          onBack={() => Go.closePage(false)}
        />
        <div class="map-page__picker">
          <PlacePicker
            initialPosition={initialMapPosition}
            zoom={pickerZoom}
            useCurrentLocation
            mapStyle={controller.mapStyle.value}
            hintText="Search"
            selectedPlaceWidgetBuilder={overlay}
          />
          {controller.isConfirming.value ? (
            <div class="map-page__busy">
              <LottieLoader testId="mapView.confirming" />
            </div>
          ) : null}
        </div>
      </main>
    );
  },
);
