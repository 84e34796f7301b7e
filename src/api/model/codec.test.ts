/*
 * Checks how codecs made by `defineRecord` read, write, copy and refuse, and how the reply
 * envelopes behave on top of them. `Sample` has plain, defaulted, nested and list fields side by
 * side, so a case can send just the key it is about and leave the rest absent. `Strict` adds the
 * integer check and a required list. Refusals go through `decodingError`, which hands back the
 * error so that its path, record name or message can be examined.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../form_encoding';
import { BaseResponse, isSuccess, typedEnvelope } from './base_response';
import { DecodingError, defineRecord, f } from './codec';
import type { RecordOf } from './codec';

const Line = defineRecord('Line', { id: f.int(), title: f.text() });
const Sample = defineRecord('Sample', {
  id: f.int(),
  name: f.text(),
  price: f.text({ default: '' }),
  count: f.int({ default: 0 }),
  active: f.bool({ default: false }),
  ratio: f.real(),
  rating: f.num(),
  extra: f.any(),
  line: f.record(() => Line),
  lines: f.list(() => Line),
  tags: f.textList(),
});
type Sample = RecordOf<typeof Sample>;

/**
 * The two settings act separately: `handwritten` refuses a number such as 5.5 for "id", while
 * `required` on the field refuses an absent or null "lines".
 */
const Strict = defineRecord(
  'Strict',
  { id: f.int(), lines: f.list(() => Line, { required: true }) },
  { handwritten: true },
);

/**
 * Returns the error instead of asserting on it, so that each caller can check the part it needs.
 * Any other kind of error is thrown again, which keeps a crash in a reader from passing as a
 * refusal.
 */
