/**
 * Screen scaling. Every size in the views is given in points of a 375 by 812 design screen.
 *
 * In CSS, one design point is a custom property on :root, kept current on resize:
 *   --u   horizontal lengths (widths, left and right spacing): screenWidth / 375 px
 *   --uh  vertical lengths (heights, top and bottom spacing): screenHeight / 812 px
 *   --ut  scaled font sizes and radii: the smaller of the two
 * so a view writes `width: calc(120 * var(--u))`. Code that needs numbers uses the functions below.
 *
 * The "screen" is the app's column: on a wide desktop window the app is a phone-width column of
 * at most `appMaxWidth` CSS pixels, so that is the widest screen the views ever see.
 */
export const designWidth = 375;
export const designHeight = 812;
export const appMaxWidth = 480;

// Until the app is mounted there is no screen to measure, and every scale is 1.
let mounted = false;

function hasWindow(): boolean {
  return typeof window !== 'undefined';
}

export function screenWidth(): number {
  if (!mounted || !hasWindow()) return designWidth;
  const w = Math.min(window.innerWidth, appMaxWidth);
  return w > 1 ? w : designWidth;
}

export function screenHeight(): number {
  if (!mounted || !hasWindow()) return designHeight;
  const h = window.innerHeight;
  return h > 1 ? h : designHeight;
}

export function scaleWidth(): number {
  return screenWidth() / designWidth;
}

export function scaleHeight(): number {
  return screenHeight() / designHeight;
}

export function scaleText(): number {
  return Math.min(screenWidth() / designWidth, screenHeight() / designHeight);
}

/** A vertical design length in CSS pixels. */
export function setHeight(value: number): number {
  return (value * screenHeight()) / designHeight;
}

/** A horizontal design length in CSS pixels. */
export function setWidth(value: number): number {
  return (value * screenWidth()) / designWidth;
}

/** A scaled radius (or font size) in CSS pixels. */
export function setRadius(radius: number): number {
  return radius * scaleText();
}

export interface ScreenMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

let insetProbe: HTMLElement | undefined;

// env(safe-area-inset-*) is readable only through an element that uses it.
function safeAreaInsets(): Insets {
  if (typeof document === 'undefined' || !document.body)
    return { top: 0, right: 0, bottom: 0, left: 0 };
  if (!insetProbe || !insetProbe.isConnected) {
    insetProbe = document.createElement('div');
    insetProbe.setAttribute('aria-hidden', 'true');
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
    document.body.appendChild(insetProbe);
  }
  const s = getComputedStyle(insetProbe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
}

/** Screen values for the views that read them directly (the image sliders read the vertical block). */
export class SizeConfig {
  static mediaQueryData: ScreenMetrics = {
    width: designWidth,
    height: designHeight,
    devicePixelRatio: 1,
  };
  static screenWidth = designWidth;
  static screenHeight = designHeight;
  /** One hundredth of the screen height. */
  static blockSizeVertical = designHeight / 100;
  /** Left plus right safe-area insets. */
  static safeAreaHorizontal = 0;
  /** Top plus bottom safe-area insets. */
  static safeAreaVertical = 0;

  /** Refills every value from the current screen. */
  static init(): void {
    const width = screenWidth();
    const height = screenHeight();
    const insets = safeAreaInsets();
    SizeConfig.mediaQueryData = {
      width,
      height,
      devicePixelRatio: hasWindow() ? window.devicePixelRatio || 1 : 1,
    };
    SizeConfig.screenWidth = width;
    SizeConfig.screenHeight = height;
    SizeConfig.blockSizeVertical = height / 100;
    SizeConfig.safeAreaHorizontal = insets.left + insets.right;
    SizeConfig.safeAreaVertical = insets.top + insets.bottom;
  }
}

function writeScaleVariables(): void {
  // Every measurement before the first write: a measurement after a write makes the browser
  // work the page's styles and layout out again first, once per measurement.
  const u = scaleWidth();
  const uh = scaleHeight();
  const ut = scaleText();
  SizeConfig.init();
  const style = document.documentElement.style;
  style.setProperty('--u', `${u.toFixed(4)}px`);
  style.setProperty('--uh', `${uh.toFixed(4)}px`);
  style.setProperty('--ut', `${ut.toFixed(4)}px`);
}

let stopWatching: (() => void) | undefined;

/**
 * Called once when the app mounts: from now on the scales follow the real screen. Sets the
 * scale variables and keeps them current while the window is resized or turned. Calling it
 * again only refreshes the values. Returns the function that stops watching.
 */
export function applySizeConfig(): () => void {
  if (!hasWindow()) return () => {};
  mounted = true;
  writeScaleVariables();
  if (!stopWatching) {
    let pending = 0;
    const onResize = () => {
      if (pending) return;
      pending = requestAnimationFrame(() => {
        pending = 0;
        writeScaleVariables();
      });
    };
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    stopWatching = () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
      if (pending) cancelAnimationFrame(pending);
      stopWatching = undefined;
      mounted = false;
    };
  }
  return stopWatching;
}
