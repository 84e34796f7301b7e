// Test-build-only page that mounts shared views with sample data for the browser tests.
// "?view=" picks a section: tabbar (default), overlays, controls, pictures, location.
import { signal } from '@preact/signals';
import { render } from 'preact';
import '../kit/style_units';
import { applySizeConfig } from '../theme';
import { bindBrowserBack, configureRoutes, definePage, startAt } from '../kit/go';
import { Navigator } from '../kit/navigator';
import { OverlayHost } from '../kit/overlay';
import { AppBottomSheets } from '../utils/alert/bottom_sheets';
import { AppDialog, CustomAppDialog } from '../utils/alert/dialog';
import { MotionTabBar } from '../motion_tab_bar/motion_tab_bar';
import { MotionTabBarView } from '../motion_tab_bar/motion_tab_bar_view';
import { MotionTabController } from '../motion_tab_bar/motion_tab_controller';
import { homeTabIcons } from '../motion_tab_bar/tab_icon';
import { appTextTheme, withStyle } from '../theme/text_styles';
import { brandColor, greyColor } from '../theme/colors';
import { AppElevatedButton, AppElevatedButtonStyle } from '../components/app_elevated_button';
import { SmallElevatedButton } from '../components/small_elevated_button';
import { CustomRaisedButton } from '../components/custom_raised_button';
import { AppEditText, AppEditTextWithIcon } from '../components/app_edit_text';
import { AppChip } from '../components/app_chip';
import { ItemCounter } from '../components/item_counter';
import { CustomRadioButton } from '../components/custom_radio_button';
import { UrlImage } from '../components/url_image';
import { IconViewer } from '../components/icon_viewer';
import { CurvedEdgeNetworkImage } from '../components/curved_edge_network_image';
import { LottieLoader } from '../components/lottie_loader';
import { AppbarShadow, CenterMessage, EmptyList } from '../components/empty_list';
import { SafetyHovlan } from '../components/safety_hovlan';
import { BulletText } from '../components/bullet_text';
import { DottedLine } from '../components/dotted_line';
import { BottomSheetBody } from '../components/bottom_sheet_body';
import { showOverlay } from '../kit/overlay';
import { AppPermissionView, OutOfArea } from '../screen/components/location_views';
import './gallery.css';

const picture = 'assets/images/svg/ic_no_partner.svg';
/**
 * The order matters: index 2 is "Home", which the controller's start index, the chosen signal and
 * the bar's initialSelectedTab each state separately. Moving a label means changing all three.
 */
const labels = ['My Booking', 'Subscription', 'Home', 'Refer & Earn', 'Notification'];

// --- tab bar and pager, wired as the home screen wires them ---------------------------------

const tabController = new MotionTabController(2, labels.length);
/**
 * Written only by the bar's tap handler, so it reports the last tab tapped there, not a page
 * reached by moving the pager.
 */
const chosen = signal(2);

/**
 * Builds one page per label, each with forty rows and test ids numbered from 0, so page-2 is
 * "Home". Reading the chosen signal while rendering makes the section draw again after a tap on
 * another tab.
 */
function TabbarSection() {
  const pages = labels.map((label, i) => (
    <section class="gallery-page" data-testid={`gallery.pager.page-${i}`}>
      <h1>{label}</h1>
      <ul data-testid={`gallery.pager.list-${i}`}>
        {Array.from({ length: 40 }, (_, n) => (
          <li key={n}>
            {label} row {n + 1}
          </li>
        ))}
      </ul>
    </section>
  ));
  // The pager and the bar are siblings joined only through the shared controller and the tap
  // handler below. The hidden output exposes the chosen index as text for the browser tests.
  return (
    <div class="gallery-home">
      <div class="gallery-home__pages">
        <MotionTabBarView controller={tabController} children={pages} testId="gallery.pager" />
      </div>
      <div class="gallery-home__bar">
        <MotionTabBar
          labels={labels}
          icons={homeTabIcons}
          initialSelectedTab="Home"
          tabIconColor={greyColor}
          tabSelectedColor={brandColor}
          textStyle={withStyle(appTextTheme.titleLarge, {
            color: '#000000',
            fontWeight: 700,
            fontSize: 10,
          })}
          onTabItemSelected={(index) => {
            // A tap does two things: it records the index for the output, and it moves the pager
            // by setting the controller's index. Without the second step the bar would report a
            // tab whose page was not brought up from here.
            chosen.value = index;
            tabController.index = index;
          }}
          testId="gallery.tabbar"
        />
      </div>
      <output class="visually-hidden" data-testid="gallery.tabbar.chosen">
        {chosen.value}
      </output>
    </div>
  );
}

