import { afterPaintedFrame } from '../../kit/frame';

/*
 * When the app's first screen has settled: drawn with its content and its own pictures, its
 * entrance over. What that screen does not need (the icon pre-load, the version request, the home
 * view's later code, the cart's registration) waits for it. Small and in the entry; the picture
 * registry that waits for it comes later.
 */

/** How long the icon pre-load waits for the first screen before it starts regardless. */
export const firstScreenWaitMs = 10_000;
/** How long it then waits for the first screen's own pictures. */
export const firstScreenPicturesWaitMs = 3_000;

let markShown!: () => void;
let firstScreenShown = new Promise<void>((resolve) => (markShown = resolve));

/** Called once the first screen after the splash page has painted. */
export function markFirstScreenShown(): void {
  markShown();
}

let firstScreenContent: Promise<unknown> = Promise.resolve();

/**
 * A first screen whose pictures come from its own requests (the home feed's banners) holds the
 * pre-load back until they are on the page (`content` settles once they have been drawn), at
 * most `firstScreenWaitMs`.
 */
export function firstScreenDrawsLater(content: Promise<unknown>): void {
  firstScreenContent = content;
}

/** Test helper: a fresh start, with no first screen shown yet. */
export function resetFirstScreenForTests(): void {
  firstScreenShown = new Promise<void>((resolve) => (markShown = resolve));
  firstScreenContent = Promise.resolve();
  settled = undefined;
  firstScreenExpected = false;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Settles when every picture now in the page has loaded or failed and is decoded, ready to paint
 * (a picture shown only once loaded, as a server picture is, paints a frame or more after its
 * bytes are in), or after `capMs`.
 */
function picturesOnScreenSettled(capMs: number): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const pending = Array.from(document.querySelectorAll('img')).map(async (img) => {
    if (!img.complete)
      await new Promise<void>((resolve) => {
        img.addEventListener('load', () => resolve(), { once: true });
        img.addEventListener('error', () => resolve(), { once: true });
      });
    if (typeof img.decode === 'function') await img.decode().catch(() => undefined);
  });
  return Promise.race([Promise.all(pending).then(() => undefined), sleep(capMs)]);
}

/**
 * A server picture that the app shows only once it has loaded (`UrlImage`) is marked so until
 * then: its bytes may be in while it is still to be drawn.
 */
export const pictureNotShownSelector = '.url-image[data-state="loading"]';

function inView(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
}

/**
 * Settles once no picture in view is still waiting to be shown (checked after each painted
 * frame, so one drawn a frame or two after the screen counts too), or after `capMs`.
 */
async function shownPicturesInView(capMs: number): Promise<void> {
  if (typeof document === 'undefined') return;
  const end = Date.now() + capMs;
  while (
    Date.now() < end &&
    Array.from(document.querySelectorAll(pictureNotShownSelector)).some(inView)
  ) {
    await afterPaintedFrame();
  }
}

/**
 * Settles when the animations running now that come to an end (a screen's entrance) have ended,
 * or after `capMs`: until then the browser is still painting the screen.
 */
function animationsSettled(capMs: number): Promise<void> {
  if (typeof document === 'undefined' || typeof document.getAnimations !== 'function')
    return Promise.resolve();
  const ending = document
    .getAnimations()
    .filter(
      (a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime),
    )
    .map((a) =>
      a.finished.then(
        () => undefined,
        () => undefined,
      ),
    );
  return Promise.race([Promise.all(ending).then(() => undefined), sleep(capMs)]);
}

let settled: Promise<void> | undefined;

/**
 * Settles once the app's first screen has painted with its content and its own pictures (each
 * wait capped): what that screen does not need (the icon pre-load, the version request, the
 * home view's later code) waits for it, so none of it shares the line with the screen.
 */
export function firstScreenSettled(): Promise<void> {
  return (settled ??= (async () => {
    await Promise.race([firstScreenShown, sleep(firstScreenWaitMs)]);
    await Promise.race([firstScreenContent.catch(() => undefined), sleep(firstScreenWaitMs)]);
    // A screen may draw its sections over a few frames: their pictures are asked for by then.
    await afterPaintedFrame();
    await afterPaintedFrame();
    await picturesOnScreenSettled(firstScreenPicturesWaitMs);
    await shownPicturesInView(firstScreenPicturesWaitMs);
    await animationsSettled(firstScreenPicturesWaitMs);
    // And drawn.
    await afterPaintedFrame();
  })());
}

let firstScreenExpected = false;

/** The splash page announces the app's first screen: `afterFirstScreenSettled` waits for it. */
export function expectFirstScreen(): void {
  firstScreenExpected = true;
}

/**
 * `firstScreenSettled` while the app starts through its splash page; at once for a screen that
 * is shown without one (a test's).
 */
export function afterFirstScreenSettled(): Promise<void> {
  return firstScreenExpected ? firstScreenSettled() : Promise.resolve();
}
