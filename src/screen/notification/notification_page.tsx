/*
 * Draws the notifications tab as exactly one of four views: a loader, a failure message with a
 * retry, an empty message, or the boxes of latest and read rows. The lists, the base address and
 * the load flags belong to the controller; the page reads them while rendering and changes them
 * only by asking for another load. Rows pass from the page through a box to an item, which trims
 * the texts and picks the picture. Long lists are cut to the count drawn so far, with the latest
 * rows served first.
 */
import { useProgressiveCount } from '../../components/progressive_count';
import { useState } from 'preact/hooks';
import type { NotificationModel } from '../../api/model/booking';
import { AppbarShadow, CenterMessage } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import { readableOn } from '../../components/readable_color';
import { placeholderImage } from '../../components/url_image';
import { put } from '../../kit/container';
import { defineView } from '../../kit/lazy_page';
import { assetUrl } from '../../utils/asset_url';
import { NotificationController } from './notification_controller';
import './notification.css';

export const noNotificationMessage = 'No Notification Found';
export const notificationsFailedMessage = 'Your notifications could not be loaded.';

/**
 * Each ground is used twice in a row: as its background, and as the colour against which the
 * description's text colour is worked out.
 */
const latestGround = '#FAFBFF';
const readGround = '#FFFFFF';
/** More rows than a phone's screen holds; the rest are drawn a few per frame. */
const firstRows = 8;

/** The row's picture: the base address and the notification's own picture, else the placeholder. */
export function notificationPicture(baseUrl: string, notification: NotificationModel): string {
  // A missing image becomes an empty string, so the one test on the next line covers both cases.
  const image = notification.image ?? '';
  // Plain joining: "/c/" and "a.svg" give "/c/a.svg", so the slash must come from one of the two
  // parts. The emptiness test comes first because a bare "/c/" would otherwise count as a picture.
  // `||` also turns an empty result of the address check into the placeholder.
  return (image !== '' && safePictureUrl(baseUrl + image)) || assetUrl(placeholderImage);
}

/**
 * One row. Its only state is whether the picture failed to load; `testId` is the prefix for the
 * ids of its parts, such as ".title" and ".picture".
 */
export function NotificationItem({
  baseUrl,
  ground,
  notification,
  testId,
}: {
  baseUrl: string;
  ground: string;
  notification: NotificationModel;
  testId: string;
}) {
  // A broken or missing picture gives way to the placeholder.
  const [failed, setFailed] = useState(false);
  // Once set, `failed` holds for as long as the row stays mounted, even if it is handed another
  // notification. Should the placeholder fail too, setting it to true again changes nothing, so
  // there is no loop of redraws.
  const picture = failed ? assetUrl(placeholderImage) : notificationPicture(baseUrl, notification);
  return (
    <li class="notification-item" style={{ background: ground }} data-testid={testId}>
      <div class="notification-item__line">
        <span class="notification-item__circle">
          <img
            class="notification-item__picture"
            src={picture}
            alt=""
            width={28}
            height={28}
            onError={() => setFailed(true)}
            data-testid={`${testId}.picture`}
          />
        </span>
        <div class="notification-item__texts">
          <b class="notification-item__title" data-testid={`${testId}.title`}>
            {(notification.title ?? '').trim()}
          </b>
          <p
            class="notification-item__description"
            style={{ color: readableOn('#01010166', ground) }}
            data-testid={`${testId}.description`}
          >
            {(notification.description ?? '').trim()}
          </p>
        </div>
      </div>
      <span class="notification-item__time" data-testid={`${testId}.time`}>
        {(notification.created_at ?? '').trim()}
      </span>
    </li>
  );
}

/**
 * A titled list of rows. Keys come from the notification's id, so rows already drawn are kept as
 * the list grows; the "at-" prefix keeps a fallback such as "at-1" apart from a real id 1. Test
 * ids count from 0 within the box, whatever the notification's id.
 */
export function NotificationBox({
  title,
  baseUrl,
  notifications,
  ground,
  testId,
}: {
  title: string;
  baseUrl: string;
  notifications: NotificationModel[];
  ground: string;
  testId: string;
}) {
  return (
    <section class="notification-box" data-testid={testId}>
      <h2 class="notification-box__title">{title}</h2>
      <ul class="notification-box__rows">
        {notifications.map((n, i) => (
          <NotificationItem
            key={n.id ?? `at-${i}`}
            baseUrl={baseUrl}
            ground={ground}
            notification={n}
            testId={`${testId}.item-${i}`}
          />
        ))}
      </ul>
    </section>
  );
}

/** The "Notification" tab: the latest and the read notifications; the home view loads them. */
export const NotificationPage = defineView('NotificationTab', function NotificationPage() {
  // The home screen registers it once its first screen is drawn; a tab shown before makes it.
  const [controller] = useState(() =>
    put(NotificationController, () => new NotificationController()),
  );
  const latest = controller.latestNotifications.value;
  const read = controller.readNotifications.value;
  const baseUrl = controller.categoryImageBaseUrl.value;
  // The first screenful is drawn at once; a long list's remaining rows follow a few per frame.
  const drawn = useProgressiveCount(latest.length + read.length, firstRows);
  // With 5 latest and 25 read rows and 8 drawn, 8 < 30 holds and both lists are cut below.
  const needsMore = drawn < latest.length + read.length;

  let content;
  // The order of these branches matters: loading comes first, so a reload hides the rows until it
  // ends.
  if (controller.isLoading.value) {
    content = <LottieLoader testId="notification.loader" />;
  } else if (controller.loadFailed.value && latest.length === 0 && read.length === 0) {
    // Reached only when there is nothing to show. A reload that fails while rows are held falls
    // through to the boxes and keeps them on screen.
    content = (
      <LoadFailed
        message={notificationsFailedMessage}
        onRetry={() => void controller.showNotification()}
        testId="notification.failed"
      />
    );
  } else if (latest.length === 0 && read.length === 0) {
    content = <CenterMessage text={noNotificationMessage} testId="notification.empty" />;
  } else {
    // The latest rows use up the drawn count first, and the read rows get what is left: 8 drawn
    // with 5 latest leaves 3.
    const shownLatest = needsMore ? latest.slice(0, drawn) : latest;
    // With 12 latest rows, 8 - 12 is -4. Unclamped, `slice(0, -4)` would give all read rows but
    // the last four, instead of none.
    const shownRead = needsMore ? read.slice(0, Math.max(0, drawn - latest.length)) : read;
    // The read box also waits for its first drawn row, so its heading does not stand over an empty
    // list while the latest rows are still being added.
    content = (
      <>
        <AppbarShadow />
        <div style={{ height: 16, flex: 'none' }} />
        {latest.length > 0 ? (
          <NotificationBox
            title="Latest"
            baseUrl={baseUrl}
            notifications={shownLatest}
            ground={latestGround}
            testId="notification.latest"
          />
        ) : null}
        <div style={{ height: 16, flex: 'none' }} />
        {read.length > 0 && shownRead.length > 0 ? (
          <NotificationBox
            title="Read"
            baseUrl={baseUrl}
            notifications={shownRead}
            ground={readGround}
            testId="notification.read"
          />
        ) : null}
        <div style={{ height: 24, flex: 'none' }} />
      </>
    );
  }
  return (
    <section class="notification-page" data-testid="home.tab.notification">
      {content}
    </section>
  );
});
