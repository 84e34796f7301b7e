// @vitest-environment node
/**
 * Property tests of every record reader: each record module's exports are found by a glob, and
 * each record's arbitraries are built from its own key list, so a new record is covered the day
 * it is declared.
 */
import fc from 'fast-check';
import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { DecodingError } from './decoding_error';
import { defineRecord, f } from './codec';
import { readSocietyItems, SocietyDetails, societyItemCodecs } from './address';
import { ComboPacks } from './combo';
import { CartLiteResponse } from '../../data/model/response/cart_lite_response';
import { ProfilePicResponse } from '../../data/model/response/profile_pic_response';
import type { AnyCodec, Field, JsonMap, JsonValue } from './codec';

type AnyField = Field<unknown>;
type Json = Record<string, unknown>;

// The records of the API layer, and the order and direct-call replies built with the same codec.
const modules = import.meta.glob<Record<string, unknown>>(
  [
    './**/*.ts',
    '!./**/*.test.ts',
    '../../data/model/response/*.ts',
    '!../../data/model/response/*.test.ts',
  ],
  { eager: true },
);

function isCodec(value: unknown): value is AnyCodec {
  const v = value as Partial<AnyCodec> | null;
  return (
    typeof v === 'object' &&
    v !== null &&
    typeof v.fromJson === 'function' &&
    typeof v.toJson === 'function' &&
    typeof v.fields === 'object'
  );
}

/** Every exported codec once, under the first module and name that export it. */
const readers = new Map<AnyCodec, string>();
/** Exports that read JSON without a key list: each needs a row of its own below. */
const readersWithoutKeys: string[] = [];
// The defining module first, so a record is named after its own file rather than an index.
const byDefiningFile = Object.entries(modules).sort(
  ([a], [b]) => Number(a.endsWith('/index.ts')) - Number(b.endsWith('/index.ts')),
);
for (const [file, exports] of byDefiningFile) {
  for (const [name, value] of Object.entries(exports)) {
    if (isCodec(value)) {
      if (!readers.has(value)) readers.set(value, `${file.replace(/^.*\//, '')} ${name}`);
    } else if (typeof (value as { fromJson?: unknown } | null)?.fromJson === 'function') {
      readersWithoutKeys.push(`${file} ${name}`);
    }
  }
}

/** The society items are read by a function; as a record they are a required list. */
const societyItemReaders: [string, AnyCodec][] = Object.entries(societyItemCodecs).map(
  ([type, item]) => {
    const shape = defineRecord('SocietyDetails', {
      society: f.list(() => item, { required: true }),
    });
    const codec: AnyCodec = {
      ...shape,
      fromJson: (json, path = '') => ({
        society: readSocietyItems(SocietyDetails.fromJson(json, path), item, path),
      }),
    };
    return [`readSocietyItems ${type}`, codec];
  },
);

const table: [string, AnyCodec][] = [
  ...[...readers].map(([codec, name]): [string, AnyCodec] => [name, codec]),
  ...societyItemReaders,
];

/** Keys a record reads in place of one of its own when that one is absent. */
const aliases: Record<string, Record<string, string>> = { ComboPacks: { products: 'details' } };

// ---- arbitraries built from a record's key list -------------------------------------------

const anyJson = fc.jsonValue({ maxDepth: 1, noUnicodeString: false }) as fc.Arbitrary<JsonValue>;
const someObject = fc.dictionary(fc.string(), anyJson, { maxKeys: 3, noNullPrototype: true });
const someList = fc.array(anyJson, { maxLength: 2 });
const someText = fc.string();
const someBool = fc.boolean();
const someNumber = fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
const someReal = fc
  .double({ noNaN: true, noDefaultInfinity: true })
  .filter((n) => !Number.isInteger(n));

/** A value the field's kind must refuse; none for a field of kind "any". */
function wrongValue(field: AnyField, handwritten: boolean): fc.Arbitrary<JsonValue> | undefined {
  const key = `${field.kind} ${handwritten}`;
  if (!wrongArbs.has(key)) wrongArbs.set(key, makeWrongValue(field, handwritten));
  return wrongArbs.get(key);
}
const wrongArbs = new Map<string, fc.Arbitrary<JsonValue> | undefined>();

function makeWrongValue(field: AnyField, handwritten: boolean) {
  switch (field.kind) {
    case 'int':
      return handwritten
        ? fc.oneof(someText, someBool, someList, someObject, someReal)
        : fc.oneof(someText, someBool, someList, someObject);
    case 'real':
    case 'num':
      return fc.oneof(someText, someBool, someList, someObject);
    case 'text':
      return fc.oneof(someNumber, someBool, someList, someObject);
    case 'bool':
      return fc.oneof(someNumber, someText, someList, someObject);
    case 'map':
    case 'record':
      return fc.oneof(someNumber, someText, someBool, someList);
    case 'list':
    case 'textList':
      return fc.oneof(someNumber, someText, someBool, someObject);
    case 'any':
      return undefined;
  }
}

