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
        Could not load your home page. Check your internet connection.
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

function HomeFeed({ controller }: { controller: HomeController }) {
  const banners = controller.banners.value;
  const reviews = controller.customerReviews.value;
  const openSearch = async () => {
    const result = await Go.to(() => <SearchPage />);
    if (result === true) void controller.fetchHomeDetail();
  };
  return (
    <div class="home-page home-feed" data-testid="home.feed">
      <HomeGreetings name={controller.namePicture.value?.name} />
      <HomeSearch onTap={() => void openSearch()} />
      {banners.length > 0 ? (
        <HomeImageSlider
          banners={banners}
          baseUrl={controller.bannerImageBaseUrl.value}
          onBannerTap={(banner) => void controller.onBannerClick(banner)}
        />
      ) : null}
      <HomeCategories controller={controller} />
      <HomeTopRecommendations controller={controller} />
      <div class="gap-16" />
      <FixedBanners />
      <div class="gap-16" />
      <HomePopularPlans plans={controller.subscriptionPlans.value} />
      <div class="gap-16" />
      {reviews.length > 0 ? (
        <HomeUserFeedback
          title="Customer Safety Is Our Priority"
          reviews={reviews}
          profilePicBaseUrl={controller.profilePicBaseUrl.value}
        />
      ) : null}
      {controller.upcomingBookings.value.length > 0 ? (
        <HomeUpcomingBooking controller={controller} />
      ) : null}
      <div class="gap-16" />
      <HomeGetMoreHovlan />
      <ReferEarnBanner />
      <SocietyBanner />
      <div class="gap-10" />
      <img
        class="home-feed__expert"
        src={assetUrl('assets/images/svg/ic_expert_at_your_home.svg')}
        alt=""
      />
      <div class="gap-50" />
    </div>
  );
}
