/*
 * Draws the category page and decides which of three bodies stands under its app bar: a loader,
 * the location permission view or the full content. Mounting starts two independent jobs on the
 * controller, loading the recent searches and checking the location permission; their results come
 * back through signals read during render. The home controller, reached through the category
 * controller, supplies the categories and the recommendations. Leaving by the app bar's arrow or
 * the device's back hands true to the opener.
 */
import { useEffect, useState } from 'preact/hooks';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { find } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useBackResult } from '../../kit/navigator';
import { greyTextColor } from '../../theme/colors';
import type { HomeController } from '../home/home_controller';
import { AppPermissionView } from '../components/location_views';
import { HomeCategories } from '../home/home_first_sections';
import { SectionTitle } from '../../components/feed_views';
import { HomeTopRecommendations } from '../home/home_feed_sections';
import { CategoryController } from './category_controller';
import { ListAppBar, ListCartIcon } from './list_app_bar';
import { RecentSearch, SearchBox } from './search_box';
import './category.css';
import '../../kit/controls.css';

export const categoriesFailedMessage = 'Could not load the categories.';

function Categories({ home, grid }: { home: HomeController; grid: boolean }) {
  // The categories are the home feed's; when its load failed there is nothing to list yet.
  if (home.isHomeLoadFailed.value && home.categories.value.length === 0) {
    // Both conditions must hold: when a later load fails while categories from an earlier one are
    // still held, those stay on screen instead of this notice.
    return (
      <LoadFailed
        message={categoriesFailedMessage}
        onRetry={() => void home.fetchHomeDetail()}
        testId="category.failed"
      />
    );
  }
  return <HomeCategories controller={home} grid={grid} />;
}

export const recentFailedMessage = 'Could not load your recent searches.';

/**
 * The order of the checks matters. A failed reload leaves the old entries in place and still sets
 * `recentLoadFailed`, so with four entries held the list wins and the failure stays silent.
 */
function RecentSearches({ controller }: { controller: CategoryController }) {
  if (controller.recentSearches.value.length > 0) return <RecentSearch controller={controller} />;
  // Covers a first load still under way, a reply with no entries, and a refusal, which resets the
  // flag: in these cases the section is left out.
  if (!controller.recentLoadFailed.value) return null;
  return (
    <LoadFailed
      message={recentFailedMessage}
      onRetry={() => void controller.fetchRecentSearchList()}
      testId="category.recent.failed"
    />
  );
}

function CategoryBody({
  controller,
  home,
}: {
  controller: CategoryController;
  home: HomeController;
}) {
  // One read drives the button's `aria-expanded`, its label and the grid, so the three cannot
  // disagree.
  const expanded = controller.gridExpanded.value;
  return (
    <div class="category-page__body" data-testid="category.body">
      <AppbarShadow />
      <SearchBox controller={controller} />
      <h3 class="category-page__heading-level">
        <button
          type="button"
          class="category-page__heading plain-button"
          aria-expanded={expanded}
          onClick={() => controller.showHideGrid()}
          data-testid="category.heading"
        >
          <SectionTitle
            title="Search by Category"
            inButton
            trailing={
              <span
                class="category-page__toggle"
                style={{ color: greyTextColor }}
                data-testid="category.heading.toggle"
              >
                {expanded ? 'Show Less' : 'See All'}
              </span>
            }
          />
        </button>
      </h3>
      <Categories home={home} grid={expanded} />
      <RecentSearches controller={controller} />
      <HomeTopRecommendations controller={home} />
      <div class="category-page__end" />
    </div>
  );
}

/** All categories with the search field, the recent searches and the top recommendations. */
export const CategoryPage = definePage('/CategoryPage', function CategoryPage() {
  const [controller] = useState(() => find(CategoryController));
  // The controller's `home` is optional, and the assertion checks nothing at run time: this page
  // needs a controller that was made with a home controller.
  const home = controller.home!;
  // The permission view must not flash up before the first check has answered.
  const [checked, setChecked] = useState(false);
  // The device's back button answers the opener as the back arrow does.
  useBackResult(true);

  useEffect(() => {
    void controller.fetchRecentSearchList();
    void controller.checkLocationPermission().finally(() => setChecked(true));
  }, []);

  // The grant has to finish before the check, because the check is what updates
  // `isLocationPermissionGranted`; without it the permission view would stay up after a grant.
  const permission = {
    grantLocationPermission: async () => {
      await home.grantLocationPermission();
      await controller.checkLocationPermission();
    },
  };

  let body;
  // `isLoading` alone would not do: the effect runs after the first render, when it can still be
  // false. It takes over for the check that follows a grant, when `checked` is already true.
  if (!checked || controller.isLoading.value) {
    body = <LottieLoader testId="category.loader" />;
  } else if (!controller.isLocationPermissionGranted.value) {
    body = <AppPermissionView controller={permission} />;
  } else {
    body = <CategoryBody controller={controller} home={home} />;
  }

  return (
    <main class="category-page" data-testid="category">
      <ListAppBar title="Category" onBack={() => Go.closePage(true)} testId="category.appBar">
        <ListCartIcon testId="category.appBar.cart" />
      </ListAppBar>
      {body}
    </main>
  );
});