/** A list element the list must refuse: records want objects, text lists want strings. */
const wrongElement = {
  list: fc.oneof(someNumber, someText, someBool, someList, fc.constant(null)),
  textList: fc.oneof(someNumber, someBool, someList, someObject, fc.constant(null)),
};

function validValue(field: AnyField, handwritten: boolean, depth = 0): fc.Arbitrary<JsonValue> {
  switch (field.kind) {
    case 'int':
      // A generated reader truncates a real; a hand-written one wants a JSON integer.
      return handwritten ? fc.integer() : someNumber;
    case 'real':
    case 'num':
      return someNumber;
    case 'text':
      return someText;
    case 'bool':
      return someBool;
    case 'any':
      return anyJson;
    case 'map':
      return someObject;
    case 'record':
      return validJson(field.codec!(), depth + 1);
    case 'list':
      // Lists inside lists stay short: each record is also tested on its own.
      return fc.array(validJson(field.codec!(), depth + 1), { maxLength: depth > 0 ? 1 : 2 });
    case 'textList':
      return fc.array(someText, { maxLength: 3 });
  }
}

const validArbs = new Map<string, fc.Arbitrary<JsonMap>>();
const codecIds = new Map<AnyCodec, number>();

/** A JSON object the record must read: each key valid, absent or null (unless required). */
function validJson(codec: AnyCodec, depth = 0): fc.Arbitrary<JsonMap> {
  if (!codecIds.has(codec)) codecIds.set(codec, codecIds.size);
  const id = `${codecIds.get(codec)} ${Math.min(depth, 1)}`;
  let arb = validArbs.get(id);
  if (!arb) {
    const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
    const required: string[] = [];
    for (const [key, field] of Object.entries(codec.fields)) {
      const value = validValue(field, codec.handwritten, Math.min(depth, 1));
      if (field.required) required.push(key);
      shape[key] = field.required ? value : fc.option(value, { nil: null, freq: 6 });
    }
    arb = fc.record(shape, {
      requiredKeys: required,
      noNullPrototype: true,
    }) as fc.Arbitrary<JsonMap>;
    validArbs.set(id, arb);
  }
  return arb;
}

/** An object with the record's keys, each valid or any JSON value at all. */
function nearlyValidJson(codec: AnyCodec): fc.Arbitrary<JsonMap> {
  const shape: Record<string, fc.Arbitrary<JsonValue>> = {};
  for (const [key, field] of Object.entries(codec.fields)) {
    shape[key] = fc.oneof(validValue(field, codec.handwritten), anyJson);
  }
  for (const [alias, key] of Object.entries(aliases[codec.name] ?? {})) {
    shape[alias] = fc.oneof(validValue(codec.fields[key], codec.handwritten), anyJson);
  }
  return fc.record(shape, { requiredKeys: [], noNullPrototype: true }) as fc.Arbitrary<JsonMap>;
}

// ---- places inside a valid object -----------------------------------------------------------

const join = (path: string, key: string) => (path ? `${path}.${key}` : key);

interface Place {
  path: string;
  /** The record whose key this is, or whose element this is when `field` is absent. */
  owner: AnyCodec;
  field?: AnyField;
  wrong?: fc.Arbitrary<JsonValue>;
}

/** Every key of every record in `json` (present or not) and every list element. */
function placesOf(codec: AnyCodec, json: Json, path = '', out: Place[] = []): Place[] {
  for (const [key, field] of Object.entries(codec.fields)) {
    const at = join(path, key);
    out.push({ path: at, owner: codec, field, wrong: wrongValue(field, codec.handwritten) });
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (field.kind === 'record') placesOf(field.codec!(), value as Json, at, out);
    if (field.kind === 'list' || field.kind === 'textList') {
      (value as unknown[]).forEach((el, i) => {
        const elAt = `${at}[${i}]`;
        out.push({ path: elAt, owner: codec, wrong: wrongElement[field.kind as 'list'] });
        if (field.kind === 'list') placesOf(field.codec!(), el as Json, elAt, out);
      });
    }
  }
  return out;
}