// --- sheets and dialogs ---------------------------------------------------------------------

const lastAction = signal('');

/**
 * Makes a button handler for a sheet or dialog, which passes in its own close function. The name
 * is recorded before closing, so act('checkout') leaves "checkout" in the last-action line once
 * the sheet is asked to go.
 */
function act(name: string) {
  return (close: () => void) => {
    lastAction.value = name;
    close();
  };
}

/**
 * Each entry holds an id, a button label and the function that opens the overlay. The id serves as
 * the list key and ends the button's test id, so "city" gives gallery.open.city and ids must stay
 * unique. Entries that pass no act handler leave the last-action line as it was. The void operator
 * drops the results of calls whose outcome the gallery does not use.
 */
const openers: Array<[string, string, () => void]> = [
  [
    'confirmation',
    'Confirmation sheet',
    () =>
      void new AppBottomSheets().showConfirmationBottomSheet(
        'Your cart has services of another category. Check out first?',
        'Checkout',
        picture,
        act('checkout'),
        'Ignore',
        'HOVLAN',
      ),
  ],
  [
    'alert',
    'Alert sheet',
    () =>
      void new AppBottomSheets().showAlertBottomSheet(
        'Okay',
        'You can add maximum 3 quantity per service.',
        picture,
        'Order Range Exceed',
      ),
  ],
  ['login-sheet', 'Login sheet', () => void new AppBottomSheets().showLoginBottomSheet()],
  [
    'success',
    'Success dialog',
    () =>
      new CustomAppDialog().showSuccessDialog(
        'See Bookings',
        'Your booking has been placed. Our expert will reach you on time.',
        'assets/images/svg/ic_order_confirmed.svg',
        act('see-bookings'),
        act('home'),
        'Go to Home',
        'Your Order is Confirmed',
      ),
  ],
  [
    'city',
    'City chooser',
    () => new CustomAppDialog().showRanchiJamshedpurDialog(act('ranchi'), act('jamshedpur')),
  ],
  [
    'info',
    'Information dialog',
    () => AppDialog.showInfoDialog('A new version of the app is available.', { title: 'Update' }),
  ],
  [
    'decision',
    'Decision dialog',
    () =>
      AppDialog.showDecisionDialog(
        'Do you want to remove this address?',
        'No',
        act('remove'),
        'Yes',
        'HOVLAN',
      ),
  ],
  ['login-dialog', 'Login dialog', () => AppDialog.showLoginAppDialog()],
  ['coupon', 'Coupon dialog', () => void AppDialog.showCouponAppliedDialog('save10', '50')],
  [
    'picker',
    'Picker sheet',
    () =>
      void showOverlay({
        kind: 'sheet',
        barrierDismissible: true,
        label: 'Select City',
        // The picker is opened through showOverlay directly, so it brings its own body. It holds
        // only the message for an empty list, which shows the sheet without any choices.
        render: () => (
          <BottomSheetBody title="Select City" testId="gallery.picker">
            <CenterMessage text="No City Found" />
          </BottomSheetBody>
        ),
      }),
  ],
];

/**
 * The last action lives in a module signal, not in the overlay, so it can still be read after the
 * sheet or dialog has closed. It starts empty and is overwritten, not appended to.
 */
