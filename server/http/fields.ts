/**
 * Strict readers of request fields. A form body carries only text (or null for a bare key), a JSON
 * body carries typed values; each reader accepts the one spelling its kind has on the wire and
 * refuses everything else with a message that names the field.
 */

export class BadRequest extends Error {
  override name = 'BadRequest';
}

/**
 * Only `json` changes how a reader works: it lets `int` and `real` take real numbers. A typed
 * number under `form` or `query` is refused.
 */
type Source = 'form' | 'json' | 'query';

interface Opts {
  /** Absent, null (a bare key) or, for text, "" is allowed; the reader then gives undefined. */
  optional?: boolean;
}

/**
 * With `allowEmpty`, "" or text of spaces only is returned as sent instead of counting as missing.
 * `max` falls back to 2000.
 */
type TextOpts = Opts & { allowEmpty?: boolean; max?: number };
type IntOpts = Opts & { min?: number };

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * `Date.UTC` rolls an impossible day over instead of failing, so the parts are read back and
 * compared: 2025-02-30 becomes 2 March, the month differs and the result is false. Years 0000 to
 * 0099 are refused too, because `Date.UTC` takes them as 1900 to 1999.
 */
export function isCalendarDate(text: string): boolean {
  const m = datePattern.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

export class Fields {
  private readonly map: Record<string, unknown>;

  constructor(
    body: unknown,
    readonly source: Source,
    private readonly prefix = '',
  ) {
    // An absent body becomes an empty map, so a required field is then refused by its own name
    // rather than the body as a whole. Lists and plain values are refused here.
    if (body === undefined || body === null) this.map = {};
    else if (typeof body === 'object' && !Array.isArray(body))
      this.map = body as Record<string, unknown>;
    else throw new BadRequest('The request body must be a map of fields.');
  }

  /**
   * Nested readers carry their position as the prefix, so `time_slot_id` in the first visit is
   * reported as `schedule_arr[0][time_slot_id]`.
   */
  private label(key: string): string {
    return this.prefix ? `${this.prefix}[${key}]` : key;
  }

  /**
   * Only own keys count, so a field named like an inherited member, such as `toString`, reads as
   * absent. The check is borrowed from `Object.prototype` because the form parser's maps have no
   * prototype and so no such method.
   */
  private raw(key: string): unknown {
    return Object.prototype.hasOwnProperty.call(this.map, key) ? this.map[key] : undefined;
  }

  /** True when the key was sent, even as a bare key. */
  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  /**
   * Returns only when the field is optional. Callers that pass no options can rely on it to throw.
   */
  private missing(key: string, opts?: Opts): undefined {
    if (opts?.optional) return undefined;
    throw new BadRequest(`The ${this.label(key)} field is required.`);
  }

  text(key: string, opts?: TextOpts & { optional?: false }): string;
  text(key: string, opts: TextOpts & { optional: true }): string | undefined;
  text(key: string, opts?: TextOpts): string | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null) return this.missing(key, opts);
    if (typeof value !== 'string')
      throw new BadRequest(`The ${this.label(key)} field must be text.`);
    // Trimming serves this test alone; the text returned keeps its outer spaces.
    if (value.trim() === '' && !opts?.allowEmpty) return this.missing(key, opts);
    const max = opts?.max ?? 2000;
    // Length is counted in UTF-16 units, so many emoji count as two or more.
    if (value.length > max) {
      throw new BadRequest(`The ${this.label(key)} field may hold at most ${max} characters.`);
    }
    return value;
  }

  int(key: string, opts?: IntOpts & { optional?: false }): number;
  int(key: string, opts: IntOpts & { optional: true }): number | undefined;
  int(key: string, opts?: IntOpts): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null || value === '') return this.missing(key, opts);
    let n: number;
    // Digits sent as text are accepted from JSON as well. Fifteen digits stay below 2^53, so the
    // conversion is exact. "499.0" does not match and becomes NaN, which the next check refuses,
    // as it does a JSON 5.5.
    if (this.source === 'json' && typeof value === 'number') n = value;
    else if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) n = Number(value);
    else n = Number.NaN;
    if (!Number.isSafeInteger(n)) {
      throw new BadRequest(`The ${this.label(key)} field must be a whole number.`);
    }
    // Negative numbers pass the pattern but stop here unless the caller gives a lower `min`: "-3"
    // is told it must be at least 0.
    const min = opts?.min ?? 0;
    if (n < min) throw new BadRequest(`The ${this.label(key)} field must be at least ${min}.`);
    return n;
  }

  /** Ids: whole numbers from 1. */
  id(key: string): number {
    return this.int(key, { min: 1 });
  }

  real(key: string, opts?: Opts & { optional?: false }): number;
  real(key: string, opts: Opts & { optional: true }): number | undefined;
  real(key: string, opts?: Opts): number | undefined {
    const value = this.raw(key);
    if (value === undefined || value === null || value === '') return this.missing(key, opts);
    let n: number;
    // Text must be plain decimal: "499.0" gives 499, while "1e3", ".5" and "5." are refused. There
    // is no lower bound, so a caller that needs one must check the sign itself.
    if (this.source === 'json' && typeof value === 'number') n = value;
    else if (typeof value === 'string' && /^-?\d{1,12}(\.\d{1,20})?$/.test(value))
      n = Number(value);
    else n = Number.NaN;
    if (!Number.isFinite(n)) throw new BadRequest(`The ${this.label(key)} field must be a number.`);
    return n;
  }

  bool(key: string): boolean {
    const value = this.raw(key);
    // Without options `missing` throws, so the cast only satisfies the return type. An empty text
    // is not caught here and gets the "true or false" message below.
    if (value === undefined || value === null) return this.missing(key) as never;
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    throw new BadRequest(`The ${this.label(key)} field must be true or false.`);
  }

  /**
   * The match is exact, including case and outer spaces, and the field is required because `text`
   * is called without options.
   */
  oneOf<T extends string>(key: string, values: readonly T[]): T {
    const text = this.text(key);
    if (!(values as readonly string[]).includes(text)) {
      throw new BadRequest(`The ${this.label(key)} field must be one of: ${values.join(', ')}.`);
    }
    return text as T;
  }

  /**
   * The checked text is returned rather than a `Date`, so no time zone can shift the day.
   */
  date(key: string): string {
    const text = this.text(key);
    if (!isCalendarDate(text)) {
      throw new BadRequest(`The ${this.label(key)} field must be a date written yyyy-MM-dd.`);
    }
    return text;
  }

  /** A list of maps, each read with its own readers ("schedule_arr[0][time_slot_id]"). */
  list(key: string): Fields[] {
    const value = this.raw(key);
    if (value === undefined || value === null) return this.missing(key) as never;
    if (!Array.isArray(value)) throw new BadRequest(`The ${this.label(key)} field must be a list.`);
    // An empty list gives an empty array. Entries are only checked to be maps here; their fields
    // are checked when the caller reads them. Each inherits the source, so form entries keep the
    // form rules.
    return value.map((item, i) => {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) {
        throw new BadRequest(`Each entry of ${this.label(key)} must be a group of fields.`);
      }
      return new Fields(item, this.source, `${this.label(key)}[${i}]`);
    });
  }
}
