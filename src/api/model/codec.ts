/**
 * The record codec. A record is declared once, with its keys in the server's table order, each
 * with its kind and an optional default; the declaration gives the reader, the writer and the
 * TypeScript type. Absent and null read alike; "no value" is `undefined`.
 *
 *   export const AddressModel = defineRecord('AddressModel', { id: f.int(), city_id: f.any() });
 *   export type AddressModel = RecordOf<typeof AddressModel>;
 */
import { real } from '../form_encoding';
import { DecodingError } from './decoding_error';
import type { FormMap, FormValue } from '../form_encoding';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

export { DecodingError };

export type FieldKind =
  'int' | 'real' | 'num' | 'text' | 'bool' | 'any' | 'map' | 'record' | 'list' | 'textList';

/** One field of a declaration. `D` is true when the field has a named default. */
export interface Field<T, D extends boolean = boolean> {
  readonly kind: FieldKind;
  readonly default?: T;
  readonly required: boolean;
  /** The nested codec of a record or list field, resolved lazily so records may refer ahead. */
  readonly codec?: () => AnyCodec;
  /** Type carriers only; never set at run time. */
  readonly _type?: T;
  readonly _hasDefault?: D;
}

interface WithDefault<T> {
  default: T;
  required?: boolean;
}
interface NoDefault {
  default?: undefined;
  required?: boolean;
}

function field<T>(
  kind: FieldKind,
  opts: { default?: T; required?: boolean } | undefined,
  codec?: () => AnyCodec,
): Field<T> {
  const made: Field<T> = { kind, default: opts?.default, required: opts?.required ?? false, codec };
  return made;
}

function scalar<T>() {
  return (kind: FieldKind) => {
    function make(opts: WithDefault<T>): Field<T, true>;
    function make(opts?: NoDefault): Field<T, false>;
    function make(opts?: { default?: T; required?: boolean }): Field<T> {
      return field<T>(kind, opts);
    }
    return make;
  };
}

function recordField<C extends AnyCodec>(
  codec: () => C,
  opts: WithDefault<RecordOf<C>>,
): Field<RecordOf<C>, true>;
function recordField<C extends AnyCodec>(
  codec: () => C,
  opts?: NoDefault,
): Field<RecordOf<C>, false>;
function recordField<C extends AnyCodec>(
  codec: () => C,
  opts?: { default?: RecordOf<C>; required?: boolean },
): Field<RecordOf<C>> {
  return field<RecordOf<C>>('record', opts, codec);
}

function listField<C extends AnyCodec>(
  codec: () => C,
  opts: WithDefault<RecordOf<C>[]>,
): Field<RecordOf<C>[], true>;
function listField<C extends AnyCodec>(
  codec: () => C,
  opts?: NoDefault,
): Field<RecordOf<C>[], false>;
function listField<C extends AnyCodec>(
  codec: () => C,
  opts?: { default?: RecordOf<C>[]; required?: boolean },
): Field<RecordOf<C>[]> {
  return field<RecordOf<C>[]>('list', opts, codec);
}

function anyField(opts?: { required?: boolean }): Field<JsonValue, false> {
  return field<JsonValue>('any', opts) as Field<JsonValue, false>;
}

function mapField(opts?: { required?: boolean }): Field<JsonMap, false> {
  return field<JsonMap>('map', opts) as Field<JsonMap, false>;
}

/** The value kinds of a declaration. */
export const f = {
  /** Whole number: any JSON number, a real truncated toward zero (hand-written: integers only). */
  int: scalar<number>()('int'),
  /** Real number: any JSON number. */
  real: scalar<number>()('real'),
  /** A whole number or a real, whichever arrived. */
  num: scalar<number>()('num'),
  /** A JSON string only. */
  text: scalar<string>()('text'),
  /** JSON true or false only. */
  bool: scalar<boolean>()('bool'),
  /** Any JSON value, kept as received. */
  any: anyField,
  /** A JSON object, kept as received. */
  map: mapField,
  /** A nested record. */
  record: recordField,
  /** A list whose every element is an object read by the nested codec. */
  list: listField,
  /** A list whose every element is a string. */
  textList: scalar<string[]>()('textList'),
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyField = Field<any, boolean>;
export type Fields = Record<string, AnyField>;

type ValueOf<F> = F extends Field<infer T, boolean> ? T : never;
type DefaultKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends Field<unknown, true> ? K : never;
}[keyof F];
type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The record type of a declaration: every field optional except those with a default. */
export type Shape<F extends Fields> = Simplify<
  { [K in DefaultKeys<F>]: ValueOf<F[K]> } & {
    [K in Exclude<keyof F, DefaultKeys<F>>]?: ValueOf<F[K]>;
  }
>;