function OverlaysSection() {
  return (
    <div class="gallery-section">
      {openers.map(([id, label, open]) => (
        <button
          key={id}
          type="button"
          class="gallery-opener"
          data-testid={`gallery.open.${id}`}
          onClick={open}
        >
          {label}
        </button>
      ))}
      <p data-testid="gallery.overlays.last-action">{lastAction.value}</p>
      <SafetyHovlan />
    </div>
  );
}

// --- controls -------------------------------------------------------------------------------

const phone = signal('');
/**
 * The field's icon switches this value: "Ranchi" becomes "Jamshedpur", and anything else becomes
 * "Ranchi".
 */
const city = signal('Ranchi');
/**
 * Shared by the item counter and the variant row further down, so a change in one shows in both.
 * The counter's own handlers hold it between 0 and 3: plus at 3 stays at 3, and minus at 0 stays
 * at 0.
 */
const quantity = signal(0);

/**
 * The elevated buttons come from the style list itself, so a style added there appears here
 * without a change. Each button is labelled with its style's value, less the
 * "AppElevatedButtonStyle." prefix. The fields receive signals as controllers, which keeps their
 * text outside this component.
 */
function ControlsSection() {
  return (
    <div class="gallery-section">
      {Object.values(AppElevatedButtonStyle).map((look) => (
        <AppElevatedButton
          key={look}
          text={look.replace('AppElevatedButtonStyle.', '')}
          style={look}
          onPressed={() => {}}
          margin={{ left: 16, right: 16, top: 8 }}
        />
      ))}
      <div class="gallery-row">
        <SmallElevatedButton text="Add" height={30} onPressed={() => {}} />
        <AppChip rating="0" />
        <AppChip rating="4.26" />
        <ItemCounter
          count={String(quantity.value)}
          onPlus={() => (quantity.value = Math.min(3, quantity.value + 1))}
          onMinus={() => (quantity.value = Math.max(0, quantity.value - 1))}
          testId="gallery.controls.counter"
        />
      </div>
      <AppEditText
        label="Phone Number"
        hint="Enter phone number"
        keyboardType="phone"
        maxLength={10}
        inputFormatters={[AppEditText.numberOnly]}
        controller={phone}
        testId="gallery.controls.phone"
      />
      <AppEditTextWithIcon
        label="City"
        hint="Select City"
        controller={city}
        icon="assets/images/svg/ic_down_arrow.svg"
        onIconTap={() => (city.value = city.value === 'Ranchi' ? 'Jamshedpur' : 'Ranchi')}
        testId="gallery.controls.city"
      />
      <CustomRadioButton
        variant={{ variant_title: 'Full arms waxing with a very long variant title' }}
        quantity={quantity.value}
        onPlus={() => quantity.value++}
        onMinus={() => quantity.value--}
      />
      <div style={{ padding: '8px 16px' }}>
        <CustomRaisedButton onPressed={() => {}}>
          <span>Raised</span>
        </CustomRaisedButton>
      </div>
      <BulletText
        text="Includes cleaning of the whole kitchen, cabinets and chimney exterior"
        iconColor="#010101"
        iconWidth={15}
        iconHeight={15}
        margin={{ top: 4, bottom: 4, left: 16, right: 16 }}
      />
      <div style={{ padding: '8px 16px' }}>
        <DottedLine />
      </div>
    </div>
  );
}

// --- pictures and states --------------------------------------------------------------------

function PicturesSection() {
  // Puts pictures that should load beside ones with made-up paths under /nowhere/, so the look of
  // a failed load can be checked next to a good one. The loader sits in a box of fixed height,
  // which gives it a bounded space within the scrolling section.
  return (
    <div class="gallery-section">
      <AppbarShadow />
      <div class="gallery-row">
        <IconViewer image="assets/images/svg/ic_home.svg" baseUrl="/" />
        <IconViewer image="missing.png" baseUrl="/nowhere/" />
        <UrlImage src="/assets/images/splash/logo.png" width={80} height={80} fit="contain" />
        <UrlImage src="/nowhere/missing.jpg" width={80} height={80} />
        <CurvedEdgeNetworkImage
          src="/assets/images/svg/ic_girl.png"
          width={60}
          height={60}
          radius={30}
          fit="fill"
        />
      </div>
      <div style={{ height: '120px' }}>
        <LottieLoader testId="gallery.pictures.loader" />
      </div>
      <EmptyList />
      <CenterMessage text="No Notification Found" height={120} />
    </div>
  );
}

