import { useState } from 'preact/hooks';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import type { PickedPlace } from '../../platform/maps';
import { screenHeight } from '../../utils/size_config';
import { DetailedAddressCard } from '../address/detailed_address_card';
import { PageAppBar } from '../address/page_app_bar';
import { MapController } from './map_controller';
import { PlacePicker } from './place_picker';
import './map_view.css';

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
    const [controller] = useState(() => put(MapController, () => new MapController()));
    // The device's back button leaves without a place, as the back arrow does.
    useBackResult(false);

    const confirm = (place: PickedPlace) => {
      if (routeFrom !== '') void controller.onHomePlaceConfirmed(place);
      else void controller.onPlacePicked(place);
    };

    const overlay = (place: PickedPlace | undefined) => {
      if (!place) return null;
      const title = controller.getAddressTitle(place);
      const at = (share: number) => ({ top: `${Math.round(screenHeight() * share)}px` });
      return (
        <div class="map-overlay" data-testid="mapView.overlay">
          <div class="map-overlay__row" style={at(0.35)}>
            <div class="map-overlay__pill one-line" data-testid="mapView.overlay.title">
              {title}
            </div>
          </div>
          <div class="map-overlay__row" style={at(0.25)}>
            <div class="map-overlay__hint">
              <p class="map-overlay__hint-title">Expert will arrive here</p>
              <p class="map-overlay__hint-text">Please place the pin accurately on the map</p>
            </div>
          </div>
          <div class="map-overlay__card" style={at(0.06)}>
            <DetailedAddressCard
              faded
              title={title}
              description={controller.getAddressDescription(place)}
              onTap={() => confirm(place)}
              testId="mapView.card"
            />
          </div>
        </div>
      );
    };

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
        </div>
      </main>
    );
  },
);