function decodingError(read: () => unknown): DecodingError {
  try {
    read();
  } catch (error) {
    if (error instanceof DecodingError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

describe('record reading', () => {
  it('reads an absent key and a null alike, and writes both as null', () => {
    const a = Sample.fromJson({});
    const b = Sample.fromJson({ name: null });
    expect(a).toEqual(b);
    expect(a.name).toBeUndefined();
    expect(Sample.toJson(a).name).toBeNull();
  });

  // The -0.4 row needs the `|| 0` in the reader: `Math.trunc(-0.4)` is -0, and `toBe` tells -0
  // from 0.
  it.each([
    [12.7, 12],
    [-3.5, -3],
    [-0.4, 0],
    [5, 5],
  ])('truncates a whole number %s toward zero to %s', (sent, read) => {
    expect(Sample.fromJson({ id: sent }).id).toBe(read);
  });

  it('keeps reals and numbers as they arrived', () => {
    const rec = Sample.fromJson({ ratio: 2, rating: 4.5 });
    expect([rec.ratio, rec.rating]).toEqual([2, 4.5]);
  });

  // The path grows on the way down: the caller passes "data", the list reader adds "lines[1]" and
  // the nested codec adds "title". A null inside a list fails, although a null under a key reads
  // as no value, because list elements go straight to the element's reader.
  it.each([
    ['text where a whole number is due', { id: '12' }, 'id'],
    ['a number where text is due', { price: 250 }, 'price'],
    ['1 where a truth value is due', { active: 1 }, 'active'],
    ['a string where a real is due', { ratio: '0.5' }, 'ratio'],
    ['a list holding null', { lines: [{ id: 1 }, null] }, 'lines[1]'],
    ['a list holding a number', { tags: ['a', 2] }, 'tags[1]'],
    ['an object where a list is due', { lines: {} }, 'lines'],
    ['a list where a record is due', { line: [] }, 'line'],
    ['a wrong kind deep inside', { lines: [{ id: 1 }, { id: 2, title: 3 }] }, 'lines[1].title'],
  ])('fails on %s, naming the key path', (_name, json, path) => {
    const error = decodingError(() => Sample.fromJson(json, 'data'));
    expect(error.path).toBe(`data.${path}`);
    expect(error.message).toContain(`data.${path}`);
  });

  // An array is an object to `typeof`, so it is refused only because the reader tests for arrays
  // as well.
  it('fails on a value that is not an object', () => {
    for (const json of [null, 'text', 3, []]) {
      expect(decodingError(() => Sample.fromJson(json)).recordName).toBe('Sample');
    }
  });

  // The codec gives the error the kind of the refused value, here "text", and not the value
  // itself.
  it('keeps values out of the error text', () => {
    expect(decodingError(() => Sample.fromJson({ id: '9835012345' })).message).not.toContain(
      '9835012345',
    );
  });

  it('reads "250" as text and an empty array as an empty list, apart from no value', () => {
    const rec = Sample.fromJson({ price: '250', lines: [], tags: [] });
    expect(rec.price).toBe('250');
    expect(rec.lines).toEqual([]);
    expect(Sample.fromJson({}).lines).toBeUndefined();
  });

  it('reads and writes named defaults for absent and null keys', () => {
    for (const json of [{}, { price: null, count: null, active: null }]) {
      const rec = Sample.fromJson(json);
      expect([rec.price, rec.count, rec.active]).toEqual(['', 0, false]);
      const out = Sample.toJson(rec);
      expect([out.price, out.count, out.active]).toEqual(['', 0, false]);
    }
  });

  it('ignores keys it does not know', () => {
    expect(Sample.fromJson({ id: 1, unknown: { deep: [1] } })).toEqual(Sample.fromJson({ id: 1 }));
  });

  it('keeps a value of kind any as received', () => {
    expect(Sample.fromJson({ extra: { a: [1, 'x', true] } }).extra).toEqual({ a: [1, 'x', true] });
  });

  // The same 5.5 would be read as 5 by `Sample`, which truncates. No base path is passed here, so
  // the paths are bare keys.
  it('in the hand-written form wants JSON integers and present required values', () => {
    expect(Strict.fromJson({ id: 5, lines: [] })).toEqual({ id: 5, lines: [] });
    expect(decodingError(() => Strict.fromJson({ id: 5.5, lines: [] })).path).toBe('id');
    expect(decodingError(() => Strict.fromJson({ id: 5 })).path).toBe('lines');
    expect(decodingError(() => Strict.fromJson({ id: 5, lines: null })).path).toBe('lines');
  });
});

describe('record writing', () => {
  // "count" and "active" are left out so that `create` fills them with 0 and false. The list
  // element has a title of `undefined`, which is written as null and must come back as
  // `undefined`.
  const full: Sample = Sample.create({
    id: 3,
    name: 'Deep cleaning',
    price: '499',
    ratio: 0.5,
    rating: 4,
    extra: [1, { k: 'v' }],
    line: { id: 1, title: 'Sofa' },
    lines: [{ id: 2, title: undefined }],
    tags: ['a', 'b'],
  });

  // The keys are compared on their own because `toEqual` ignores their order.
  it('writes every key in declaration order, null for no value', () => {
    const out = Sample.toJson(Sample.create());
    expect(Object.keys(out)).toEqual(Object.keys(Sample.fields));
    expect(out).toEqual({
      id: null,
      name: null,
      price: '',
      count: 0,
      active: false,
      ratio: null,
      rating: null,
      extra: null,
      line: null,
      lines: null,
      tags: null,
    });
  });

  // Going through real JSON text matters: `JSON.stringify` drops keys that are `undefined`, so the
  // writer must already have turned them into null.
  it('reads back what it wrote as an equal record', () => {
    expect(Sample.fromJson(JSON.parse(JSON.stringify(Sample.toJson(full))))).toEqual(full);
  });

  // The omission belongs to the codec that names the key. `Line` names none, so its missing title
  // is still written as null inside "data".
  it('leaves out keys named in omitWhenAbsent only when they have no value', () => {
    const Pack = defineRecord(
      'Pack',
      { id: f.int(), data: f.record(() => Line) },
      { omitWhenAbsent: ['data'] },
    );
    expect(Pack.toJson(Pack.create({ id: 1 }))).toEqual({ id: 1 });
    expect(Pack.toJson(Pack.create({ id: 1, data: { id: 2 } }))).toEqual({
      id: 1,
      data: { id: 2, title: null },
    });
  });

  // Only the `f.real` field is marked: 499 goes out as 499.0, while the whole number 1 stays 1. A
  // field without a value is sent as its bare key.
  it('marks real fields in the form map so they keep their decimal point', () => {
    const Amount = defineRecord('Amount', { id: f.int(), amount: f.real(), note: f.text() });
    expect(encodeForm(Amount.toForm(Amount.create({ id: 1, amount: 499 })))).toBe(
      'id=1&amount=499.0&note',
    );
  });

  // A patch key set to `undefined` counts as passed, so it clears "ratio", which was 0.5. To keep
  // a field, leave its key out of the patch. The copy is shallow: both records share the same
  // "lines" and "tags" arrays.
  it('copyWith changes only the fields passed and leaves the original alone', () => {
    const copy = Sample.copyWith(full, { name: 'Sofa cleaning', ratio: undefined });
    expect(copy).toEqual({ ...full, name: 'Sofa cleaning', ratio: undefined });
    expect(full.name).toBe('Deep cleaning');
  });
});

describe('reply envelope', () => {
  const Payload = defineRecord('Payload', { id: f.int() });
  const Envelope = typedEnvelope('PayloadResponse', Payload);

  // A missing "status" counts as a refusal, and a success needs no payload, so callers must expect
  // `data` to be `undefined` even then.
  it.each([
    ['{"status": true} is a success without payload', { status: true }, true],
    ['{} is a refusal', {}, false],
    ['status false without message is a refusal', { status: false, message: null }, false],
  ])('%s', (_name, json, success) => {
    const reply = BaseResponse.fromJson(json);
    expect(isSuccess(reply)).toBe(success);
    expect(reply.data).toBeUndefined();
  });

  it.each([[{ status: 'true' }], [{ status: 1 }], [{ status: true, message: 5 }]])(
    '%j fails to decode',
    (json) => {
      expect(decodingError(() => BaseResponse.fromJson(json)).recordName).toBe('BaseResponse');
    },
  );

  // The input has "data" before "message" and no "status", so the order seen here can only come
  // from the declaration.
  it('writes status, message and data in that order', () => {
    expect(
      Object.keys(BaseResponse.toJson(BaseResponse.fromJson({ data: 1, message: 'm' }))),
    ).toEqual(['status', 'message', 'data']);
  });

  // A payload of the wrong kind is reported at "data" itself, and a bad field within it one step
  // deeper, at "data.id".
  it('reads a typed payload from "data", naming the path on failure', () => {
    expect(Envelope.fromJson({ status: true, data: { id: 4 } }).data).toEqual({ id: 4 });
    expect(Envelope.fromJson({ status: true }).data).toBeUndefined();
    expect(decodingError(() => Envelope.fromJson({ status: true, data: { id: 'x' } })).path).toBe(
      'data.id',
    );
    expect(decodingError(() => Envelope.fromJson({ status: true, data: 'x' })).path).toBe('data');
  });
});
