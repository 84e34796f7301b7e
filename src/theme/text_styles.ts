import { blackColor, grey400Color, textColor } from './colors';

/**
 * Text styles. Sizes are design points and are used as CSS pixels unscaled: the text theme is
 * fixed at the design size on every device. A view that wants a size that follows the screen
 * scales it itself, e.g. `calc(22 * var(--ut))` or `22 * scaleText()`.
 *
 * The objects use CSS property names, so they can be passed straight to a `style` prop.
 */
export interface TextStyle {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
}

export const fontQuicksand = "'Quicksand', system-ui, sans-serif";
export const fontPoppins = "'Poppins', system-ui, sans-serif";
/** The display face of big numbers (coupon values); League Gothic stands in for it. */
export const fontDisplay = "'League Gothic', 'Arial Narrow', sans-serif";

function quicksand(fontSize: number, fontWeight: number): TextStyle {
  return Object.freeze({ fontFamily: fontQuicksand, fontSize, fontWeight, color: textColor });
}

export type TextThemeStyle =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'labelLarge'
  | 'bodySmall';

/** The app's text theme (Quicksand in the text colour). theme.css has a `.t-<name>` class for each. */
export const appTextTheme: Readonly<Record<TextThemeStyle, TextStyle>> = Object.freeze({
  displayLarge: quicksand(20, 500),
  displayMedium: quicksand(18, 500),
  displaySmall: quicksand(16, 500),
  headlineMedium: quicksand(14, 500),
  headlineSmall: quicksand(12, 500),
  titleLarge: quicksand(10, 500),
  labelLarge: quicksand(12, 500),
  bodySmall: quicksand(15, 700),
});

/** Grey Poppins labels of the booking-details and read-more buttons. */
export const textStyleButton: TextStyle = Object.freeze({
  fontFamily: fontPoppins,
  fontSize: 14,
  fontWeight: 500,
  color: grey400Color,
});

/** App-bar titles of the booking-details and read-more pages. */
export const textStyleAppbar: TextStyle = Object.freeze({
  fontFamily: fontQuicksand,
  fontSize: 16,
  fontWeight: 700,
  color: blackColor,
});

/** A copy of `style` with a few properties changed (`withStyle(appTextTheme.headlineMedium, { fontWeight: 700 })`). */
export function withStyle(style: TextStyle, changes: Partial<TextStyle>): TextStyle {
  return { ...style, ...changes };
}
