import booking from './icons/ic_tab_booking.svg?inline';
import home from './icons/ic_tab_home.svg?inline';
import notification from './icons/ic_tab_notification.svg?inline';
import referEarn from './icons/ic_tab_refer_earn.svg?inline';
import subscription from './icons/ic_tab_subscription.svg?inline';

/** A tab icon: a one-colour SVG drawing, tinted by the bar (idle grey, or white when raised). */
export interface TabIcon {
  /** The drawing's address: a `data:` address, so the bar draws without a request. */
  asset: string;
}

/**
 * The home screen's five tab icons, in the order of its labels: bookings, subscription, home,
 * refer & earn, notification. The glyphs of the original icon fonts are drawn afresh as SVG; they
 * are a few hundred bytes each, part of the code rather than five requests beside the first
 * screen's.
 */
export const HomeIconData = {
  booking: { asset: booking },
  subscription: { asset: subscription },
  home: { asset: home },
  referEarn: { asset: referEarn },
  notification: { asset: notification },
} as const satisfies Record<string, TabIcon>;

export const homeTabIcons: readonly TabIcon[] = [
  HomeIconData.booking,
  HomeIconData.subscription,
  HomeIconData.home,
  HomeIconData.referEarn,
  HomeIconData.notification,
];

/** The drawing used as a mask, so that the colour comes from the bar. 24 by 24, as icons are. */
export function TabIconView({
  icon,
  color,
  size = 24,
}: {
  icon: TabIcon;
  color: string;
  size?: number;
}) {
  const url = `url("${icon.asset}")`;
  return (
    <span
      class="motion-tab-icon"
      aria-hidden="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
      }}
    />
  );
}
