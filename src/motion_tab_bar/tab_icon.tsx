import { assetUrl } from '../utils/asset_url';

/** A tab icon: a one-colour SVG drawing, tinted by the bar (idle grey, or white when raised). */
export interface TabIcon {
  /** Asset path of the drawing, e.g. "assets/images/tab/ic_tab_home.svg". */
  asset: string;
}

/**
 * The home screen's five tab icons, in the order of its labels: bookings, subscription, home,
 * refer & earn, notification. The glyphs of the original icon fonts are drawn afresh as SVG.
 */
export const HomeIconData = {
  booking: { asset: 'assets/images/tab/ic_tab_booking.svg' },
  subscription: { asset: 'assets/images/tab/ic_tab_subscription.svg' },
  home: { asset: 'assets/images/tab/ic_tab_home.svg' },
  referEarn: { asset: 'assets/images/tab/ic_tab_refer_earn.svg' },
  notification: { asset: 'assets/images/tab/ic_tab_notification.svg' },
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
  const url = `url("${assetUrl(icon.asset)}")`;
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
