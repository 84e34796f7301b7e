/**
 * The colours of the app, as CSS colour strings. The design gives them as ARGB words
 * (0xFFFF5534); an opaque one is written #RRGGBB, a translucent one #RRGGBBAA.
 * theme.css mirrors the common ones as custom properties (--brand, --text, ...).
 */

/** 0xFFFF5534: prices, highlighted texts, primary buttons. */
export const brandColor = '#FF5534';
/** 0xFF010101: the text colour. */
export const textColor = '#010101';
/** 0xFF787878: secondary texts and text buttons. */
export const greyColor = '#787878';
/** 0xFFFAFBFF: pale fill of app bars, fields and badges. */
export const paleFillColor = '#FAFBFF';
/** 0xFFD0D9FF: outline of the pill-shaped fields. */
export const fieldOutlineColor = '#D0D9FF';

/** 0xFFFF5434: text of text buttons and elevated buttons (a hair off the brand colour). */
export const buttonTextColor = '#FF5434';
/** 0xFF455660: hint text, shown at 60 % opacity. */
export const hintColor = '#455660';
export const hintOpacity = 0.6;
/** The hint colour at its opacity, ready for CSS. */
export const hintTextColor = '#45566099';
/** 0xFF003A62: enabled and focused outlines of input fields. */
export const inputBorderColor = '#003A62';
/** The red swatch's shade 900: error texts and error outlines. */
export const errorColor = '#B71C1C';
/** The grey swatch's shade 400 (0xFFBDBDBD): `textStyleButton`. */
export const grey400Color = '#BDBDBD';
/** The deep orange swatch's primary shade: the primary swatch and secondary colour. */
export const deepOrangeColor = '#FF5722';
/** Black at 87 %: the shadow of elevated buttons. */
export const buttonShadowColor = '#000000DE';
/** Blue at 90 %: the error underline of `hintedInputDecoration`. */
export const hintedErrorBorderColor = '#2196F3E6';
export const whiteColor = '#FFFFFF';
export const blackColor = '#000000';

/** 0xFFE8E8E8: the light grey pill of the rating chip. */
export const chipGreyColor = '#E8E8E8';
/** 0xFF999999 (at 10 %): the item counter's background. */
export const counterGreyColor = '#999999';
/** 0xFFECF0F6: the safety dialog's background. */
export const safetyDialogColor = '#ECF0F6';
/** 0xFFDBDBDB: the drag handle of the picker sheets. */
export const dragHandleColor = '#DBDBDB';
/** 0xFF3463F5: partner-society notices. */
export const societyBlueColor = '#3463F5';
/** 0xFFD32F2F: the red of "Missing" snackbars. */
export const snackbarRedColor = '#D32F2F';
/** 0xFF4BBE07: discount amounts in the cost breakdown. */
export const offerGreenColor = '#4BBE07';

/** Backgrounds of the status label of an upcoming booking. */
export const bookingPendingColor = '#FFFAE3';
export const bookingActiveColor = '#EFFFED';
export const bookingCompletedColor = '#4CAF50';
export const bookingCancelledColor = '#FFF0F1';
/** 0x8A000000: black at 54 %, any other status. */
export const bookingUnknownColor = '#0000008A';

/*
 * Darker shades for text where the design's colour reads below 4.5:1 (WCAG AA) on its
 * background: the same hue and saturation at the highest lightness that passes. Backgrounds,
 * buttons and the brand colour itself stay as designed.
 */
/** Grey text on white (0xFF787878 is 4.42:1; translucent greys far less). */
export const greyTextColor = '#767676';
/** Grey text on the pale fill. */
export const greyTextOnPaleColor = '#747474';
/** Orange text on white (the brand is 3.18:1). */
export const brandTextColor = '#E72500';
/** Orange text on the pale fill. */
export const brandTextOnPaleColor = '#E12500';
/** Orange text on the light grey of the item counter. */
export const brandTextOnGreyColor = '#DB2400';
/** Orange text on the brand's own pale tints (10 to 20 % over white). */
export const brandTextOnTintColor = '#C82000';
/** The dialogs' blue and red button texts on white. */
export const blueTextColor = '#0B79CF';
export const redTextColor = '#E91C0D';
/** Field hints on the pale fill (black at 50 % there is 3.25:1). */
export const placeholderTextColor = '#747476';
