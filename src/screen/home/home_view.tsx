import { useMemo } from 'preact/hooks';
import { DataController } from '../../controller/data_controller/data_controller';
import { ImageController } from '../../controller/data_controller/image_controller';
import { find, put } from '../../kit/container';
import { afterPaintedFrame } from '../../kit/frame';
import { definePage } from '../../kit/go';
import { MotionTabBar } from '../../motion_tab_bar/motion_tab_bar';
import { MotionTabBarView } from '../../motion_tab_bar/motion_tab_bar_view';
import { homeTabIcons } from '../../motion_tab_bar/tab_icon';
import { appTextTheme, withStyle } from '../../theme/text_styles';
import { CartController } from '../cart/cart_controller';
import { HomeAppBar } from './home_app_bar';
import { HomeController } from './home_controller';
import {
  BookingTab,
  NotificationTab,
  ReferEarnTab,
  SubscriptionTab,
  homeTabIndex,
  tabTitles,
} from './home_tabs';
import { HomePage } from './home_page';
import { useRegistered } from '../../kit/navigator';
import { importOrAfresh } from '../../kit/fresh_import';
import { loadedOrTold } from '../../utils/alert/connection_notice';
import './home.css';

const tabLabelStyle = withStyle(appTextTheme.titleLarge, {
  color: '#000000',
  fontWeight: 700,
  fontSize: 10,
});

function registerControllers() {
  const imageController = put(ImageController, () => new ImageController(), { permanent: true });
  const home = put(HomeController, () => new HomeController());
  put(CartController, () => new CartController(), { permanent: true });
  const data = find(DataController);
  return { home, imageController, data };
}

// The drawer's code comes with its first opening: the home view's first screen does not draw it.
const drawerCode = importOrAfresh(() => import('./drawer_view'), 'openDrawer');

async function openDrawer(home: HomeController): Promise<void> {
  // Its category page shares the tabs' category controller.
  const tabs = home.tabControllersForTap();
  const drawer = await loadedOrTold(drawerCode, 'the drawer');
  if (drawer && (await tabs)) await drawer.openDrawer(home);
}

/**
 * The tab bar answers a tap in the frame it paints first; the pages start to move in the one
 * after, so that first frame holds the bar's change alone.
 */
async function showTab(home: HomeController, index: number): Promise<void> {
  await afterPaintedFrame();
  await home.updateTabIndex(index);
}

/** The root screen: app bar, drawer, the five tab pages and the animated tab bar. */
export const HomeView = definePage('/HomeView', function HomeView() {
  const { home } = useRegistered(registerControllers);
  const pages = useMemo(
    () => [
      <BookingTab key="booking" />,
      <SubscriptionTab key="subscription" />,
      <HomePage key="home" controller={home} />,
      <ReferEarnTab key="refer" />,
      <NotificationTab key="notification" />,
    ],
    [home],
  );
  return (
    <div class="home-view" data-testid="home">
      <HomeAppBar controller={home} onMenu={() => void openDrawer(home)} />
      <div class="home-view__body">
        <MotionTabBarView controller={home.tabController} children={pages} testId="home.pager" />
      </div>
      <div class="home-view__bar">
        <MotionTabBar
          labels={[...tabTitles]}
          icons={homeTabIcons}
          initialSelectedTab={tabTitles[homeTabIndex]}
          tabIconColor="#787878"
          tabSelectedColor="#FF5534"
          textStyle={tabLabelStyle}
          onTabItemSelected={(index) => void showTab(home, index)}
          testId="home.tabbar"
        />
      </div>
    </div>
  );
});
