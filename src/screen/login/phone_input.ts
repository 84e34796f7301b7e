/** The ten digits of an Indian mobile number, as the login field takes them. */
export const phoneLength = 10;

// A number written with its country code (+91, 0091, 91) or the trunk zero (0) before the ten
// digits: those ten are the number.
const prefixed = /^(?:0{0,2}91|0)(\d{10})$/;

/**
 * The login field's filter: digits only, and a pasted number with a country code or trunk zero
 * keeps its last ten digits. Anything else longer than ten is left to the field's limit, so an
 * eleventh typed digit is refused rather than shifting the number.
 */
export function phoneNumberFilter(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length <= phoneLength) return digits;
  return prefixed.exec(digits)?.[1] ?? digits;
}
