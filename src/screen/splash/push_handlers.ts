import type { NotificationDetails } from '../../platform/local_notifications';
import type { PushMessage } from '../../platform/push_messaging';

/** Both notification configurations share one channel id. */
export const notificationChannelId = 'hovlan.hovlan_user';

/** Messages whose title carries this are shown in the general configuration. */
export const bookingConfirmationMark = 'Booking confirmation';

/** The title of a message that leaves a pending rating prompt. */
export const serviceFinishedTitle = 'Service finished';

export const generalNotificationId = 0;
export const bookingNotificationId = 1;

export const generalNotificationDetails: NotificationDetails = Object.freeze({
  channelId: notificationChannelId,
  channelName: 'my_organization',
  channelDescription: undefined,
  sound: 'notification_received',
  icon: 'app_icon',
  importance: 'max',
  priority: 'high',
});

export const bookingNotificationDetails: NotificationDetails = Object.freeze({
  channelId: notificationChannelId,
  channelName: 'booking_confirmed',
  channelDescription: undefined,
  sound: 'booking_confirmed',
  icon: 'app_icon',
  importance: 'max',
  priority: 'high',
});

/** What handling a message may do; the splash controller supplies these. */
export interface PushEffects {
  showNotification(body: string, title: string): Promise<void>;
  showBookingNotification(body: string, title: string): Promise<void>;
  setRateNotificationData(json: string): Promise<void> | void;
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A part of the data map as an object; push services may also carry it as JSON text. */
function objectPart(value: unknown): JsonObject | undefined {
  if (isObject(value)) return value;
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Leaves the rating prompt's data when the notification's title, or else the data's own title,
 * is exactly "Service finished". Without a data object there is nothing to rate.
 */
function keepRatingPrompt(data: JsonObject, effects: PushEffects): void {
  const notificationTitle = textOf(objectPart(data.notification)?.title);
  const ratingData = objectPart(data.data);
  const dataTitle = textOf(ratingData?.title);
  if (notificationTitle !== serviceFinishedTitle && dataTitle !== serviceFinishedTitle) return;
  if (!ratingData) return;
  void effects.setRateNotificationData(JSON.stringify(ratingData));
}

/** A message received while the app is open: shown as a local notification. */
export function handleForegroundMessage(message: PushMessage, effects: PushEffects): void {
  const data = message.data;
  if (!isObject(data) || Object.keys(data).length === 0) return;
  const notification = objectPart(data.notification);
  const title = textOf(notification?.title) ?? '';
  const body = textOf(notification?.body) ?? '';
  // A message without a title or body of text would only show an empty notification.
  if (title !== '' || body !== '') {
    const showing = title.includes(bookingConfirmationMark)
      ? effects.showNotification(body, title)
      : effects.showBookingNotification(body, title);
    // Started, not awaited: the rating prompt below does not wait for the system. A refused
    // notification reaches the app-wide error handler.
    void showing;
  }
  keepRatingPrompt(data, effects);
}

/** A message through which the user opened the app: nothing is shown. */
export function handleOpenedAppMessage(message: PushMessage, effects: PushEffects): void {
  const data = message.data;
  if (!isObject(data)) return;
  keepRatingPrompt(data, effects);
}
