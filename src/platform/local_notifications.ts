import { importOrAfresh } from '../kit/fresh_import';

/**
 * Local notifications: a message shown by the app itself, in a channel, with a sound. One id
 * holds one notification at a time: showing another with the same id replaces it.
 */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  /** None when the channel has no description. */
  channelDescription: string | undefined;
  /** A sound resource of the app, by name ("booking_confirmed"). */
  sound: string;
  /** An icon resource of the app, by name ("app_icon"). */
  icon: string;
  importance: 'max' | 'high' | 'default' | 'low' | 'min';
  priority: 'max' | 'high' | 'default' | 'low' | 'min';
}

/** An abstract class rather than an interface, so that the client can be a container key. */
export abstract class LocalNotifications {
  /** Gets ready to show notifications, ahead of the first one; the start calls it once. */
  prepare(): void {}

  /** Completes once the notification has been handed to the system. */
  abstract show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void>;
}

export interface ShownNotification {
  kind: 'notification';
  id: number;
  title: string;
  body: string;
  details: NotificationDetails;
  payload: string | undefined;
}

/** Recording fake for tests; the latest notification of each id is the one on screen. */
export class RecordingLocalNotifications extends LocalNotifications {
  readonly shown: ShownNotification[] = [];

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    this.shown.push({ kind: 'notification', id, title, body, details: { ...details }, payload });
  }

  /** What is on screen: one notification per id, the latest. */
  get onScreen(): ShownNotification[] {
    const byId = new Map<number, ShownNotification>();
    for (const n of this.shown) byId.set(n.id, n);
    return [...byId.values()];
  }
}

const browserCode = importOrAfresh(
  () => import('./browser_notifications'),
  'BrowserLocalNotifications',
);

/**
 * The browser's notifications, with their code (and the notification worker it registers)
 * fetched when the start gets them ready, once the first screen is drawn, rather than with the
 * first screen. A notification shown before waits for the code; one shown after a failed
 * download fetches it again.
 */
class LaterBrowserNotifications extends LocalNotifications {
  private client: Promise<LocalNotifications> | undefined;

  private browser(): Promise<LocalNotifications> {
    return (this.client ??= browserCode().then(
      (m) => new m.BrowserLocalNotifications(),
      (error: unknown) => {
        this.client = undefined;
        throw error;
      },
    ));
  }

  override prepare(): void {
    this.browser().catch(() => undefined);
  }

  async show(
    id: number,
    title: string,
    body: string,
    details: NotificationDetails,
    payload?: string,
  ): Promise<void> {
    const client = await this.browser();
    await client.show(id, title, body, details, payload);
  }
}

const browserClient = () => new LaterBrowserNotifications();
let makeClient: () => LocalNotifications = browserClient;

/** A new local-notifications client. */
export function createLocalNotifications(): LocalNotifications {
  return makeClient();
}

/** Replaces the clients made from now on; none for the browser's again. */
export function setLocalNotificationsFactory(factory?: () => LocalNotifications): void {
  makeClient = factory ?? browserClient;
}
