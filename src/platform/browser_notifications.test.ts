/*
 * Checks which way `BrowserLocalNotifications.show` takes: the service worker, the page's
 * `Notification` constructor, or neither. Each test stubs the global constructor with a phone or
 * desktop version and hands the worker in as a promise, so no real registration happens. The fakes
 * write what they were asked to do into arrays, and the assertions compare those with the record
 * list and the sounds played.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingAudioPlayer, setAudioPlayerFactory } from './audio';
import {
  BrowserLocalNotifications,
  type NotificationWorker,
  workerWaitMs,
} from './browser_notifications';
import type { NotificationDetails, ShownNotification } from './local_notifications';

/**
 * `sound` and `icon` are keys that `show` looks up in its own file tables, not addresses.
 */
const booking: NotificationDetails = {
  channelId: 'hovlan.hovlan_user',
  channelName: 'booking_confirmed',
  channelDescription: undefined,
  sound: 'booking_confirmed',
  icon: 'app_icon',
  importance: 'max',
  priority: 'high',
};

/** The page-level constructor as phone browsers have it: present, granted, and refusing. */
function phoneNotificationConstructor(made: string[]) {
  // The title is noted before the throw, so `made` counts attempts, including those that showed
  // nothing. `permission` is static because `show` reads it from the constructor and returns early
  // unless it is `granted`.
  return class {
    static permission = 'granted';
    constructor(title: string) {
      made.push(title);
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
  };
}

function desktopNotificationConstructor(made: Array<[string, NotificationOptions]>) {
  return class {
    static permission = 'granted';
    constructor(title: string, options: NotificationOptions) {
      made.push([title, options]);
    }
  };
}

class RecordingWorker implements NotificationWorker {
  readonly shown: Array<[string, NotificationOptions | undefined]> = [];
  async showNotification(title: string, options?: NotificationOptions): Promise<void> {
    this.shown.push([title, options]);
  }
}

/**
 * The player factory must be set before the notifications object is built, since that object
 * creates its player once, during construction. Passing `shown` keeps the records out of the
 * shared sink.
 */
function client(worker: NotificationWorker | undefined) {
  const player = new RecordingAudioPlayer();
  setAudioPlayerFactory(() => player);
  const shown: ShownNotification[] = [];
  const notifications = new BrowserLocalNotifications(shown, () => Promise.resolve(worker));
  return { notifications, player, shown };
}

afterEach(() => {
  vi.unstubAllGlobals();
  setAudioPlayerFactory(() => new RecordingAudioPlayer());
});

describe('browser local notifications', () => {
  it('go through the service worker where the page constructor throws', async () => {
    const made: string[] = [];
    vi.stubGlobal('Notification', phoneNotificationConstructor(made));
    const worker = new RecordingWorker();
    const { notifications, player, shown } = client(worker);

    await notifications.show(1, 'Service finished', 'Rate your expert', booking);

    // Empty means the constructor was not even tried, as the phone version would have noted the
    // title.
    expect(made).toEqual([]);
    expect(worker.shown).toEqual([
      [
        'Service finished',
        {
          body: 'Rate your expert',
          tag: '1',
          icon: '/assets/images/splash/logo.png',
          silent: true,
          data: undefined,
        },
      ],
    ]);
    expect(player.played).toEqual(['audio/booking_confirmed.mp3']);
    expect(shown.map((n) => [n.id, n.title])).toEqual([[1, 'Service finished']]);
  });

  it('use the page constructor only without a worker', async () => {
    const made: Array<[string, NotificationOptions]> = [];
    vi.stubGlobal('Notification', desktopNotificationConstructor(made));
    const { notifications } = client(undefined);

    await notifications.show(0, 'Booking confirmation #12', 'See you soon', booking);

    // The id 0 still gives the tag `'0'`; it is not treated as missing.
    expect(made.map(([title, o]) => [title, o.tag, o.body])).toEqual([
      ['Booking confirmation #12', '0', 'See you soon'],
    ]);
  });

  it('use a worker that became active late for the notifications after it', async () => {
    vi.useFakeTimers();
    try {
      const made: string[] = [];
      vi.stubGlobal('Notification', phoneNotificationConstructor(made));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const worker = new RecordingWorker();
      let activate!: (w: NotificationWorker) => void;
      // A promise's executor runs at once, so `activate` is assigned before it is used below.
      const active = new Promise<NotificationWorker>((resolve) => (activate = resolve));
      const notifications = new BrowserLocalNotifications([], () => active);

      // Not awaited yet: with fake timers the wait for the worker ends only when the clock is
      // moved, here by the full 10,000 ms. The worker then counts as absent and the constructor is
      // tried.
      const early = notifications.show(1, 'Early', 'Body', booking);
      await vi.advanceTimersByTimeAsync(workerWaitMs);
      await early;
      expect(made).toEqual(['Early']);

      // Resolves the same promise the object has held since construction, so the next `show` gets
      // the worker without its timer running out.
      activate(worker);
      await notifications.show(1, 'Later', 'Body', booking);
      expect(worker.shown.map(([title]) => title)).toEqual(['Later']);
      expect(made).toEqual(['Early']);
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('settle quietly, without the sound, when neither way can show one', async () => {
    const made: string[] = [];
    vi.stubGlobal('Notification', phoneNotificationConstructor(made));
    const refusing: NotificationWorker = {
      showNotification: () => Promise.reject(new TypeError('No notification permission')),
    };
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no worker the constructor is tried and throws; with the refusing worker the rejection
    // goes straight to the `catch`, without trying the constructor. That is why `made` holds one
    // title after two rounds, while the error is printed twice.
    for (const worker of [undefined, refusing]) {
      const { notifications, player, shown } = client(worker);
      await expect(notifications.show(1, 'Title', 'Body', booking)).resolves.toBeUndefined();
      expect(player.played).toEqual([]);
      // The record is written before any attempt to show, so it is there even when showing fails.
      expect(shown).toHaveLength(1);
    }
    expect(made).toEqual(['Title']);
    expect(quiet).toHaveBeenCalledTimes(2);
  });
});
