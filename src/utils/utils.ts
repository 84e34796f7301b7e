/**
 * Small helpers that many screens share: conversions of the numbers the server sends as texts,
 * catalogue discounts and ratings, booking status colours, address shortening, the store page
 * and the dialler, the keyboard, reachability, phone validation and input filters. Dates live in
 * dates.ts (date-fns goes only where dates are shown), the screen-scale helpers in size_config.ts.
 */
import {
  bookingActiveColor,
  bookingCancelledColor,
  bookingCompletedColor,
  bookingPendingColor,
  bookingUnknownColor,
} from '../theme/colors';
import { links } from '../platform/links';
import { discountPercent } from './money';
import { debugLog } from '../platform/logger';
import { reachability } from '../platform/reachability';

// The sign-in form's helpers live apart, so the login view does not fetch the rest of these.
export {
  dismissKeyboard,
  isValidPhoneNumber,
  phoneEmptyMessage,
  phoneLengthMessage,
} from './form_helpers';

type Text = string | null | undefined;

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text's decimal value, or undefined when it is not a number. */
function parseDecimal(text: string): number | undefined {
  return decimalPattern.test(text) ? Number.parseFloat(text) : undefined;
}

// The readers of amounts and whole numbers the server sends as texts live with the money helpers.
export { getDouble, getIntValue } from './money';

/** The rating shown on a chip; a service without ratings ("0", "0.0" or no number at all) shows 4.5. */
export function calculateRating(text: Text): number {
  if (text === '0' || text === '0.0') return 4.5;
  const value = text ? parseDecimal(text) : undefined;
  return value ?? 4.5;
}

/** The whole percentage saved on the list price; 0 when the list price is 0 or not a number. */
export function calculateCurrentDiscount(
  listPrice: Text,
  isWeekend: boolean | null | undefined,
  weekdayPrice: Text,
  weekendPrice: Text,
): number {
  return discountPercent(listPrice, isWeekend ? weekendPrice : weekdayPrice) ?? 0;
}

/** "2024-03-05" becomes "05-03-2024"; a text with fewer than three parts comes back as it is. */
export function usToIndianDate(text: Text): string {
  if (!text) return '';
  const parts = text.split('-');
  if (parts.length < 3) return text;
  return `${parts[2]}-${parts[1]}-${parts[0]}`;
}

// Apart, so the home view's first screen does not fetch the rest of these.
export { removeCharFromAddress } from './place_text';

/** The background of an upcoming booking's status label. */
export function getNewBookingColor(status: number): string {
  switch (status) {
    case 0:
      return bookingPendingColor;
    case 1:
    case 2:
    case 5:
    case 6:
      return bookingActiveColor;
    case 3:
      return bookingCompletedColor;
    case 4:
      return bookingCancelledColor;
    default:
      return bookingUnknownColor;
  }
}

/** The app's page in the store (a build setting). */
export function storeUrl(): string {
  return import.meta.env.VITE_STORE_URL ?? '';
}

/** Opens the store page without waiting; a failure reaches the app-wide error handler only. */
export function launchStoreURL(): void {
  void launchURL();
}

export async function launchURL(): Promise<void> {
  const address = storeUrl();
  if (!(await links().canOpen(address))) throw new Error(`Could not launch ${address}`);
  await links().open(address);
}

/** Opens the dialler with the number filled in. */
export async function launchCaller(phoneNumber: string): Promise<void> {
  const address = `tel:${phoneNumber}`;
  if (!(await links().canOpen(address))) throw new Error(`Could not call ${address}`);
  await links().open(address);
}

/** Whether the internet can be reached right now; a failing check is passed on to the caller. */
export async function isConnectedToInternet(): Promise<boolean> {
  const reachable = await reachability().isReachable();
  if (!reachable) debugLog('not connected');
  return reachable;
}

/** Turns the text a field would hold into the text it may hold. */
export type InputFormatter = (text: string) => string;

/** Latin letters and blanks only; everything else is dropped. */
export const allowInputFormatter: InputFormatter = (text) => text.replace(/[^a-z A-Z]/g, '');

/**
 * Applies `formatter` to an input element after typing, keeping the caret where the user was.
 * Use in an `onInput` handler: `onInput={(e) => setText(applyInputFormatter(e.currentTarget, allowInputFormatter))}`.
 */
export function applyInputFormatter(
  input: HTMLInputElement | HTMLTextAreaElement,
  formatter: InputFormatter,
): string {
  const before = input.value;
  const after = formatter(before);
  if (after !== before) {
    const caret = input.selectionStart ?? before.length;
    const kept = formatter(before.slice(0, caret)).length;
    input.value = after;
    try {
      input.setSelectionRange(kept, kept);
    } catch {
      // Some input types (number, email) have no caret to place.
    }
  }
  return after;
}