// --- location views -------------------------------------------------------------------------

const pin = signal('');
/**
 * Raised by the fake pin check while it waits, and handed to the views as isCheckingPin.
 */
const checking = signal(false);
/**
 * A log of what the location views asked for, in order. Each entry is added by assigning a new
 * array, because a signal notifies its readers on assignment; pushing into the old array would
 * leave the output unchanged.
 */
const locationCalls = signal<string[]>([]);

/**
 * Stands in for the home controller with just the two signals and three actions the location views
 * are given here. The actions write to the log instead of reaching a server, a map or the device's
 * permission prompt.
 */
const fakeHome = {
  pinCodeController: pin,
  isCheckingPin: checking,
  checkPin: async () => {
    // Logged before the wait, so a test can see the request at once. A pin of 123456 adds "check
    // 123456".
    locationCalls.value = [...locationCalls.value, `check ${pin.value}`];
    checking.value = true;
    // Holds the checking flag up for 800 milliseconds, long enough for a test to observe the busy
    // state before it clears.
    await new Promise((r) => setTimeout(r, 800));
    checking.value = false;
  },
  // The void operator makes the action return nothing, where the bare assignment would hand the
  // new array back to the caller.
  routeToMap: () => void (locationCalls.value = [...locationCalls.value, 'map']),
  grantLocationPermission: () =>
    void (locationCalls.value = [...locationCalls.value, 'permission']),
};

/**
 * Only "permission" picks the permission view; the other name gets the out-of-area view. Both use
 * the same fake controller, and the hidden output joins its log with commas, for example "check
 * 123456,map".
 */
function LocationSection({ which }: { which: string }) {
  return (
    <div class="gallery-location">
      {which === 'permission' ? (
        <AppPermissionView controller={fakeHome} />
      ) : (
        <OutOfArea controller={fakeHome} />
      )}
      <output class="visually-hidden" data-testid="gallery.location.calls">
        {locationCalls.value.join(',')}
      </output>
    </div>
  );
}

// --- the page -------------------------------------------------------------------------------

const view = new URLSearchParams(location.search).get('view') ?? 'tabbar';

/**
 * The view name is read from the address once, when the module loads, so a page keeps its section
 * until it is loaded again with another query.
 */
const GalleryPage = definePage('/Gallery', function GalleryPage() {
  switch (view) {
    case 'overlays':
      return <OverlaysSection />;
    case 'controls':
      return <ControlsSection />;
    case 'pictures':
      return <PicturesSection />;
    // Both names lead to one section, which receives the name and chooses between its two views.
    case 'outofarea':
    case 'permission':
      return <LocationSection which={view} />;
    // Covers a missing view parameter, which was already turned into "tabbar", as well as names
    // not listed above.
    default:
      return <TabbarSection />;
  }
});

/**
 * A landing place for navigation to the login route, so a test can tell by its test id that the
 * route was reached without loading the real login screen.
 */
const LoginStub = definePage('/LoginView', () => <p data-testid="gallery.login">Login</p>);

// Registers the routes before startAt asks for one of them by name. Only these two paths are set
// up, so an action that navigates elsewhere needs its page added here.
configureRoutes({
  pages: [
    ['/Gallery', () => <GalleryPage />],
    ['/LoginView', () => <LoginStub />],
  ],
  routeMap: [],
});
// The start page, the size settings and the back-button binding are all in place before the first
// render, so the navigator has a page to show from its first draw.
startAt('/Gallery');
applySizeConfig();
bindBrowserBack();

// The overlay host is mounted beside the navigator, not inside a page, so sheets and dialogs do
// not depend on which page is showing. The exclamation mark only satisfies the type checker: the
// HTML must contain an element with the id "app".
render(
  <>
    <Navigator />
    <OverlayHost />
  </>,
  document.getElementById('app')!,
);
