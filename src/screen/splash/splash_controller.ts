import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import type { BaseResponse } from '../../api/model/base_response';
import { DataController } from '../../controller/data_controller/data_controller';
import {
  expectFirstScreen,
  firstScreenSettled,
  markFirstScreenShown,
} from '../../controller/data_controller/first_screen';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { afterNextFrame, afterPaintedFrame, nextTask, whenIdle } from '../../kit/frame';
import { Go } from '../../kit/go';
import { inAppMessaging } from '../../platform/in_app_messaging';
import { createLocalNotifications, LocalNotifications } from '../../platform/local_notifications';
import { debugLog } from '../../platform/logger';
import { pushMessaging, type PushMessaging } from '../../platform/push_messaging';
import {
  bookingNotificationDetails,
  bookingNotificationId,
  generalNotificationDetails,
  generalNotificationId,
  handleForegroundMessage,
  handleOpenedAppMessage,
  type PushEffects,
} from './push_handlers';
import { HomePage, IntroPage, LoginPage } from './sign_in_pages';

/** From this version code on, the installed app is too old and the update notice shows. */
export const minimumUpdateVersionCode = 44;
/** How long the version request waits at most for an idle moment once the first screen is drawn. */
const drawnIdleWaitMs = 500;

export const updateMessage = 'A new version of HOVLAN is available. Kindly update.';
export const updateTitle = 'Update Available';
export const updateButton = 'Update';

/**
 * How long the start waits for the notification permission answer. Some browsers keep the
 * request pending until the user finds a quiet prompt; the splash page must not wait for ever.
 */
export const permissionWaitMs = 5000;

/** Loads the page again from the server; tests replace it. */
let reloadApp: () => void = () => window.location.reload();

export function setReloadForTests(reload: (() => void) | undefined): void {
  reloadApp = reload ?? (() => window.location.reload());
}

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
    this.started = this.initFirebase().then(() =>
      inAppMessaging().setAutomaticDataCollectionEnabled(true),
    );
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

    this.pushToken.value = await this.obtainToken();
    if (this.pushToken.value) {
      // Kept at once, so a refused or failed version request does not lose the token.
      await this.storePushToken();
      await this.getAppVersion();
    }

    this.messaging.onMessageOpenedApp((message) => handleOpenedAppMessage(message, this.effects));
    this.messaging.onMessage((message) => handleForegroundMessage(message, this.effects));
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
    return this.localNotifications.show(
      generalNotificationId,
      title,
      body,
      generalNotificationDetails,
    );
  }

  /** The booking configuration (every other message). */
  showBookingNotification(body: string, title: string): Promise<void> {
    return this.localNotifications.show(
      bookingNotificationId,
      title,
      body,
      bookingNotificationDetails,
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

  /** The version gate: an app older than the server's version code is asked to update. */
  async getAppVersion(): Promise<void> {
    const reply = await this._getAppVersion();
    if (!reply || reply.status !== true) return;
    let code: number;
    try {
      // The reader comes with the reply, not with the first screen.
      const { VersionData } = await import('../../api/model/user');
      code = VersionData.fromJson(reply.data, 'data').version?.version_code ?? 0;
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
      return;
    }
    if (code >= minimumUpdateVersionCode) {
      // The notice belongs over the first screen, not over the splash page that is leaving.
      // Its code is fetched only when it is needed, keeping it out of the first screen's script.
      const [{ AppDialog }, { launchStoreURL, storeUrl }] = await Promise.all([
        import('../../utils/alert/dialog'),
        import('../../utils/utils'),
        this.routed,
      ]);
      AppDialog.showInfoDialog(updateMessage, {
        title: updateTitle,
        buttonText: updateButton,
        onPressed: (close) => {
          close();
          // Without a store page (a browser build), a reload fetches the newest build.
          if (storeUrl()) launchStoreURL();
          else reloadApp();
        },
      });
      return;
    }
    afterNextFrame(() => void this._navigateToNextScreen(false));
  }

  async _getAppVersion(): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.getAppVersion();
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      debugLog('getAppVersion', ApiException.getErrorType(error).message);
      return undefined;
    }
  }
}
