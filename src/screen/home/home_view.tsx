import { h } from 'preact';
import { DataController } from '../../controller/data_controller/data_controller';
import { find } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { ProfilePage } from '../splash/sign_in_pages';
import { openSavedAddress } from '../address/saved_address_route';
import { MapView } from '../map_view/map_view_route';
import { SocietyView } from '../society/society_view_route';

/**
 * Stand-in for the home screen until it is built: it says so and leads to the screens that
 * already work. Each entry opens its page by route name or by a lazily loaded builder.
 */
interface Entry {
  testId: string;
  label: string;
  open: () => void;
}

const entries: Entry[] = [
  {
    testId: 'placeholder.HomeView.profile',
    label: 'Profile',
    // As the drawer's picture opens it: the stored phone as a whole number.
    open: () =>
      void Go.to(() => h(ProfilePage, {}), {
        arguments: {
          phone: Number(find(DataController).getUserContactSharedPref()),
          from_page: 'drawer',
        },
      }),
  },
  {
    testId: 'placeholder.HomeView.savedAddress',
    label: 'Saved addresses',
    // As the cart opens it for a booking: no coupon, no route arguments.
    open: () =>
      void openSavedAddress({
        isSubscription: false,
        isCombo: false,
        netPrice: 0,
        couponCode: undefined,
        comboPackId: 0,
      }),
  },
  {
    testId: 'placeholder.HomeView.society',
    label: 'Partner society',
    open: () => void Go.to(() => h(SocietyView, {})),
  },
  {
    testId: 'placeholder.HomeView.map',
    label: 'Pick on map',
    open: () => void Go.to(() => h(MapView, { routeFrom: 'HomeView' })),
  },
];

export const HomeView = definePage('/HomeView', function HomeView() {
  return (
    <main class="placeholder-page" data-testid="placeholder.HomeView">
      <h1>Home</h1>
      <p>The home screen is coming soon.</p>
      <nav class="placeholder-links">
        {entries.map((e) => (
          <button key={e.testId} type="button" data-testid={e.testId} onClick={e.open}>
            {e.label}
          </button>
        ))}
      </nav>
    </main>
  );
});