/** Every object of `json` that a record reads, with that record. */
function objectsOf(codec: AnyCodec, json: Json, path = '', out: Place[] = []): Place[] {
  out.push({ path, owner: codec });
  for (const [key, field] of Object.entries(codec.fields)) {
    const value = json[key];
    if (value === null || value === undefined) continue;
    if (field.kind === 'record') objectsOf(field.codec!(), value as Json, join(path, key), out);
    if (field.kind === 'list') {
      (value as Json[]).forEach((el, i) =>
        objectsOf(field.codec!(), el, `${join(path, key)}[${i}]`, out),
      );
    }
  }
  return out;
}

/** A valid object and one of the places that `places` finds in it, with a value for that place. */
function validWithPlace<T>(
  codec: AnyCodec,
  places: (json: Json) => Place[],
  then: (place: Place, json: Json) => fc.Arbitrary<T>,
): fc.Arbitrary<{ json: JsonMap; place: Place; extra: T }> {
  return validJson(codec)
    .map((json) => ({ json, found: places(json) }))
    .filter(({ found }) => found.length > 0)
    .chain(({ json, found }) =>
      fc
        .nat({ max: found.length - 1 })
        .chain((i) => then(found[i], json).map((extra) => ({ json, place: found[i], extra }))),
    );
}

