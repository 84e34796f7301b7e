import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { DataController } from '../../controller/data_controller/data_controller';
import {
  expectFirstScreen,
  firstScreenSettled,
  markFirstScreenShown,
} from '../../controller/data_controller/first_screen';
import { find, put } from '../../kit/container';
import { importOrAfresh } from '../../kit/fresh_import';
import { Controller } from '../../kit/controller';
import { afterNextFrame, afterPaintedFrame, nextTask, whenIdle } from '../../kit/frame';
import { Go } from '../../kit/go';
import type { InAppMessaging } from '../../platform/in_app_messaging';
import { createLocalNotifications, LocalNotifications } from '../../platform/local_notifications';
import { debugLog } from '../../platform/logger';
import { pushMessaging, type PushMessaging } from '../../platform/push_messaging';
import type * as PushHandlers from './push_handlers';
import type { PushEffects } from './push_handlers';
import type * as VersionGate from './version_gate';
import { HomePage, IntroPage, LoginPage } from './sign_in_pages';

/**
 * How long the start waits for the notification permission answer. Some browsers keep the
 * request pending until the user finds a quiet prompt; the splash page must not wait for ever.
 */
export const permissionWaitMs = 5000;
/** How long the version request waits at most for an idle moment once the first screen is drawn. */
const drawnIdleWaitMs = 500;

/**
 * What the push listeners do with a message, fetched once the first screen is drawn: no first
 * screen needs it, and the entry's files are the first screen's longest downloads.
 */
const pushHandlersCode = importOrAfresh(() => import('./push_handlers'), 'handleForegroundMessage');
let pushHandlers: typeof PushHandlers | undefined;

/** Runs `use` with the handlers' module: at once when it is in, else once it has come. */
function withPushHandlers(use: (m: typeof PushHandlers) => void | Promise<void>): Promise<void> {
  if (pushHandlers) return Promise.resolve(use(pushHandlers));
  return pushHandlersCode().then((m) => {
    pushHandlers = m;
    return use(m);
  });
}

const versionGateCode = importOrAfresh(() => import('./version_gate'), 'checkAppVersion');

export type FirstScreen = 'intro' | 'home' | 'login';

/** Which screen a start opens, from what the device has stored. */
export function firstScreenFor(stored: {
  firstInstall: boolean;
  token: string;
  userFullName: string;
}): FirstScreen {
  if (stored.firstInstall) return 'intro';
  if (stored.userFullName !== '' && stored.token !== '') return 'home';
  return 'login';
}

/**
 * The splash screen's start sequence: push permission, the first routing, the push token, the
 * version gate and the push listeners. It runs once per process; the steps still pending when
 * the splash page goes keep running, and the listeners stay for the life of the app.
 */
export class SplashController extends Controller {
  readonly messaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly apiAdapter: ApiAdapterApi;
  readonly dataController: DataController;
  readonly pushToken = signal<string | null>(null);

  /** Settles when the start sequence, in-app messaging switch included, has ended. */
  started: Promise<void> = Promise.resolve();

