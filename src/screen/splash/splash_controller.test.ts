/*
 * Drives the whole start sequence of `SplashController` against recording fakes for push, local
 * notifications, in-app messaging and links, then checks the route stack, the stored token, the
 * requests sent and the open overlays. `start` covers the plain cases: it builds the harness,
 * installs the fakes, queues the version reply and waits for `controller.started`. Tests that must
 * hold back or break one step wire the same parts by hand. In both cases the push fake has to be
 * set before the controller is built, because the constructor picks up its platform services once.
 * The variables below are shared and filled again by each test's own setup.
 */
import { render } from '@testing-library/preact';
import { h as el } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { OverlayHost, overlayStack } from '../../kit/overlay';
import { RecordingInAppMessaging, setInAppMessaging } from '../../platform/in_app_messaging';
import {
  RecordingLocalNotifications,
  setLocalNotificationsFactory,
} from '../../platform/local_notifications';
import { FakePushMessaging, setPushMessaging } from '../../platform/push_messaging';
import {
  openOverlays,
  routeNames,
  settle,
  setUpSignIn,
  type Harness,
} from '../testing/sign_in_harness';
import { BrowserLinks, RecordingLinks, setLinks } from '../../platform/links';
import { firstScreenFor, permissionWaitMs, SplashController } from './splash_controller';
import { setReloadForTests } from './version_gate';

let h: Harness;
let push: FakePushMessaging;
let notifications: RecordingLocalNotifications;
let inApp: RecordingInAppMessaging;

/**
 * The default version code 42 lies below the limit of 44, so a plain start opens no notice.
 * Passing `undefined` for `version` selects that default, while a `null` token is kept as null and
 * makes the sequence skip the version request.
 */
async function start(
  initial: Record<string, unknown>,
  version: unknown = { status: true, message: 'Success', data: { version: { version_code: 42 } } },
  token: string | null = 'device-token-1',
) {
  h = await setUpSignIn(initial);
  push = new FakePushMessaging(token);
  setPushMessaging(push);
  notifications = new RecordingLocalNotifications();
  setLocalNotificationsFactory(() => notifications);
  inApp = new RecordingInAppMessaging();
  setInAppMessaging(inApp);
  // A `ClientFailure` is queued as it is, so the request fails; anything else becomes the JSON
  // body of a successful reply.
  h.client.reply('version/index', version instanceof ClientFailure ? version : { json: version });
  const controller = put(SplashController, () => new SplashController(h.adapter));
  await controller.started;
  await settle();
  return controller;
}

// Some tests below build the controller without choosing a notification factory; its constructor
// creates local notifications anyway and then gets this recorder.
beforeEach(() => {
  setLocalNotificationsFactory(() => new RecordingLocalNotifications());
});

// These settings live outside the test, so a fake left in place would reach the next one.
afterEach(() => {
  setPushMessaging(undefined);
  setInAppMessaging(undefined);
  setLocalNotificationsFactory();
});

describe('first routing', () => {
  // The install flag outranks the rest: the first row has both token and name and still gives the
  // intro. Home needs both values, so a token without a name, or a name without a token, ends at
  // login.
  it.each([
    [{ firstInstall: true, token: 'tok', userFullName: 'Asha' }, 'intro'],
    [{ firstInstall: true, token: '', userFullName: '' }, 'intro'],
    [{ firstInstall: false, token: 'tok', userFullName: 'Asha' }, 'home'],
    [{ firstInstall: false, token: 'tok', userFullName: '' }, 'login'],
    [{ firstInstall: false, token: '', userFullName: 'Asha' }, 'login'],
    [{ firstInstall: false, token: '', userFullName: '' }, 'login'],
  ])('%o opens %s', (stored, screen) => {
    expect(firstScreenFor(stored)).toBe(screen);
  });

  // The empty store leads to the intro, so a missing `first_install` counts as a first install.
  // Tests that want another page therefore store `false`.
  it.each([
    [{}, '/IntroView'],
    [{ first_install: false, token: 'tok', user_full_name: 'Asha' }, '/HomeView'],
    [{ first_install: false, token: 'tok' }, '/LoginView'],
  ])('a start with %o replaces the splash page by %s', async (initial, route) => {
    await start(initial);
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual([route]), { timeout: 3000 });
  });
});

