/**
 * Money. The server sends amounts as decimal texts of rupees; the app computes with whole paise
 * (integers, so 999.90 - 100.70 is 899.20 and never 899.1999999999999) and writes them back in
 * one of a few forms: the decimal text of the requests, two decimals on summaries and sheets,
 * whole rupees on cards, paise for the gateway. A field that the screens keep as a real number
 * of rupees (a route's net price, the cart's payable amount) always holds paise / 100, which
 * `paiseFrom` reads back exactly.
 *
 * This module imports nothing, so any screen or request may use it without growing the first
 * screen's script.
 */

/** An amount in whole paise (1 rupee = 100 paise). */
export type Paise = number;

type Text = string | null | undefined;

const decimalPattern = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const integerPattern = /^\s*[+-]?\d+\s*$/;

/** The text's decimal value, or undefined when it is not a (finite) number. */
function decimalValue(text: string): number | undefined {
  if (!decimalPattern.test(text)) return undefined;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A number the server sends as text: 0 for "null", an empty text or anything not a number. */
export function getDouble(text: Text): number {
  if (text === null || text === undefined || text === '' || text === 'null') return 0;
  return decimalValue(text) ?? 0;
}

/**
 * A whole number from a text, for display: 0 when empty, a decimal cut toward zero ("499.90"
 * is 499), undefined when it is not a number.
 */
export function getIntValue(text: Text): number | undefined {
  if (text === null || text === undefined || text === '') return 0;
  if (!text.includes('.')) return integerPattern.test(text) ? Number.parseInt(text, 10) : undefined;
  const value = decimalValue(text);
  return value === undefined ? undefined : Math.trunc(value);
}

/**
 * A real number of rupees as whole paise, rounded half away from zero; not a number gives 0.
 * Exact for every amount of up to 13 digits of rupees and 2 of paise.
 */
export function paiseFrom(rupees: number): Paise {
  if (!Number.isFinite(rupees)) return 0;
  // 15 significant digits drop the binary noise of a decimal (1.005 * 100 = 100.49999999999999).
  const hundredths = Number((Math.abs(rupees) * 100).toPrecision(15));
  const paise = Math.round(hundredths);
  return rupees < 0 && paise !== 0 ? -paise : paise;
}

/** An amount the server sends as a text of rupees, in whole paise; "", "null" and non-numbers give 0. */
export function paiseOf(text: Text): Paise {
  return paiseFrom(getDouble(text));
}

/** Whole paise as the real number of rupees a screen's field or route argument holds. */
export function rupeesOf(paise: Paise): number {
  return Math.round(paise) / 100;
}

/** A price for a card: whole rupees, the paise cut off ("499.90" shows 499); a non-number shows 0. */
export function wholeRupees(text: Text): number {
  return getIntValue(text) ?? 0;
}

function parts(paise: Paise): { sign: string; whole: number; hundredths: string } {
  const p = Number.isFinite(paise) ? Math.round(paise) : 0;
  const abs = Math.abs(p);
  return {
    sign: p < 0 ? '-' : '',
    whole: Math.floor(abs / 100),
    hundredths: String(abs % 100).padStart(2, '0'),
  };
}

/**
 * The decimal text of an amount as the requests send it, and as the CONTINUE bar shows it: the
 * shortest text with at most two decimals and at least one, 899.2 as "899.2", 499 as "499.0",
 * 0.5 as "0.5", 999.25 as "999.25".
 */
export function decimalAmount(paise: Paise): string {
  const { sign, whole, hundredths } = parts(paise);
  const fraction = hundredths === '00' ? '0' : hundredths.replace(/0$/, '');
  return `${sign}${whole}.${fraction}`;
}

/** An amount with two decimals, as summaries and sheets show it: "899.20". */
export function twoDecimals(paise: Paise): string {
  const { sign, whole, hundredths } = parts(paise);
  return `${sign}${whole}.${hundredths}`;
}

/** The gateway's amount: the paise as the text of a real number, 899.20 rupees as "89920.0". */
export function gatewayAmount(paise: Paise): string {
  const p = Number.isFinite(paise) ? Math.round(paise) : 0;
  return `${p}.0`;
}

/**
 * The whole percentage saved on the list price, cut toward zero (negative when the shown price is
 * higher; a shown price that is not a number counts as 0); none when the list price is 0 or not a
 * number. Counted in paise, so 10.10 against 7.07 is 30 %, not 29.
 */
export function discountPercent(listPrice: Text, shownPrice: Text): number | undefined {
  const list = paiseOf(listPrice);
  if (list === 0) return undefined;
  return Math.trunc(((list - paiseOf(shownPrice)) * 100) / list) || 0;
}
