/**
 * The one form encoder of the app ("application/x-www-form-urlencoded"). The server expects a
 * bare key for a null value and reals with a decimal point, which `URLSearchParams` cannot write.
 */

/**
 * A real number in a body map that is not money (a position, a rating); JavaScript numbers do not
 * know whether they are reals. Amounts go as texts written by `decimalAmount` (src/utils/money.ts),
 * which counts in paise.
 */
export class RealNumber {
  constructor(readonly value: number) {}

  /** Shortest decimal form with at least one digit after the point: 499 as 499.0. */
  toString(): string {
    const text = String(this.value);
    return Number.isInteger(this.value) && !text.includes('e') ? `${text}.0` : text;
  }

  /** Printed bodies show a real as the plain number. */
  toJSON(): number {
    return this.value;
  }
}

/** Marks a number of a body map as a real: `real(499)` is sent as 499.0, `real(4.5)` as 4.5. */
export function real(n: number): RealNumber {
  return new RealNumber(n);
}

export type FormValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | RealNumber
  | FormValue[]
  | { [k: string]: FormValue };

/** A form body; insertion order is the wire order. */
export type FormMap = Record<string, FormValue>;

const hex = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/** A URL query component: unreserved characters stay, a space is "+", every other byte %XX. */
export function encodeComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (
      (byte >= 0x30 && byte <= 0x39) || // 0-9
      (byte >= 0x41 && byte <= 0x5a) || // A-Z
      (byte >= 0x61 && byte <= 0x7a) || // a-z
      byte === 0x2d || // -
      byte === 0x2e || // .
      byte === 0x5f || // _
      byte === 0x7e // ~
    ) {
      out += String.fromCharCode(byte);
    } else if (byte === 0x20) {
      out += '+';
    } else {
      out += `%${hex[byte >> 4]}${hex[byte & 15]}`;
    }
  }
  return out;
}

function isNested(value: FormValue): value is FormValue[] | { [k: string]: FormValue } {
  return typeof value === 'object' && value !== null && !(value instanceof RealNumber);
}

function scalarText(
  value: Exclude<FormValue, null | undefined | FormValue[] | { [k: string]: FormValue }>,
): string {
  if (value instanceof RealNumber) return value.toString();
  return String(value);
}

/** `name` is already encoded; brackets go out as %5B and %5D. */
function pairs(name: string, value: FormValue, out: string[]): void {
  if (value === null || value === undefined) {
    // No value: the key alone, without "=".
    out.push(name);
  } else if (Array.isArray(value)) {
    value.forEach((el, i) => {
      if (isNested(el)) pairs(`${name}%5B${i}%5D`, el, out);
      else pairs(name, el, out);
    });
  } else if (isNested(value)) {
    for (const [key, inner] of Object.entries(value)) {
      pairs(`${name}%5B${encodeComponent(key)}%5D`, inner, out);
    }
  } else {
    out.push(`${name}=${encodeComponent(scalarText(value))}`);
  }
}

export function encodeForm(map: FormMap): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(map)) pairs(encodeComponent(key), value, out);
  return out.join('&');
}