describe('start sequence', () => {
  it('asks for alert, badge and sound only, then switches in-app messaging on', async () => {
    await start({});
    // Comparing the whole list also proves that the question is asked exactly once.
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      },
    ]);
    expect(inApp.calls).toEqual([true]);
  });

  // The token is stored before the version request goes out, and the gate swallows a
  // `ClientFailure`, so `started` still resolves here.
  it('stores the push token even when the version request fails', async () => {
    await start({ first_install: false }, new ClientFailure('connectionError', 'down'));
    expect(h.prefs.store.read('firebase_token')).toEqual({
      kind: 'value',
      value: 'device-token-1',
    });
    expect(openOverlays()).toEqual([]);
  });

  it('skips the version gate without a token, but still routes and listens', async () => {
    await start({ first_install: false }, undefined, null);
    await settle(300);
    expect(h.client.sentTo('version/index')).toHaveLength(0);
    expect(h.prefs.store.read('firebase_token')).toEqual({ kind: 'missing' });
    expect(routeNames()).toEqual(['/LoginView']);
    // `listen` waits for the handlers' code before `started` settles, so this message is handled
    // without another wait.
    push.deliver({ data: { notification: { title: 'Hello', body: 'World' }, data: {} } });
    expect(notifications.shown).toHaveLength(1);
  });

  it('carries on when the platform fails the permission request', async () => {
    h = await setUpSignIn({});
    push = new FakePushMessaging('t');
    // Replaced before the controller starts, since the sequence asks for permission right away.
    // The rejection ends the wait early and is only logged.
    push.requestPermission = () => Promise.reject(new Error('no push service'));
    setPushMessaging(push);
    // A version record without a code counts as 0, so no notice covers the page.
    h.client.reply('version/index', { json: { status: true, data: { version: {} } } });
    const controller = put(SplashController, () => new SplashController(h.adapter));
    await controller.started;
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/IntroView']), { timeout: 3000 });
  });

  it('goes on when the permission request is never answered', async () => {
    h = await setUpSignIn({ first_install: false });
    push = new FakePushMessaging(null);
    // This promise never settles, so only the timer in `askPermission` can end the wait.
    push.requestPermission = () => new Promise(() => {});
    setPushMessaging(push);
    // Faked after the harness is set up, which runs on real time, and before the controller starts
    // its permission timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    try {
      put(SplashController, () => new SplashController(h.adapter));
      // With a limit of 5000 ms the clock first stops at 4900, where the splash page must still be
      // alone. The next 600 ms take it to 5500, past the limit and with room for the frame and the
      // page change.
      await vi.advanceTimersByTimeAsync(permissionWaitMs - 100);
      expect(routeNames()).toEqual(['/SplashView']);
      await vi.advanceTimersByTimeAsync(600);
      expect(routeNames()).toEqual(['/LoginView']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('after the first screen', () => {
  it('asks for the push token, and so for the version, once the first screen is drawn', async () => {
    h = await setUpSignIn({ first_install: false });
    push = new FakePushMessaging('device-token-3');
    // The route on top when the token is asked for (the splash page may still be fading below).
    const topWhenAsked: (string | undefined)[] = [];
    // The original is bound first, because the wrapper below takes its place on the same object
    // and would otherwise call itself.
    const token = push.getToken.bind(push);
    push.getToken = () => {
      topWhenAsked.push(routeNames().at(-1));
      return token();
    };
    setPushMessaging(push);
    h.client.reply('version/index', { json: { status: true, data: { version: {} } } });
    const controller = put(SplashController, () => new SplashController(h.adapter));
    await controller.started;
    // A single entry also shows that the token is asked for once.
    expect(topWhenAsked).toEqual(['/LoginView']);
    expect(h.client.sentTo('version/index')).toHaveLength(1);
  });
});

describe('in a browser, whose permission prompt is not modal', () => {
  it('opens the first screen while the question is open, and asks for the token after it', async () => {
    h = await setUpSignIn({ first_install: false });
    push = new FakePushMessaging('device-token-2');
    push.permissionPromptIsModal = false;
    let answer!: () => void;
    // `answer` gets its value only when the controller asks, so it may be called only after that.
    push.requestPermission = () => new Promise((r) => (answer = () => r('authorized')));
    const getToken = vi.spyOn(push, 'getToken');
    setPushMessaging(push);
    h.client.reply('version/index', { json: { status: true, data: { version: {} } } });
    const controller = put(SplashController, () => new SplashController(h.adapter));
    // The 3000 ms allowed here are shorter than the 5000 ms permission wait, so the page cannot
    // have opened merely because that wait ran out.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/LoginView']), { timeout: 3000 });
    expect(getToken).not.toHaveBeenCalled();
    expect(h.client.sentTo('version/index')).toHaveLength(0);

    answer();
    await controller.started;
    expect(getToken).toHaveBeenCalledTimes(1);
    expect(h.client.sentTo('version/index')).toHaveLength(1);
    expect(h.prefs.store.read('firebase_token')).toEqual({
      kind: 'value',
      value: 'device-token-2',
    });
  });
});

describe('version gate', () => {
  const reply = (data: unknown, status = true) => ({ status, message: 'Success', data });

  // 43 is the highest code that passes; an absent code is read as 0.
  it.each([
    ['absent', reply({})],
    ['0', reply({ version: { version_code: 0 } })],
    ['43', reply({ version: { version_code: 43 } })],
  ])('passes for a version code %s', async (_label, version) => {
    await start({}, version);
    expect(openOverlays()).toEqual([]);
  });

  it('shows the update notice for 44, which a tap outside does not close', async () => {
    await start(
      { first_install: false, token: 't', user_full_name: 'Asha' },
      reply({ version: { version_code: 44 } }),
    );
    expect(openOverlays()).toEqual(['dialog.info']);
    const dialog = overlayStack.value[0];
    expect(dialog.options.barrierDismissible).toBe(false);
    // It belongs to the first screen, not to the splash page that is going away.
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeView']), { timeout: 3000 });
    // Checked again after the splash page has left the stack: a notice bound to that page would
    // have gone with it.
    expect(openOverlays()).toEqual(['dialog.info']);
  });

  // Each row gives the store page setting, the links expected to open and the number of reloads.
  it.each([
    ['opens the store page', 'https://store.example/hovlan', ['https://store.example/hovlan'], 0],
    ['reloads the app without a store page', '', [], 1],
  ])('"Update" %s', async (_label, store, opened, reloads) => {
    vi.stubEnv('VITE_STORE_URL', store);
    const links = new RecordingLinks();
    setLinks(links);
    const reload = vi.fn();
    setReloadForTests(reload);
    // The button can be clicked only if the overlays are really drawn; the other tests just read
    // the overlay stack.
    const host = render(el(OverlayHost, {}));
    try {
      await start({ first_install: false }, reply({ version: { version_code: 44 } }));
      const dialog = overlayStack.value[0];
      const button = await vi.waitFor(() => {
        const b = [...document.querySelectorAll('button')].find((e) => e.textContent === 'Update');
        // Throwing makes `waitFor` try again until the dialog has been drawn.
        if (!b) throw new Error('no Update button');
        return b;
      });
      button.click();
      await settle();
      expect(overlayStack.value).not.toContain(dialog);
      expect(links.opened).toEqual(opened);
      expect(reload).toHaveBeenCalledTimes(reloads);
    } finally {
      host.unmount();
      vi.unstubAllEnvs();
      setLinks(new BrowserLinks());
      setReloadForTests(undefined);
    }
  });

  // Code 50 would call for the notice, but a status other than `true` ends the gate before the
  // code is read.
  it('does nothing on a refused reply', async () => {
    await start({}, reply({ version: { version_code: 50 } }, false));
    expect(openOverlays()).toEqual([]);
  });

  // The text in place of a number makes decoding throw; the gate records that error and returns,
  // so the sequence runs on to `listen`.
  it('records a payload that does not read, and still installs the listeners', async () => {
    await start({}, reply({ version: { version_code: 'new' } }));
    expect(h.crash.records).toHaveLength(1);
    expect(openOverlays()).toEqual([]);
    push.deliver({ data: { notification: { title: 'Hi', body: 'there' } } });
    expect(notifications.shown).toHaveLength(1);
  });

  it('installs the listeners even when the version step fails outright', async () => {
    h = await setUpSignIn({ first_install: false });
    push = new FakePushMessaging('device-token-1');
    setPushMessaging(push);
    notifications = new RecordingLocalNotifications();
    setLocalNotificationsFactory(() => notifications);
    setInAppMessaging(new RecordingInAppMessaging());
    // A plain `Error` is neither a decoding error nor a client failure, so the gate rethrows it.
    // The `finally` in `initFirebase` installs the listeners first, and then `started` rejects
    // with this same object.
    const broken = new Error('not a failure of the line');
    vi.spyOn(h.adapter, 'getAppVersion').mockRejectedValue(broken);
    const controller = put(SplashController, () => new SplashController(h.adapter));
    await expect(controller.started).rejects.toBe(broken);
    push.deliver({ data: { notification: { title: 'Hi', body: 'there' } } });
    expect(notifications.shown.map((n) => n.title)).toEqual(['Hi']);
  });

  it('never navigates on the second routing run', async () => {
    // The first screen is on top and the customer moves on before the gate passes.
    h = await setUpSignIn({ first_install: false });
    push = new FakePushMessaging('late-token');
    let answer!: () => void;
    // Holds the token back, which stops the sequence after the first screen is drawn and before
    // the version request.
    const gate = new Promise<void>((r) => (answer = r));
    push.getToken = async () => {
      await gate;
      return 'late-token';
    };
    setPushMessaging(push);
    // Code 1 passes the gate, which is what triggers the second routing run.
    h.client.reply('version/index', { json: reply({ version: { version_code: 1 } }) });
    const controller = put(SplashController, () => new SplashController(h.adapter));
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/LoginView']), { timeout: 3000 });
    const { Go } = await import('../../kit/go');
    Go.offNamed('/OtpView');
    await settle(300);
    answer();
    await controller.started;
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/OtpView']), { timeout: 3000 });
    // The late token is stored although the page stayed the same.
    expect(h.prefs.store.read('firebase_token')).toEqual({ kind: 'value', value: 'late-token' });
  });
});
