/** Small helpers of the sign-in forms (re-exported by utils.ts). */

/** Closes the on-screen keyboard by taking the focus away from a field inside `scope` (the page by default). */
export function dismissKeyboard(scope?: Element | null): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement) || focused === document.body) return;
  if (scope && !scope.contains(focused)) return;
  focused.blur();
}

export const phoneEmptyMessage = 'Enter your 10 digit phone number.';
export const phoneLengthMessage = 'Phone number should be of 10 Digits.';

/** The login screen's check: exactly 10 characters (the field itself lets only digits in). */
export function isValidPhoneNumber(onError: (message: string) => void, text: string): boolean {
  if (text.length === 10) return true;
  onError(text.length === 0 ? phoneEmptyMessage : phoneLengthMessage);
  return false;
}
