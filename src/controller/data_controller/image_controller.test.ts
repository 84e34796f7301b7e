/*
 * Checks the picture registry and its pre-load: the order and size of the lists, the presence of
 * the files on disk, and when the requests start. The tests that count requests replace loadOne,
 * so they fetch no pictures. The first-screen state lives in module variables that outlast a test,
 * so tests depending on it reset it first. The table cases call firstScreenSettled directly and
 * hold it back with faked page elements or animations.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { put } from '../../kit/container';
import {
  firstScreenSettled,
  firstScreenWaitMs,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from './first_screen';
import { ImageController, preloadImagePaths } from './image_controller';

const publicDir = resolve(__dirname, '../../../public');

/**
 * Object.values follows the order in which the class declares its fields, so a field inserted in
 * the middle shifts every later index checked below. The filter drops fields that are not asset
 * paths, such as warm.
 */
function registryPaths(c: ImageController): string[] {
  return Object.values(c).filter(
    (v): v is string => typeof v === 'string' && v.startsWith('assets/'),
  );
}

/**
 * Resolves 5 ms after the next animation frame, leaving time for work queued around that frame.
 */
function nextFrames(): Promise<void> {
  return new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
}

describe('ImageController registry', () => {
  const paths = registryPaths(new ImageController());

  it('lists the 103 pictures in order, the 20th and 50th being the same', () => {
    expect(paths).toHaveLength(103);
    expect(paths[0]).toBe('assets/images/splash/logo.png');
    expect(paths.slice(1, 4)).toEqual([
      'assets/images/intro/safe_hygienic.svg',
      'assets/images/intro/save_time.svg',
      'assets/images/intro/trust_reliable.svg',
    ]);
    expect(paths[4]).toBe('assets/images/svg/ic_person.svg');
    expect(paths[19]).toBe('assets/images/svg/ic_category_inactive.svg');
    // The repeated path is not removed, so the total of 103 counts it twice.
    expect(paths[49]).toBe(paths[19]);
    expect(paths[80]).toBe('assets/images/icons/ic_safe_hovlan.png');
    expect(paths[102]).toBe('assets/images/svg/ic_add_child.svg');
  });

  it('pre-loads 57 of its own pictures', () => {
    expect(preloadImagePaths).toHaveLength(57);
    expect(preloadImagePaths[0]).toBe('assets/images/svg/ic_safe_hygienic.svg');
    expect(preloadImagePaths[56]).toBe('assets/images/svg/ic_pay_online.svg');
    // Catches a misspelt name in the pre-load list, since its path would match no registry field.
    for (const p of preloadImagePaths) expect(paths).toContain(p);
  });

  it('ships every registered and named picture under public/', () => {
    // These paths are not fields of the registry, so they are listed by hand.
    const named = [
      'assets/images/lottie/loading.json',
      'assets/images/icons/no_img.png',
      'assets/images/svg/ic_coupon_celebration.png',
      'assets/audio/booking_confirmed.mp3',
    ];
    // Collecting the absent paths, instead of a yes or no, lets a failure show which files are
    // lacking.
    const missing = [...paths, ...named].filter((p) => !existsSync(resolve(publicDir, p)));
    expect(missing).toEqual([]);
  });
});

