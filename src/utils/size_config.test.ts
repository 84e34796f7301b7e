/*
 * Resizes the simulated window and checks the sizes and scale factors that follow from it. The
 * expected values are ratios to a design of 375 by 812, with the width held to 480. Where real
 * sizes are wanted, `setScreen` comes before `applySizeConfig`, whose returned function is kept in
 * `stop` for the clean-up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  SizeConfig,
  applySizeConfig,
  scaleHeight,
  scaleText,
  scaleWidth,
  screenHeight,
  screenWidth,
  setHeight,
  setRadius,
} from './size_config';

type HappyWindow = Window & {
  happyDOM: { setViewport(v: { width: number; height: number }): void };
};

function setScreen(width: number, height: number): void {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });
}

let stop: (() => void) | undefined;

afterEach(() => {
  stop?.();
  stop = undefined;
  setScreen(1024, 768);
});

describe('screen scaling', () => {
  it('is the design size before the app is mounted', () => {
    setScreen(360, 780);
    expect([screenWidth(), screenHeight(), scaleText()]).toEqual([375, 812, 1]);
  });

  it('scales widths, heights and text from the real screen once mounted', () => {
    setScreen(360, 780);
    stop = applySizeConfig();
    // 360 / 375 = 0.96 and 780 / 812 = 0.9606; text takes 0.96 here, and the radius is 22 * 0.96 =
    // 21.12.
    expect(scaleWidth()).toBeCloseTo(0.96, 10);
    expect(scaleHeight()).toBeCloseTo(0.9606, 4);
    expect(scaleText()).toBeCloseTo(0.96, 10);
    expect(setRadius(22)).toBeCloseTo(21.12, 10);
  });

  // Widths of 0 and 1 fall back to the design's 375, while 2 is taken as it is.
  it.each([
    [0, 812, 375],
    [1, 812, 375],
    [2, 812, 2],
  ])('a window %i wide makes screenWidth %i', (width, height, expected) => {
    setScreen(width, height);
    stop = applySizeConfig();
    expect(screenWidth()).toBe(expected);
  });

  it('setHeight of 100 on a screen 1624 high is 200', () => {
    setScreen(375, 1624);
    stop = applySizeConfig();
    expect(setHeight(100)).toBe(200);
  });

  it('treats a wide desktop window as the phone-width column', () => {
    setScreen(1440, 900);
    stop = applySizeConfig();
    expect(screenWidth()).toBe(480);
    // The width ratio is 480 / 375 = 1.28 and the height ratio about 1.108; text follows the
    // smaller.
    expect(scaleText()).toBeCloseTo(900 / 812, 10);
  });
});

describe('applySizeConfig', () => {
  it('writes the scale variables and the screen values, and follows a resize', async () => {
    setScreen(360, 780);
    stop = applySizeConfig();
    const root = document.documentElement.style;
    expect(root.getPropertyValue('--u')).toBe('0.9600px');
    expect(root.getPropertyValue('--ut')).toBe('0.9600px');
    expect(SizeConfig.screenHeight).toBe(780);
    expect(SizeConfig.blockSizeVertical).toBe(7.8);

    setScreen(750, 1624);
    window.dispatchEvent(new Event('resize'));
    // This frame is requested after the dispatch, so a frame callback queued by the resize runs
    // before the checks.
    await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    expect(root.getPropertyValue('--u')).toBe('1.2800px'); // capped at the 480 px column
    expect(root.getPropertyValue('--uh')).toBe('2.0000px');
    expect(SizeConfig.screenWidth).toBe(480);
  });
});
