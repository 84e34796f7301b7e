/**
 * The theme's component values as numbers, for views that draw something the stylesheet classes
 * (.card, .app-bar, .text-button, .elevated-button, .input, .bottom-sheet) do not cover.
 */
import { appTextTheme } from './text_styles';
import type { TextStyle } from './text_styles';
import {
  blackColor,
  buttonShadowColor,
  buttonTextColor,
  deepOrangeColor,
  errorColor,
  hintTextColor,
  inputBorderColor,
  paleFillColor,
  whiteColor,
} from './colors';

export const cardTheme = Object.freeze({ elevation: 5, radius: 8, className: 'card' });

export const appBarTheme = Object.freeze({
  elevation: 0,
  iconColor: blackColor,
  centerTitle: true,
  titleStyle: appTextTheme.titleLarge,
  background: paleFillColor,
  className: 'app-bar',
});

export const textButtonTheme = Object.freeze({
  color: buttonTextColor,
  textStyle: appTextTheme.headlineMedium,
  radius: 8,
  padding: 12,
  className: 'text-button',
});

export const elevatedButtonTheme = Object.freeze({
  background: blackColor,
  color: buttonTextColor,
  shadowColor: buttonShadowColor,
  elevation: 4,
  radius: 8,
  paddingVertical: 12,
  paddingHorizontal: 0,
  textStyle: appTextTheme.headlineMedium,
  className: 'elevated-button',
});

export const inputDecorationTheme = Object.freeze({
  hintStyle: { ...appTextTheme.headlineMedium, color: hintTextColor } as TextStyle,
  errorStyle: { ...appTextTheme.headlineSmall, color: errorColor } as TextStyle,
  borderColor: inputBorderColor,
  errorBorderColor: errorColor,
  radius: 0,
  fillColor: whiteColor,
  className: 'input',
});

export const bottomSheetThemeData = Object.freeze({
  elevation: 5,
  topRadius: 16,
  className: 'bottom-sheet',
});

/** The legacy button defaults and the swatches the root sets. */
export const buttonTheme = Object.freeze({ minWidth: 88, height: 36, buttonColor: blackColor });
export const primarySwatch = deepOrangeColor;
export const secondaryColor = deepOrangeColor;
export const pageBackground = whiteColor;

/** The dense field of the booking-details and read-more pages: spread it onto an <input>. */
export function hintedInputDecoration(): { class: string; placeholder: string } {
  return { class: 'hinted-input', placeholder: '' };
}
