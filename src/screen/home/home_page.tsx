import { Fragment } from 'preact';
import { ProgressiveItems } from '../../components/progressive_count';
import { LottieLoader } from '../../components/lottie_loader';
import { Go } from '../../kit/go';
import { AppPermissionView, OutOfArea } from '../components/location_views';
import { assetUrl } from '../../utils/asset_url';
import type { HomeController } from './home_controller';
import {
  HomeCategories,
  HomeGreetings,
  HomeImageSlider,
  HomePopularPlans,
  HomeSearch,
  HomeTopRecommendations,
  HomeUserFeedback,
} from './home_feed_sections';
import {
  FixedBanners,
  HomeGetMoreHovlan,
  HomeUpcomingBooking,
  ReferEarnBanner,
  SocietyBanner,
} from './home_promotions';
import { SearchPage } from './home_view_pages';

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

function HomeFeed({ controller }: { controller: HomeController }) {
  const banners = controller.banners.value;
  const reviews = controller.customerReviews.value;
  const openSearch = async () => {
    const result = await Go.to(() => <SearchPage />);
    if (result === true) void controller.fetchHomeDetail();
  };
  // The sections below the first screen follow a few per frame, so the feed paints at once
  // on a cheap phone instead of after one long task.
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
    <HomeTopRecommendations key="top" controller={controller} />,
    <Fragment key="fixed">
      <div class="gap-16" />
      <FixedBanners />
      <div class="gap-16" />
    </Fragment>,
    <Fragment key="plans">
      <HomePopularPlans plans={controller.subscriptionPlans.value} />
      <div class="gap-16" />
    </Fragment>,
    reviews.length > 0 ? (
      <HomeUserFeedback
        key="reviews"
        title="Customer Safety Is Our Priority"
        reviews={reviews}
        profilePicBaseUrl={controller.profilePicBaseUrl.value}
      />
    ) : null,
    controller.upcomingBookings.value.length > 0 ? (
      <HomeUpcomingBooking key="upcoming" controller={controller} />
    ) : null,
    <Fragment key="more">
      <div class="gap-16" />
      <HomeGetMoreHovlan />
    </Fragment>,
    <Fragment key="banners">
      <ReferEarnBanner />
      <SocietyBanner />
      <div class="gap-10" />
      <img
        class="home-feed__expert"
        src={assetUrl('assets/images/svg/ic_expert_at_your_home.svg')}
        alt=""
      />
      <div class="gap-50" />
    </Fragment>,
  ];
  return (
    <div class="home-page home-feed" data-testid="home.feed">
      <ProgressiveItems items={sections} first={firstSections} step={1} />
    </div>
  );
}