describe('ImageController pre-load', () => {
  it('waits for the first screen, then runs once, for the one permanent instance', async () => {
    resetFirstScreenForTests();
    // The spy sits on the prototype because the instance is created only inside put, and it must
    // be in place before any request can start.
    const load = vi.spyOn(
      ImageController.prototype as unknown as { loadOne(u: string): Promise<void> },
      'loadOne',
    );
    load.mockResolvedValue(undefined);
    const first = put(ImageController, () => new ImageController(), { permanent: true });
    await nextFrames();
    // Far below the 10,000 ms after which the pre-load starts regardless, so no call yet means it
    // is waiting for the first screen.
    await new Promise((r) => setTimeout(r, 100));
    // The splash page is up, but the first screen has not painted yet.
    expect(load).not.toHaveBeenCalled();
    markFirstScreenShown();
    await first.preloaded;
    expect(load).toHaveBeenCalledTimes(57);
    expect(load.mock.calls[0][0]).toBe('/assets/images/svg/ic_safe_hygienic.svg');

    // The factory passed here goes unused: put returns the existing instance, and the count stays
    // at 57 because no second pre-load runs.
    const again = put(ImageController, () => new ImageController());
    await nextFrames();
    expect(again).toBe(first);
    expect(load).toHaveBeenCalledTimes(57);
  });

  // Each case sets up what the settle must wait for; `release` lets it go; `after` checks what it
  // did not wait for.
  it.each<[string, () => { release: () => void; cleanUp: () => void; after?: () => void }]>([
    [
      "the screen's pictures decoded, ready to paint",
      () => {
        const img = document.createElement('img');
        // With complete forced to true the settle skips the load events and waits on decode alone,
        // which stays pending until release.
        Object.defineProperty(img, 'complete', { value: true });
        let decoded: (() => void) | undefined;
        img.decode = () => new Promise<void>((r) => (decoded = r));
        document.body.append(img);
        // decoded is assigned only when the settle calls decode, so release must come after that;
        // the 200 ms pause in the test body allows for it.
        return { release: () => decoded!(), cleanUp: () => img.remove() };
      },
    ],
    [
      'a server picture in view shown, not one below the screen',
      () => {
        const picture = (top: number) => {
          const box = document.createElement('span');
          box.className = 'url-image';
          box.dataset.state = 'loading';
          // Gives inView fixed numbers: the banner spans 120 to 260 and counts as in view, while a
          // top of 5000 lies below the window.
          box.getBoundingClientRect = () =>
            ({ top, left: 0, bottom: top + 140, right: 343 }) as DOMRect;
          document.body.append(box);
          return box;
        };
        const banner = picture(120);
        const below = picture(5000);
        return {
          // Changing the state stops the element matching pictureNotShownSelector, which the
          // settle notices at its check after the next painted frame.
          release: () => (banner.dataset.state = 'shown'),
          cleanUp: () => (banner.remove(), below.remove()),
          after: () => expect(below.dataset.state).toBe('loading'),
        };
      },
    ],
    [
      "the screen's entrance animation over, not an endless one",
      () => {
        let fadeOver: (() => void) | undefined;
        const fade = {
          playState: 'running',
          effect: { getComputedTiming: () => ({ endTime: 250 }) },
          finished: new Promise<void>((r) => (fadeOver = r)),
        };
        // An infinite endTime gets this one filtered out. Its finished promise never settles, so
        // waiting for it would last until the 3,000 ms cap.
        const spinner = {
          playState: 'running',
          effect: { getComputedTiming: () => ({ endTime: Infinity }) },
          finished: new Promise<void>(() => {}),
        };
        // The test page knows no animations of its own.
        Object.defineProperty(document, 'getAnimations', {
          // Must be configurable, or the delete in cleanUp would throw.
          value: () => [fade, spinner],
          configurable: true,
        });
        return {
          release: () => fadeOver!(),
          cleanUp: () => delete (document as { getAnimations?: unknown }).getAnimations,
        };
      },
    ],
  ])('the first screen settles once %s', async (_, hold) => {
    resetFirstScreenForTests();
    const { release, cleanUp, after } = hold();
    try {
      let settled = false;
      // Has to follow the reset, which replaces the promise that this call resolves.
      markFirstScreenShown();
      const done = firstScreenSettled().then(() => (settled = true));
      // Long enough for the plain frame waits to pass, yet well under the 3,000 ms caps, so a
      // settle still pending here is held by the case itself.
      await new Promise((r) => setTimeout(r, 200));
      expect(settled).toBe(false);
      release();
      await done;
      after?.();
    } finally {
      cleanUp();
      // The settle is cached in its module, so without this the next test could receive one that
      // is already finished.
      resetFirstScreenForTests();
    }
  });

  it('starts without a first screen once the wait is over', async () => {
    resetFirstScreenForTests();
    // Only these two are faked; Date and performance keep real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const c = new ImageController();
      const load = vi
        .spyOn(c as unknown as { loadOne(u: string): Promise<void> }, 'loadOne')
        .mockResolvedValue(undefined);
      // Called by hand because this instance is not registered through put.
      c.onReady();
      // Stops at 9,900 ms, just short of the limit. The next step reaches 12,900 ms, which leaves
      // room for the frame and idle waits that follow it.
      await vi.advanceTimersByTimeAsync(firstScreenWaitMs - 100);
      expect(load).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(3000);
      await c.preloaded;
      expect(load).toHaveBeenCalledTimes(57);
    } finally {
      vi.useRealTimers();
    }
  });

  it('starts every request without waiting for any, and a failing picture stops none of the others', async () => {
    const started: string[] = [];
    const settle: Array<() => void> = [];
    const c = new ImageController();
    vi.spyOn(c as unknown as { loadOne(u: string): Promise<void> }, 'loadOne').mockImplementation(
      (url: string) => {
        started.push(url);
        // loadImageAssets catches this rejection and logs it; otherwise Promise.all would reject
        // and the await of run would fail the test.
        if (url.endsWith('ic_town.svg')) return Promise.reject(new Error('404'));
        return new Promise<void>((r) => settle.push(r));
      },
    );
    let done = false;
    const run = c.loadImageAssets().then(() => (done = true));
    // Started a slice at a time, each in an idle period, while none has loaded.
    await vi.waitFor(() => expect(started).toHaveLength(57));
    expect(new Set(started).size).toBe(57);
    // All 57 have started while the 56 held requests are still pending, so starting one does not
    // depend on another finishing.
    expect(done).toBe(false);
    settle.forEach((r) => r());
    await run;
    expect(done).toBe(true);
  });
});
