/*
 * Feeds fake push messages to a real `SplashController` and checks which local notifications
 * appear and which rating prompt is kept. Each test starts from `listening`, which installs
 * recording doubles for the platform services and waits for the controller to start before any
 * message is delivered. Notifications are checked right after delivery, but rating prompts only
 * after `settle`, because the handler starts that write without waiting for it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { put } from '../../kit/container';
import { RecordingInAppMessaging, setInAppMessaging } from '../../platform/in_app_messaging';
import {
  RecordingLocalNotifications,
  setLocalNotificationsFactory,
} from '../../platform/local_notifications';
import { FakePushMessaging, setPushMessaging } from '../../platform/push_messaging';
import { setUpSignIn, settle } from '../testing/sign_in_harness';
import { SplashController } from './splash_controller';

/**
 * Its title alone triggers the prompt, so cases about the notification's title override it.
 */
const rating = { title: 'Service finished', job_id: 77, expert_name: 'Ravi' };

async function listening() {
  const h = await setUpSignIn({ first_install: false });
  const push = new FakePushMessaging(null);
  // The doubles are installed before the controller is created, so that its start-up finds them
  // instead of the real services.
  setPushMessaging(push);
  const notifications = new RecordingLocalNotifications();
  setLocalNotificationsFactory(() => notifications);
  setInAppMessaging(new RecordingInAppMessaging());
  const controller = put(SplashController, () => new SplashController(h.adapter));
  await controller.started;
  const ratings: Array<string | null> = [];
  h.data.getRateNotificationData().listen((v) => ratings.push(v));
  // `ratings` is a function so that each call filters what has arrived by then; nulls, which stand
  // for no prompt, are dropped.
  return { h, push, notifications, ratings: () => ratings.filter((v) => v !== null) };
}

// The setters outlive a single test, so without this reset the next one would inherit these
// doubles.
afterEach(() => {
  setPushMessaging(undefined);
  setInAppMessaging(undefined);
  setLocalNotificationsFactory();
});

describe('foreground messages', () => {
  // The mark is matched anywhere in the title but case-sensitively: "Your Booking confirmation is
  // here" gets id 0, while "booking Confirmation" falls through to id 1.
  it.each([
    ['Your Booking confirmation is here', 0, 'my_organization', 'notification_received'],
    ['Booking confirmation', 0, 'my_organization', 'notification_received'],
    ['booking Confirmation', 1, 'booking_confirmed', 'booking_confirmed'],
    ['Expert on the way', 1, 'booking_confirmed', 'booking_confirmed'],
  ])(
    '"%s" is shown with id %i in channel %s with sound %s',
    async (title, id, channelName, sound) => {
      const { push, notifications } = await listening();
      push.deliver({ data: { notification: { title, body: 'Body text' }, data: {} } });
      expect(notifications.shown).toEqual([
        {
          kind: 'notification',
          id,
          title,
          body: 'Body text',
          payload: undefined,
          details: {
            channelId: 'hovlan.hovlan_user',
            channelName,
            channelDescription: undefined,
            sound,
            icon: 'app_icon',
            importance: 'max',
            priority: 'high',
          },
        },
      ]);
    },
  );

  it('a second message of one configuration replaces the first on screen', async () => {
    const { push, notifications } = await listening();
    push.deliver({ data: { notification: { title: 'One', body: 'a' } } });
    push.deliver({ data: { notification: { title: 'Two', body: 'b' } } });
    // Neither title carries the mark, so both messages use id 1 and only the later one remains.
    expect(notifications.onScreen.map((n) => [n.id, n.title])).toEqual([[1, 'Two']]);
  });

  // The empty map is turned away at once. In the other two cases title and body both come out as
  // empty strings, so there is nothing to show.
  it.each([
    ['an empty data map', {}],
    ['no notification object', { data: { title: 'x' } }],
    ['titles that are not texts', { notification: { title: 5, body: null } }],
  ])('shows nothing for %s and keeps listening', async (_label, data) => {
    const { push, notifications } = await listening();
    push.deliver({ data });
    expect(notifications.shown).toEqual([]);
    // A valid message afterwards shows that the malformed one did not break the subscription.
    push.deliver({ data: { notification: { title: 'Later', body: 'b' } } });
    expect(notifications.shown).toHaveLength(1);
  });
});

describe('the rating prompt', () => {
  // Either title is enough, but the comparison is exact, so the third case fails on both.
  it.each([
    [
      'the notification title',
      { notification: { title: 'Service finished', body: 'b' }, data: { ...rating, title: 'x' } },
      true,
    ],
    ['the data title', { notification: { title: 'Thanks', body: 'b' }, data: rating }, true],
    [
      'another letter case',
      {
        notification: { title: 'service finished', body: 'b' },
        data: { ...rating, title: 'SERVICE FINISHED' },
      },
      false,
    ],
  ])('is kept when %s says "Service finished": %s', async (_label, data, kept) => {
    const { push, ratings } = await listening();
    push.deliver({ data });
    await settle(10);
    // Only the inner `data` object is kept, unchanged: the first case stores it with its own title
    // "x".
    expect(ratings()).toEqual(kept ? [JSON.stringify(data.data)] : []);
  });

  it('is kept from a message that opened the app, which shows nothing', async () => {
    const { push, notifications, ratings, h } = await listening();
    push.deliver(
      { data: { notification: { title: 'Service finished', body: 'b' }, data: rating } },
      'opened',
    );
    await settle(10);
    expect(ratings()).toEqual([JSON.stringify(rating)]);
    expect(notifications.shown).toEqual([]);
    // Reads the preference store directly, which pins the key and the JSON text format of the
    // saved prompt.
    expect(h.prefs.store.read('my_referral_code_hovlan')).toEqual({
      kind: 'value',
      value: JSON.stringify(rating),
    });
  });

  it('also reads a data map whose parts arrive as JSON text', async () => {
    const { push, notifications, ratings } = await listening();
    push.deliver({
      data: {
        notification: JSON.stringify({ title: 'Service finished', body: 'Rate us' }),
        data: JSON.stringify(rating),
      },
    });
    await settle(10);
    expect(notifications.shown.map((n) => n.body)).toEqual(['Rate us']);
    // The text is parsed and serialized again; key order survives, so the result equals the
    // original JSON.
    expect(ratings()).toEqual([JSON.stringify(rating)]);
  });
});
