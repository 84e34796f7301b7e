import { definePage } from '../../kit/go';

/** The page of "/NotificationView": blank, no screen opens it; the tab shows the notifications. */
export const NotificationView = definePage('/NotificationView', function NotificationView() {
  return <main class="blank-page" data-testid="notificationView" />;
});