export interface RecordCodec<T, F extends Fields = Fields> {
  readonly name: string;
  readonly fields: F;
  readonly handwritten: boolean;
  /** Reads a decoded JSON object; throws `DecodingError` naming the key path. */
  fromJson(json: unknown, path?: string): T;
  /** Every key in table order, null for no value, nested records by their own writers. */
  toJson(rec: T): JsonMap;
  /**
   * The writer's map as a form body: like `toJson`, with real-number fields marked so that they
   * go out with a decimal point (499 as 499.0).
   */
  toForm(rec: T): FormMap;
  /** A record with the given values and every default filled. */
  create(init?: Partial<T>): T;
  /** A new record equal to `rec` except for the fields in `patch`. */
  copyWith(rec: T, patch: Partial<T>): T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCodec = RecordCodec<any, Fields>;

/** The record type of a codec: `type AddressModel = RecordOf<typeof AddressModel>`. */
export type RecordOf<C> = C extends RecordCodec<infer T, Fields> ? T : never;

export interface RecordOptions {
  /** Hand-written reader: whole numbers must arrive as integers (5.0 fails). */
  handwritten?: boolean;
  /** Keys that the writer leaves out when they have no value. */
  omitWhenAbsent?: string[];
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'a whole number' : 'a real number';
    case 'string':
      return 'text';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function join(path: string, key: string): string {
  return path ? `${path}.${key}` : key;
}

/** Named defaults are copied into each record, so one record's list is never another's. */
function cloneJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneJson);
  if (isObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = cloneJson(v);
    return out;
  }
  return value;
}

export function defineRecord<F extends Fields>(
  name: string,
  fields: F,
  options: RecordOptions = {},
): RecordCodec<Shape<F>, F> {
  type T = Shape<F>;
  const keys = Object.keys(fields);
  const handwritten = options.handwritten ?? false;
  const omit = new Set(options.omitWhenAbsent ?? []);

  const fail = (path: string, expected: string, value: unknown): never => {
    throw new DecodingError(name, path, expected, kindOf(value));
  };

  const readValue = (spec: AnyField, value: unknown, path: string): unknown => {
    switch (spec.kind) {
      case 'int':
        if (typeof value !== 'number') return fail(path, 'a whole number', value);
        if (handwritten && !Number.isInteger(value)) return fail(path, 'a JSON integer', value);
        // Truncation toward zero; `|| 0` turns -0 into 0.
        return Math.trunc(value) || 0;
      case 'real':
      case 'num':
        return typeof value === 'number' ? value : fail(path, 'a number', value);
      case 'text':
        return typeof value === 'string' ? value : fail(path, 'text', value);
      case 'bool':
        return typeof value === 'boolean' ? value : fail(path, 'a truth value', value);
      case 'any':
        return value;
      case 'map':
        return isObject(value) ? value : fail(path, 'an object', value);
      case 'record':
        return spec.codec!().fromJson(value, path);
      case 'list': {
        if (!Array.isArray(value)) return fail(path, 'a list', value);
        const inner = spec.codec!();
        return value.map((el, i) => inner.fromJson(el, `${path}[${i}]`));
      }
      case 'textList': {
        if (!Array.isArray(value)) return fail(path, 'a list of text', value);
        return value.map((el, i) =>
          typeof el === 'string' ? el : fail(`${path}[${i}]`, 'text', el),
        );
      }
    }
  };

  const defaultOf = (spec: AnyField): unknown => cloneJson(spec.default);

  const fromJson = (json: unknown, path = ''): T => {
    if (!isObject(json)) return fail(path, 'an object', json);
    const rec: Record<string, unknown> = {};
    for (const key of keys) {
      const spec = fields[key];
      const value = json[key];
      const at = join(path, key);
      if (value === undefined || value === null) {
        if (spec.default !== undefined) rec[key] = defaultOf(spec);
        else if (spec.required) fail(at, 'present', value ?? null);
        else rec[key] = undefined;
      } else {
        rec[key] = readValue(spec, value, at);
      }
    }
    return rec as T;
  };

  const writeValue = (spec: AnyField, value: unknown, forForm: boolean): unknown => {
    if (value === undefined || value === null) return null;
    switch (spec.kind) {
      case 'record': {
        const inner = spec.codec!();
        return forForm ? inner.toForm(value) : inner.toJson(value);
      }
      case 'list': {
        const inner = spec.codec!();
        return (value as unknown[]).map((el) => (forForm ? inner.toForm(el) : inner.toJson(el)));
      }
      case 'real':
        return forForm ? real(value as number) : value;
      default:
        return value;
    }
  };

  const write = (rec: T, forForm: boolean): Record<string, unknown> => {
    const src = rec as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const spec = fields[key];
      let value = src[key];
      if (value === undefined && spec.default !== undefined) value = spec.default;
      if (value === undefined && omit.has(key)) continue;
      out[key] = writeValue(spec, value, forForm);
    }
    return out;
  };

  const create = (init: Partial<T> = {}): T => {
    const given = init as Record<string, unknown>;
    const rec: Record<string, unknown> = {};
    for (const key of keys) {
      const spec = fields[key];
      rec[key] =
        given[key] !== undefined
          ? given[key]
          : spec.default !== undefined
            ? defaultOf(spec)
            : undefined;
    }
    return rec as T;
  };

  return {
    name,
    fields,
    handwritten,
    fromJson,
    toJson: (rec) => write(rec, false) as JsonMap,
    toForm: (rec) => write(rec, true) as Record<string, FormValue>,
    create,
    copyWith: (rec, patch) => ({ ...rec, ...patch }),
  };
}
