/*
 * Feeds malformed sign-in replies to `OtpData.fromJson`, reports the resulting error and inspects
 * what a `LocalCrashReporter` stored in an array owned by the test. The record has to say where
 * decoding failed without carrying the token or phone number.
 */
import { describe, expect, it } from 'vitest';
import { recordDecodingError } from '../api/exception/report_decoding_error';
import { OtpData } from '../api/model/user';
import { crashReporter, LocalCrashReporter, setCrashReporter } from './crash_reporter';
import type { CrashRecord } from './crash_reporter';

const token = 'tok-4f9a1c2e8b7d6a5f4e3d2c1b0a9f8e7d';

describe('crash records of a sign-in reply that does not read', () => {
  it.each([
    ['a wrong kind beside the token', { token, user_data: { id: 'seven', phone: '9876543210' } }],
    ['the token of a wrong kind', { token: { value: token }, user_data: { id: 7 } }],
    ['a wrong kind inside a list', { token, user_data: { id: 7, name: [token] } }],
  ])('%s: the record names the key and the kinds, never the values', (_name, data) => {
    const records: CrashRecord[] = [];
    // The reporter is shared by the whole module, so the previous one is put back in `finally`,
    // even when an expectation fails.
    const previous = crashReporter();
    setCrashReporter(new LocalCrashReporter(records));
    try {
      let error: unknown;
      try {
        OtpData.fromJson(data, 'data');
      } catch (e) {
        error = e;
      }
      expect(recordDecodingError(error)).toBe(true);
    } finally {
      setCrashReporter(previous);
    }
    expect(records).toHaveLength(1);
    expect(records[0].message).toMatch(/^DecodingError: \w+: data\./);
    // Searches the whole serialized record, so a value leaking through the stack is caught as well
    // as one in the message.
    const text = JSON.stringify(records);
    expect(text).not.toContain(token);
    expect(text).not.toContain('9876543210');
  });
});
