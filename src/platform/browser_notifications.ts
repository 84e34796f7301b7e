import { createAudioPlayer } from './audio';
import { printError } from './logger';
import {
  LocalNotifications,
  type NotificationDetails,
  type ShownNotification,
} from './local_notifications';
import { sink } from './test_sinks';

/** The app's sound resources, as shipped in the browser build. */
const soundFiles: Readonly<Record<string, string>> = {
  booking_confirmed: 'audio/booking_confirmed.mp3',
  notification_received: 'audio/notification_received.wav',
};

/** The app's icon resources, as shipped in the browser build. */
const iconFiles: Readonly<Record<string, string>> = {
  app_icon: 'assets/images/splash/logo.png',
};

/** What showing a notification needs of a service worker's registration. */
export interface NotificationWorker {
  showNotification(title: string, options?: NotificationOptions): Promise<void>;
}

export const notificationWorkerFile = 'notification_worker.js';

/** How long a notification waits for the worker to become active before the page shows it. */
export const workerWaitMs = 10_000;

let registering: Promise<NotificationWorker | undefined> | undefined;

/**
 * Registers the app's notification worker once, after the page has loaded so it never competes
 * with the first paint. Settles with the registration once its worker is active, or undefined
 * when it cannot be registered.
 */
export function notificationWorker(): Promise<NotificationWorker | undefined> {
  if (registering) return registering;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return (registering = Promise.resolve(undefined));
  const container = navigator.serviceWorker;
  const afterLoad = new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
  registering = afterLoad
    .then(() => container.register(`${import.meta.env.BASE_URL}${notificationWorkerFile}`))
    .then(() => container.ready)
    .catch((error: unknown) => {
      printError('notification worker not registered:', error);
      return undefined;
    });
  return registering;
}

/**
 * The worker if it becomes active within the wait, else undefined. Each notification waits on
 * its own, so a worker that becomes active late still serves the notifications after it.
 */
function activeWithin(
  worker: Promise<NotificationWorker | undefined>,
  ms: number,
): Promise<NotificationWorker | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<undefined>(
    (resolve) => (timer = setTimeout(() => resolve(undefined), ms)),
  );
  return Promise.race([worker, waited]).finally(() => clearTimeout(timer));
}

/**
 * Browser notifications. Phone browsers refuse the page-level `Notification` constructor, so
 * they go through the app's service worker; the constructor is used only without one. A
 * notification's tag is its id, so a later one with the same id replaces it. The system's own
 * sound is muted and the channel's sound is played instead. Every notification shown is also
 * written to the local "notifications" sink.
 */
export class BrowserLocalNotifications extends LocalNotifications {
  private readonly player = createAudioPlayer();
  private readonly worker: Promise<NotificationWorker | undefined>;

  constructor(
    private readonly shown: ShownNotification[] = sink(
      'notifications',
    ) as unknown as ShownNotification[],
    worker: () => Promise<NotificationWorker | undefined> = notificationWorker,
  ) {
    super();
    this.worker = worker();
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    this.shown.push({ kind: 'notification', id, title, body, details: { ...details }, payload });
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const icon = iconFiles[details.icon];
    const options: NotificationOptions = {
      body,
      tag: String(id),
      icon: icon ? `${import.meta.env.BASE_URL}${icon}` : undefined,
      silent: true,
      data: payload,
    };
    try {
      const worker = await activeWithin(this.worker, workerWaitMs);
      if (worker) await worker.showNotification(title, options);
      else new Notification(title, options);
    } catch (error) {
      // A browser that refuses both ways shows nothing; the message's other effects still happen.
      printError('notification not shown:', error);
      return;
    }
    const sound = soundFiles[details.sound];
    if (sound) {
      // A sound the browser refuses to play (no user gesture yet) leaves the notification shown.
      await this.player.play(sound).catch(() => undefined);
    }
  }
}
