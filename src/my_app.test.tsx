/*
 * Starts the whole app on fake platform services and checks what outlives the splash page. The
 * splash controller and notifications client are registered while that page exists and gone once
 * the login route replaces it. A push delivered afterwards must still reach the recording client.
 */
import { render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { find, isRegistered } from './kit/container';
import { resetNavigation, routeStack } from './kit/go';
import { MyApp, resetAppForTests } from './my_app';
import {
  LocalNotifications,
  RecordingLocalNotifications,
  setLocalNotificationsFactory,
} from './platform/local_notifications';
import { FakePreferences, setPreferencePlatform } from './platform/preferences';
import { FakePushMessaging, setPushMessaging } from './platform/push_messaging';
import { SplashController } from './screen/splash/splash_controller';

// Routes and the set-up flag live at module level; with the flag left set, a later render would
// skip the set-up.
afterEach(() => {
  resetNavigation();
  resetAppForTests();
  setPushMessaging(undefined);
  setLocalNotificationsFactory();
});

it('releases the splash controller and its notifications client with the splash page', async () => {
  setPreferencePlatform(new FakePreferences({ initial: { first_install: false } }));
  // No push token: the start makes no server call.
  const push = new FakePushMessaging(null);
  setPushMessaging(push);
  const notifications = new RecordingLocalNotifications();
  setLocalNotificationsFactory(() => notifications);

  render(<MyApp />);
  // Kept in a variable because the container drops the controller before `started` is awaited.
  const splash = find(SplashController);
  expect(isRegistered(LocalNotifications)).toBe(true);
  await vi.waitFor(() => expect(routeStack.value.map((r) => r.name)).toEqual(['/LoginView']), {
    timeout: 3000,
  });
  expect(isRegistered(SplashController)).toBe(false);
  expect(isRegistered(LocalNotifications)).toBe(false);

  // The listeners the start sequence installed outlive it.
  await splash.started;
  // Delivered after both removals, so the listener cannot depend on the container still holding
  // the client.
  push.deliver({ data: { notification: { title: 'Expert on the way', body: 'Soon' } } });
  expect(notifications.shown.map((n) => n.title)).toEqual(['Expert on the way']);
});
