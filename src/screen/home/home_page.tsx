import { useEffect, useState } from 'preact/hooks';
import { LoadFailed } from '../../components/load_failed';
import { afterPaintedFrame } from '../../kit/frame';
import { importOrAfresh } from '../../kit/fresh_import';
import { ProgressiveItems } from '../../components/progressive_count';
import { LottieLoader } from '../../components/lottie_loader';
import { Go } from '../../kit/go';
import { lazyView } from '../../kit/lazy_page';
import { assetUrl } from '../../utils/asset_url';
import type { HomeController } from './home_controller';
import type * as LaterSectionsModule from './home_later_sections';

import { HomeCategories, HomeGreetings, HomeImageSlider, HomeSearch } from './home_first_sections';
import { SearchPage } from '../../pages';

type LaterModule = typeof LaterSectionsModule;

// The location notices are seldom the Home tab's first screen: their code comes when one shows.
const AppPermissionView = lazyView('AppPermissionView', () =>
  import('../components/location_views').then((m) => m.AppPermissionView),
);
const OutOfArea = lazyView('OutOfArea', () =>
  import('../components/location_views').then((m) => m.OutOfArea),
);

/** A failed load says so, unless an earlier load's feed is still there to show. */
function feedFailed(c: HomeController): boolean {
  if (!c.isHomeLoadFailed.value) return false;
  return (
    c.categories.value.length === 0 &&
    c.banners.value.length === 0 &&
    c.latestProducts.value.length === 0
  );
}

function FeedFailed({ controller }: { controller: HomeController }) {
  const retry = async () => {
    await controller.fetchHomeDetail({ willShowLoader: true });
    await controller.fetchHomeComboList({ willShowLoader: true });
  };
  return (
    <div class="home-failed" role="alert" data-testid="home.failed">
      <img src={assetUrl('assets/images/svg/ic_no_partner.svg')} alt="" width={120} height={120} />
      <p class="home-failed__text">
        Could not load your home page.{' '}
        <span data-testid="home.failed.reason">{controller.homeFailure.value}</span>
      </p>
      <button
        type="button"
        class="home-failed__retry"
        onClick={() => void retry()}
        data-testid="home.failed.retry"
      >
        Try again
      </button>
    </div>
  );
}

/** The Home tab: a loader, the location notices, or the feed. */
export function HomePage({ controller }: { controller: HomeController }) {
  if (controller.isLoading.value) {
    return (
      <div class="home-page home-page--centred">
        <LottieLoader testId="home.loader" />
      </div>
    );
  }
  if (!controller.isLocationPermissionGranted.value) {
    return (
      <div class="home-page">
        <AppPermissionView controller={controller} />
      </div>
    );
  }
  if (controller.isOutOfArea.value) {
    return (
      <div class="home-page">
        <OutOfArea controller={controller} />
      </div>
    );
  }
  if (feedFailed(controller)) {
    return (
      <div class="home-page home-page--centred">
        <FeedFailed controller={controller} />
      </div>
    );
  }
  return <HomeFeed controller={controller} />;
}

/** The feed's sections drawn with the feed itself: what a phone's first screen shows. */
const firstSections = 3;

const laterCode = importOrAfresh(() => import('./home_later_sections'), 'HomeLaterSections');
let laterModule: LaterModule | undefined;

/**
 * The sections below the first screen, once their code is in (fetched after the feed's first
 * frame); a failed download says so and offers to fetch it again.
 */
function LaterSections({ controller }: { controller: HomeController }) {
  const [later, setLater] = useState(laterModule);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (later) return;
    let live = true;
    void afterPaintedFrame()
      .then(() => laterCode())
      .then(
        (module) => {
          laterModule = module;
          if (live) setLater(module);
        },
        () => {
          if (live) setFailed(true);
        },
      );
    return () => {
      live = false;
    };
  }, [later, attempt]);
  if (later) return <later.HomeLaterSections controller={controller} />;
  if (!failed) return null;
  return (
    <LoadFailed
      message="Could not load the rest of your home page."
      testId="home.later.failed"
      onRetry={() => {
        setFailed(false);
        setAttempt((n) => n + 1);
      }}
    />
  );
}

function HomeFeed({ controller }: { controller: HomeController }) {
  const banners = controller.banners.value;
  const openSearch = async () => {
    // The search page shares the tabs' category controller.
    if (!(await controller.tabControllersForTap())) return;
    const result = await Go.to(() => <SearchPage />);
    if (result === true) void controller.fetchHomeDetail();
  };
  // The sections below the first screen follow a few per frame, so the feed paints at once
  // on a cheap phone instead of after one long task; their code comes after the first paint.
  const sections = [
    <HomeGreetings key="greetings" name={controller.namePicture.value?.name} />,
    <HomeSearch key="search" onTap={() => void openSearch()} />,
    banners.length > 0 ? (
      <HomeImageSlider
        key="slider"
        banners={banners}
        baseUrl={controller.bannerImageBaseUrl.value}
        onBannerTap={(banner) => void controller.onBannerClick(banner)}
      />
    ) : null,
    <HomeCategories key="categories" controller={controller} />,
    <LaterSections key="later" controller={controller} />,
  ];
  return (
    <div class="home-page home-feed" data-testid="home.feed">
      <ProgressiveItems items={sections} first={firstSections} step={1} />
    </div>
  );
}