  private markRouted!: () => void;
  /** Settles when the first screen's code has been fetched (or failed to be). */
  private firstScreenCode: Promise<void> = Promise.resolve();
  /** Settles once the first routing run has opened its screen. */
  private readonly routed = new Promise<void>((resolve) => (this.markRouted = resolve));
  private markDrawn!: () => void;
  /** Settles once a frame has painted the first screen (its code in, or failed to come). */
  private readonly drawn = new Promise<void>((resolve) => (this.markDrawn = resolve));

  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.messaging = pushMessaging();
    this.localNotifications = put(LocalNotifications, () => createLocalNotifications());
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    this.dataController = find(DataController);
    expectFirstScreen();
  }

  override onInit(): void {
    this.started = this.initFirebase().then(async () => {
      // Its code comes last, as its switch does.
      let messaging: InAppMessaging;
      try {
        messaging = (await import('../../platform/in_app_messaging')).inAppMessaging();
      } catch (error) {
        debugLog('in-app messaging not loaded', error);
        return;
      }
      await messaging.setAutomaticDataCollectionEnabled(true);
    });
  }

  async initFirebase(): Promise<void> {
    this.firstScreenCode = this.prefetchFirstScreen();
    const asked = this.askPermission();
    // A browser's prompt is not modal: the first screen need not wait for its answer. A native
    // shell's system dialog holds the app, so there the routing follows the answer.
    if (!this.messaging.permissionPromptIsModal) this.scheduleFirstRouting();
    await asked;
    if (this.messaging.permissionPromptIsModal) this.scheduleFirstRouting();
    // An answer given at once (a permission decided earlier) would otherwise run the token and
    // version steps in the task that drew the first page.
    await nextTask();
    // The token and the version request wait until the first screen is on show: on a slow line
    // the request, its reply and the reply's code would otherwise hold that screen back.
    await this.drawn;
    this.localNotifications.prepare();

    try {
      this.pushToken.value = await this.obtainToken();
      if (this.pushToken.value) {
        // Kept at once, so a refused or failed version request does not lose the token.
        await this.storePushToken();
        await this.getAppVersion();
      }
    } finally {
      // The listeners come whatever became of those steps.
      await this.listen();
    }
  }

  /**
   * Installs the push listeners. Their code is fetched now; a message that comes before it
   * waits for it, and one that comes after a failed download (offline) fetches it again.
   */
  private async listen(): Promise<void> {
    const code = withPushHandlers(() => undefined).catch(() => undefined);
    this.messaging.onMessageOpenedApp(
      (message) => void withPushHandlers((m) => m.handleOpenedAppMessage(message, this.effects)),
    );
    this.messaging.onMessage(
      (message) => void withPushHandlers((m) => m.handleForegroundMessage(message, this.effects)),
    );
    await code;
  }

  /** Asks for notification permission; waits for the answer, at most `permissionWaitMs`. */
  private async askPermission(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const asked = this.messaging.requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      });
      // An answer that comes after the wait (or fails then) is not needed any more.
      asked.catch(() => undefined);
      const waited = new Promise<void>(
        (resolve) => (timer = setTimeout(resolve, permissionWaitMs)),
      );
      await Promise.race([asked, waited]);
    } catch (error) {
      // Without an answer the app still starts; only the notifications are withheld.
      debugLog('push permission failed', error);
    } finally {
      clearTimeout(timer);
    }
  }

  private scheduleFirstRouting(): void {
    afterNextFrame(() => void this._navigateToNextScreen());
  }

  /**
   * Fetches the first screen's code while the permission question is open, through the page's
   * own loader: opened once its code is in, the page draws itself in its first frame.
   */
  private async prefetchFirstScreen(): Promise<void> {
    await this.dataController.loaded;
    // After the task that drew the splash page: the preload markup index.html wrote has already
    // started these downloads, and checking it for each file is work of its own.
    await nextTask();
    const screen = this.firstScreen();
    const page = screen === 'intro' ? IntroPage : screen === 'home' ? HomePage : LoginPage;
    // A failed fetch is tried again when the page opens, where its failure is shown.
    await page.preload();
  }

  private firstScreen(): FirstScreen {
    return firstScreenFor({
      firstInstall: this.dataController.isFirstTimeInstalled(),
      token: this.dataController.getUserTokenSharedPref(),
      userFullName: this.dataController.getUsernameFromSharedPref(),
    });
  }

  private async obtainToken(): Promise<string | null> {
    try {
      return await this.messaging.getToken();
    } catch (error) {
      debugLog('push token failed', error);
      return null;
    }
  }

  private readonly effects: PushEffects = {
    showNotification: (body, title) => this.showNotification(body, title),
    showBookingNotification: (body, title) => this.showBookingNotification(body, title),
    setRateNotificationData: (json) => this.dataController.setRateNotificationData(json),
  };

  /** The general configuration (booking confirmations). */
  showNotification(body: string, title: string): Promise<void> {
    return withPushHandlers((m) =>
      this.localNotifications.show(
        m.generalNotificationId,
        title,
        body,
        m.generalNotificationDetails,
      ),
    );
  }

  /** The booking configuration (every other message). */
  showBookingNotification(body: string, title: string): Promise<void> {
    return withPushHandlers((m) =>
      this.localNotifications.show(
        m.bookingNotificationId,
        title,
        body,
        m.bookingNotificationDetails,
      ),
    );
  }

  /**
   * The routing step. The first run opens the first screen; a later run only stores the push
   * token, so it can never replace a screen the customer has already moved on to.
   */
  async _navigateToNextScreen(navigate = true): Promise<void> {
    await this.storePushToken();
    if (!navigate) return;
    // The stored values decide; wait for the store rather than routing on defaults.
    await this.dataController.loaded;
    const screen = this.firstScreen();
    if (screen === 'intro') Go.off(() => h(IntroPage, {}));
    else if (screen === 'home') Go.off(() => h(HomePage, {}));
    else Go.off(() => h(LoginPage, {}));
    this.markRouted();
    // What waits for the first screen (the icon pre-load, the version request) waits for its code.
    void this.firstScreenCode.then(() => this.afterFirstScreenDrawn());
  }

  /**
   * Waits out the frames after the one that draws the first screen: the icon pre-load starts
   * once that frame is painted, the version request once it has reached the screen (a frame
   * later) with the content and pictures of its own requests (the home feed's) and the page is
   * idle.
   */
  private async afterFirstScreenDrawn(): Promise<void> {
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    await afterPaintedFrame();
    markFirstScreenShown();
    await afterPaintedFrame();
    await firstScreenSettled();
    await whenIdle(drawnIdleWaitMs);
    this.markDrawn();
  }

  private async storePushToken(): Promise<void> {
    const token = this.pushToken.value;
    if (!token) return;
    await this.dataController.loaded;
    await this.dataController.setFirebaseToken(token);
  }

  /**
   * The version gate (`version_gate.ts`): its code comes once the first screen is drawn, and a
   * download that fails (offline) skips the gate, as a failed version request does.
   */
  async getAppVersion(): Promise<void> {
    let gate: typeof VersionGate;
    try {
      gate = await versionGateCode();
    } catch (error) {
      debugLog('version gate not loaded', error);
      return;
    }
    await gate.checkAppVersion(this.apiAdapter, this.routed, () =>
      afterNextFrame(() => void this._navigateToNextScreen(false)),
    );
  }
}
