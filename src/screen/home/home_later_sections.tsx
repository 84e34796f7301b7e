/*
 * Builds the lower part of the home feed as one ordered array and hands it to `ProgressiveItems`.
 * The controller's values are read here on each render, and the sections take either those values
 * or the controller itself. `home_page.tsx` imports this module at run time through a dynamic
 * import and otherwise uses only its type, which keeps this code out of the first download.
 */
import { Fragment } from 'preact';
import { ProgressiveItems } from '../../components/progressive_count';
import { assetUrl } from '../../utils/asset_url';
import type { HomeController } from './home_controller';
import { HomePopularPlans, HomeTopRecommendations, HomeUserFeedback } from './home_feed_sections';
import {
  FixedBanners,
  HomeGetMoreHovlan,
  HomeUpcomingBooking,
  ReferEarnBanner,
  SocietyBanner,
} from './home_promotions';

/**
 * The home feed's sections below its first screen, a module of their own: fetched once the
 * first screen has painted, then drawn one per frame.
 */
export function HomeLaterSections({ controller }: { controller: HomeController }) {
  const reviews = controller.customerReviews.value;
  // Reviews and upcoming bookings become null when their lists are empty, so no heading stands
  // over an empty strip. The null keeps its place in the array.
  const sections = [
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
  return <ProgressiveItems items={sections} first={1} step={1} />;
}