function steps(path: string): (string | number)[] {
  if (path === '') return [];
  return path.split(/\.|(?=\[)/).map((s) => (s.startsWith('[') ? Number(s.slice(1, -1)) : s));
}

function valueAt(root: unknown, path: string): unknown {
  let node = root;
  for (const step of steps(path)) {
    if (typeof node !== 'object' || node === null) return undefined;
    node = (node as Record<string | number, unknown>)[step];
  }
  return node;
}

/** A deep copy of `root` with `edit` applied to the object or list at `path`. */
function edited(root: Json, path: string, edit: (node: Record<string | number, unknown>) => void) {
  const copy = structuredClone(root);
  edit(valueAt(copy, path) as Record<string | number, unknown>);
  return copy;
}

const parentOf = (path: string) =>
  /[.[]/.test(path) ? path.replace(/(\.[^.[]+|\[\d+\])$/, '') : '';
const lastStep = (path: string) => steps(path).at(-1)!;

// ---- reading and judging ------------------------------------------------------------------

type Outcome = { rec: Json } | { error: DecodingError };

/**
 * Reads a copy, so `json` stays as it was received (the combo pack's reader changes its input).
 * Any throw other than a decoding error escapes and fails the property.
 */
function read(codec: AnyCodec, json: unknown, prefix: string): Outcome {
  try {
    return { rec: codec.fromJson(structuredClone(json), prefix) as Json };
  } catch (error) {
    if (error instanceof DecodingError) return { error };
    throw error;
  }
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number')
    return Number.isInteger(value) ? 'a whole number' : 'a real number';
  return { string: 'text', boolean: 'a truth value', object: 'an object' }[typeof value as string]!;
}

const withPrefix = (prefix: string, path: string) =>
  prefix && path ? `${prefix}.${path}` : prefix || path;

/**
 * The error names a key path that the record declares, leading through the input to the value
 * that was refused: its kind is the one the error reports.
 */
function expectNamesItsKey(codec: AnyCodec, json: unknown, error: DecodingError, prefix: string) {
  assert.ok(error.path.startsWith(prefix));
  const path = error.path.slice(prefix.length).replace(/^\./, '');
  let owner: AnyCodec | undefined = codec;
  let field: AnyField | undefined;
  for (const step of steps(path)) {
    if (typeof step === 'number') {
      assert.ok(field?.kind === 'list' || field?.kind === 'textList');
      owner = field!.kind === 'list' ? field!.codec!() : undefined;
      field = undefined;
    } else {
      field = owner?.fields[aliases[owner.name]?.[step] ?? step];
      assert.ok(field, `"${step}" of ${error.path} is a key of ${owner?.name}`);
      owner =
        field!.kind === 'record' ? field!.codec!() : field!.kind === 'list' ? owner : undefined;
      if (field!.kind === 'record') field = undefined;
    }
  }
  const refused = valueAt(json, path);
  assert.equal(error.found, kindOf(refused));
  const key = steps(path).at(-1);
  if (typeof key === 'string' && (refused === null || refused === undefined)) {
    // Of the keys, only a required one may fail for being absent.
    assert.ok(recordAt(codec, parentOf(path))?.fields[key]?.required);
  }
  assert.ok(error.message.includes(error.path || 'the value'));
}

/** The record that reads the object at `path`, if any. */
function recordAt(codec: AnyCodec, path: string): AnyCodec | undefined {
  let owner: AnyCodec | undefined = codec;
  let field: AnyField | undefined;
  for (const step of steps(path)) {
    if (typeof step === 'number') {
      owner = field?.kind === 'list' ? field.codec!() : undefined;
    } else {
      field = owner?.fields[step];
      owner = field?.kind === 'record' ? field.codec!() : owner;
    }
  }
  return owner;
}

/**
 * A whole record: exactly the declared keys; a key that was sent has a value of its kind (a
 * list as long as the one sent), one that was not has no value or its default.
 */
function expectWhole(codec: AnyCodec, rec: unknown, json: unknown) {
  // Collected rather than asserted one by one: a few thousand records are judged per run.
  assert.deepEqual(wholeFaults(codec, rec, json, ''), []);
}

function wholeFaults(codec: AnyCodec, rec: unknown, json: unknown, path: string): string[] {
  if (typeof rec !== 'object' || rec === null || Array.isArray(rec)) return [`${path}: no record`];
  const record = rec as Json;
  const faults: string[] = [];
  if (!isDeepStrictEqual(Object.keys(record), Object.keys(codec.fields))) {
    faults.push(`${path}: keys ${Object.keys(record).join()}`);
  }
  const sent = json as Json;
  for (const [key, field] of Object.entries(codec.fields)) {
    const at = join(path, key);
    const value = record[key];
    const given = sent[key];
    if (given === null || given === undefined) {
      if (!isDeepStrictEqual(value, field.default)) faults.push(`${at}: not its default`);
    } else {
      faults.push(...kindFaults(field, value, given, at));
    }
  }
  return faults;
}

function kindFaults(field: AnyField, value: unknown, given: unknown, at: string): string[] {
  const fault = (ok: boolean) => (ok ? [] : [`${at}: ${JSON.stringify(value)} as ${field.kind}`]);
  switch (field.kind) {
    case 'int':
      return fault(Number.isInteger(value));
    case 'real':
    case 'num':
      return fault(typeof value === 'number');
    case 'text':
      return fault(typeof value === 'string');
    case 'bool':
      return fault(typeof value === 'boolean');
    case 'any':
    case 'map':
    case 'textList':
      return fault(isDeepStrictEqual(value, given));
    case 'record':
      return wholeFaults(field.codec!(), value, given, at);
    case 'list': {
      const sent = given as unknown[];
      if (!Array.isArray(value) || value.length !== sent.length) return fault(false);
      return value.flatMap((el, i) => wholeFaults(field.codec!(), el, sent[i], `${at}[${i}]`));
    }
  }
}

function expectReadOrNamedFault(codec: AnyCodec, json: unknown, prefix: string) {
  const outcome = read(codec, json, prefix);
  if ('rec' in outcome) expectWhole(codec, outcome.rec, json);
  else expectNamesItsKey(codec, json, outcome.error, prefix);
}

const prefixes = fc.constantFrom('', 'data');
const runs = { numRuns: 200 };

describe('record readers', () => {
  it('every exported reader is built from a key list, so the table below covers it', () => {
    expect(readersWithoutKeys).toEqual([]);
    expect(table.length).toBeGreaterThan(0);
  });

  describe.each(table)('%s', (_, codec) => {
    it('reads any JSON value whole or fails naming the key', () => {
      fc.assert(
        fc.property(fc.oneof(anyJson, nearlyValidJson(codec)), prefixes, (json, prefix) => {
          expectReadOrNamedFault(codec, json, prefix);
        }),
        runs,
      );
    });

    // A record of "any" values alone (one that hands its value to another reader) refuses none.
    const refusesSome = Object.values(codec.fields).some((field) => field.kind !== 'any');
    it.runIf(refusesSome)('fails at the very key that holds a value of another kind', () => {
      const arb = validWithPlace(
        codec,
        (json) => placesOf(codec, json).filter((p) => p.wrong),
        (place) => place.wrong!,
      );
      fc.assert(
        fc.property(arb, prefixes, ({ json, place, extra }, prefix) => {
          const bad = edited(json, parentOf(place.path), (node) => {
            node[lastStep(place.path)] = extra;
          });
          const outcome = read(codec, bad, prefix);
          assert.ok('error' in outcome, `${place.path} = ${JSON.stringify(extra)}`);
          const { error } = outcome as { error: DecodingError };
          assert.equal(error.path, withPrefix(prefix, place.path));
          expectNamesItsKey(codec, bad, error, prefix);
        }),
        runs,
      );
    });

    it('reads a valid object whole, and what it writes reads back equal', () => {
      fc.assert(
        fc.property(validJson(codec), (json) => {
          const rec = codec.fromJson(structuredClone(json));
          expectWhole(codec, rec, json);
          const written = codec.toJson(rec);
          // Every key in table order; a writer may leave out only a key without value.
          const keys = Object.keys(codec.fields);
          assert.deepEqual(
            Object.keys(written),
            keys.filter((k) => k in written),
          );
          for (const k of keys) if (!(k in written)) assert.equal((rec as Json)[k], undefined);
          assert.deepEqual(codec.fromJson(written), rec);
          // Over the wire: the text it writes reads into a record that writes the same text.
          const text = JSON.stringify(written);
          assert.equal(JSON.stringify(codec.toJson(codec.fromJson(JSON.parse(text)))), text);
        }),
        runs,
      );
    });

    it('reads an absent or null key as no value (or its default), and keeps it so', () => {
      const arb = validWithPlace(
        codec,
        (json) => placesOf(codec, json).filter((p) => p.field),
        () => fc.boolean(),
      );
      fc.assert(
        fc.property(arb, prefixes, ({ json, place, extra: asNull }, prefix) => {
          const key = lastStep(place.path) as string;
          const sent = edited(json, parentOf(place.path), (node) => {
            if (asNull) node[key] = null;
            else delete node[key];
          });
          const outcome = read(codec, sent, prefix);
          if (place.field!.required) {
            assert.equal('error' in outcome && outcome.error.path, withPrefix(prefix, place.path));
            return;
          }
          assert.ok('rec' in outcome);
          const rec = (outcome as { rec: Json }).rec;
          const expected = place.field!.default;
          assert.deepEqual(valueAt(rec, place.path), expected);
          const written = codec.toJson(rec);
          assert.deepEqual(valueAt(codec.fromJson(written), place.path), expected);
          const writtenOwner = valueAt(written, parentOf(place.path)) as Json;
          if (expected === undefined && !(key in writtenOwner)) return; // left out by its writer
          assert.deepEqual(writtenOwner[key], expected ?? null);
        }),
        runs,
      );
    });

    it('ignores keys it does not declare', () => {
      const arb = validWithPlace(
        codec,
        (json) => objectsOf(codec, json),
        (place, json) => {
          const declared = new Set(Object.keys(place.owner.fields));
          // A key read in place of an absent one counts only while that one is there.
          const node = valueAt(json, place.path) as Json;
          for (const [alias, key] of Object.entries(aliases[place.owner.name] ?? {})) {
            if (node[key] === null || node[key] === undefined) declared.add(alias);
          }
          return fc.dictionary(
            fc.string().filter((k) => !declared.has(k)),
            anyJson,
            { minKeys: 1, maxKeys: 3, noNullPrototype: true },
          );
        },
      );
      fc.assert(
        fc.property(arb, ({ json, place, extra }) => {
          const more = edited(json, place.path, (node) => Object.assign(node, extra));
          assert.deepEqual(codec.fromJson(more), codec.fromJson(structuredClone(json)));
        }),
        runs,
      );
    });
  });
});

describe('a combo pack whose products come under "products"', () => {
  const pack = (() => {
    const arb = validWithPlace(
      ComboPacks,
      (json) => placesOf(ComboPacks, json).filter((p) => p.wrong && p.path.startsWith('details')),
      (place) => place.wrong!,
    );
    return arb.map(({ json, place, extra }) => {
      const bad = edited(json, parentOf(place.path), (node) => {
        node[lastStep(place.path)] = extra;
      });
      const { details, ...rest } = bad;
      return {
        json: { ...rest, products: details },
        path: place.path.replace(/^details/, 'products'),
      };
    });
  })();

  it('fails naming "products", the key that held the refused value', () => {
    fc.assert(
      fc.property(pack, prefixes, ({ json, path }, prefix) => {
        const outcome = read(ComboPacks, json, prefix);
        assert.equal('error' in outcome && outcome.error.path, withPrefix(prefix, path));
      }),
      runs,
    );
  });
});

describe('the direct calls\u2019 fallback readers', () => {
  it.each([
    ['CartLiteResponse', CartLiteResponse],
    ['ProfilePicResponse', ProfilePicResponse],
  ] as const)('%s reads status and message of any reply, or fails naming them', (_, reader) => {
    const envelope = defineRecord('Envelope', { status: f.bool(), message: f.text() });
    fc.assert(
      fc.property(fc.oneof(anyJson, nearlyValidJson(envelope)), (json) => {
        let rec: unknown;
        try {
          rec = reader.fromFailedJson(json);
        } catch (error) {
          if (!(error instanceof DecodingError)) throw error;
          assert.ok(['', 'status', 'message'].includes(error.path));
          return;
        }
        assert.deepEqual(rec, { ...envelope.fromJson(json), data: undefined });
      }),
      runs,
    );
  });
});
