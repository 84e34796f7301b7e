/*
 * Checks that the default client delivers notifications requested before its code has been
 * fetched, reading the results from a named sink.
 */
import { expect, it } from 'vitest';
import { createLocalNotifications, type NotificationDetails } from './local_notifications';
import { sink } from './test_sinks';

const details: NotificationDetails = {
  channelId: 'hovlan.hovlan_user',
  channelName: 'my_organization',
  channelDescription: undefined,
  sound: 'notification_received',
  icon: 'app_icon',
  importance: 'max',
  priority: 'high',
};

it("the app's client shows through the browser's, whose code it fetches when asked", async () => {
  const shown = sink('notifications');
  // Emptied in place, because the comparison below is exact and earlier entries would break it.
  shown.length = 0;
  const client = createLocalNotifications();
  client.prepare();
  // One shown before the code has come waits for it; both arrive, in order.
  await Promise.all([
    client.show(0, 'First', 'one', details),
    client.show(1, 'Second', 'two', details, 'payload'),
  ]);
  // toEqual ignores undefined properties, so the first entry would also match without a payload
  // key.
  expect(shown).toEqual([
    { kind: 'notification', id: 0, title: 'First', body: 'one', details, payload: undefined },
    { kind: 'notification', id: 1, title: 'Second', body: 'two', details, payload: 'payload' },
  ]);
});
