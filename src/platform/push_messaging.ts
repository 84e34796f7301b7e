/**
 * Push messaging: the permission to show notifications, the device's registration token, and
 * the two message streams (messages received while the app is open, and messages through which
 * the user opened the app).
 *
 * The vendor's service is out of reach from this build. In the browser the permission is the
 * Notification permission, the token is a random id kept on the device, and messages come from
 * whoever delivers them to `deliver` (the development control below, in dev and test builds).
 */

/** A push message; only its data map is read by the app. */
export interface PushMessage {
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
}

export type PushAuthorization = 'authorized' | 'denied' | 'notDetermined';

export interface PushMessaging {
  /**
   * Whether the permission question holds the app until it is answered (a native shell's system
   * dialog). A browser's prompt is not modal: the page stays usable while it is open.
   */
  readonly permissionPromptIsModal: boolean;
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorization>;
  /** The registration token of this device; null when there is none. */
  getToken(): Promise<string | null>;
  /** Messages received while the app is in the foreground. Returns the function that stops it. */
  onMessage(listener: PushListener): () => void;
  /** Messages through which the user opened the app. Returns the function that stops it. */
  onMessageOpenedApp(listener: PushListener): () => void;
}

/** Where the browser keeps its device token; not one of the app's preferences. */
export const deviceTokenStorageKey = '__push_device_token';

function randomToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Hands each message to the listeners of one stream; a failing listener does not stop the rest. */
class ListenerSet {
  private readonly listeners = new Set<PushListener>();

  add(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get size(): number {
    return this.listeners.size;
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(message);
      } catch (error) {
        // Reported like any other escaped error; the other listeners still get the message.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

export type PushDelivery = 'foreground' | 'opened';

/** The two message streams of a push service: messages in the foreground, and taps that opened the app. */
abstract class PushStreams {
  private readonly foreground = new ListenerSet();
  private readonly opened = new ListenerSet();

  onMessage(listener: PushListener): () => void {
    return this.foreground.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  /** A message arriving from the push service. */
  deliver(message: PushMessage, how: PushDelivery = 'foreground'): void {
    this.stream(how).emit(message);
  }

  /** Whether the app listens to the stream yet (it starts at the end of the splash sequence). */
  isListening(how: PushDelivery = 'foreground'): boolean {
    return this.stream(how).size > 0;
  }

  private stream(how: PushDelivery): ListenerSet {
    return how === 'opened' ? this.opened : this.foreground;
  }
}

export class BrowserPushMessaging extends PushStreams implements PushMessaging {
  readonly permissionPromptIsModal = false;

  constructor(private readonly storage: Storage | undefined = globalThis.localStorage) {
    super();
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission === 'granted') return 'authorized';
    if (Notification.permission === 'denied') return 'denied';
    const answer = await Notification.requestPermission();
    if (answer === 'granted') return 'authorized';
    return answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const stored = this.readStoredToken();
    if (stored) return stored;
    const token = randomToken();
    try {
      this.storage?.setItem(deviceTokenStorageKey, JSON.stringify(token));
    } catch {
      // A full or blocked storage gives a token for this run only.
    }
    return token;
  }

  private readStoredToken(): string | undefined {
    try {
      const text = this.storage?.getItem(deviceTokenStorageKey);
      if (!text) return undefined;
      const value: unknown = JSON.parse(text);
      return typeof value === 'string' && value !== '' ? value : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Recording fake for tests: answers as told and lets a test deliver messages. */
export class FakePushMessaging extends PushStreams implements PushMessaging {
  /** Behaves like a native shell unless a test says otherwise. */
  permissionPromptIsModal = true;
  readonly permissionRequests: PushPermissionRequest[] = [];

  constructor(
    public token: string | null = 'fake-push-token',
    public authorization: PushAuthorization = 'authorized',
  ) {
    super();
  }

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorization> {
    this.permissionRequests.push(request);
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }
}

let current: PushMessaging | undefined;

export function pushMessaging(): PushMessaging {
  current ??= new BrowserPushMessaging();
  return current;
}

export function setPushMessaging(messaging: PushMessaging | undefined): void {
  current = messaging;
}

// Development and test builds only: lets the browser tests (and a developer) deliver a payload,
// e.g. window.__push.deliver({ notification: {...}, data: {...} }). Production builds drop this.
if (
  (import.meta.env.DEV || import.meta.env.VITE_TEST_BUILD === '1') &&
  typeof window !== 'undefined'
) {
  const control = {
    deliver(data: Record<string, unknown>, how: PushDelivery = 'foreground'): void {
      const messaging = pushMessaging();
      if (messaging instanceof BrowserPushMessaging || messaging instanceof FakePushMessaging) {
        messaging.deliver({ data }, how);
      }
    },
    listening(how: PushDelivery = 'foreground'): boolean {
      const messaging = pushMessaging();
      return messaging instanceof BrowserPushMessaging && messaging.isListening(how);
    },
  };
  (window as unknown as { __push: typeof control }).__push = control;
}
