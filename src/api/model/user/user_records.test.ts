/*
 * Checks that the sign-in, profile, version and referral codecs keep stored replies intact and
 * reject wrongly typed values. One table pairs each reader with a stored reply for the round trip;
 * a second changes a single value in such a reply and expects the failure to name that value's
 * path. The last group follows a verified user through the copyWith edit and on to the form body,
 * sharing one loaded and one edited record.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from '../../form_encoding';
import { failingPath, readAndWrite, REMOVE, withValue } from '../../fixtures/round_trip';
import type { MalformedRow, ReplyReader } from '../../fixtures/round_trip';
import login from '../../fixtures/user__login.json';
import resendOtp from '../../fixtures/user__resend_otp.json';
import verifyOtp from '../../fixtures/user__verify_otp.json';
import details from '../../fixtures/users__details.json';
import version from '../../fixtures/version__index.json';
import refer from '../../fixtures/refer__index.json';
import {
  LoginResponse,
  LoginResponseData,
  OtpData,
  ProfileResponse,
  ReferredData,
  UserData,
  VersionData,
} from '.';

/**
 * An envelope reader takes the whole reply, while a payload reader covers what lies under "data";
 * the login reply is run through both.
 */
const replies: [string, ReplyReader, unknown][] = [
  ['user/login', { envelope: LoginResponse }, login],
  ['user/login payload', { payload: LoginResponseData }, login],
  ['user/resend_otp', { payload: LoginResponseData }, resendOtp],
  ['user/verify_otp', { payload: OtpData }, verifyOtp],
  ['users/details', { envelope: ProfileResponse }, details],
  ['version/index', { payload: VersionData }, version],
  ['refer/index', { payload: ReferredData }, refer],
];

describe('sign-in, profile, version and referral records', () => {
  it.each(replies)('%s reads and writes back unchanged, key order included', (_, reader, json) => {
    const written = readAndWrite(reader, json);
    expect(written).toEqual(json);
    // toEqual ignores key order and undefined properties, so the text comparison is what catches a
    // field that moved.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // The path serves twice: it picks the value to replace and is the key path the failure must
  // report, so data.referrals[1] means the second referral.
  const malformed: MalformedRow[] = [
    ['otp as text', { payload: LoginResponseData }, login, 'data.otp', '1234'],
    ['user id as text', { payload: OtpData }, verifyOtp, 'data.user_data.id', '1021'],
    [
      'phone as a number',
      { envelope: ProfileResponse },
      details,
      'data.user_data.phone',
      9835012345,
    ],
    [
      'is_registered as a truth value',
      { payload: OtpData },
      verifyOtp,
      'data.user_data.is_registered',
      true,
    ],
    ['profile payload not an object', { envelope: ProfileResponse }, details, 'data', []],
    ['version_code as text', { payload: VersionData }, version, 'data.version.version_code', '44'],
    ['a referral that is null', { payload: ReferredData }, refer, 'data.referrals[1]', null],
    ['refer_amount as a number', { payload: ReferredData }, refer, 'data.refer_amount', 100],
  ];
  it.each(malformed)('%s fails at its key path', (_, reader, json, path, value) => {
    expect(failingPath(reader, withValue(json, path, value))).toBe(path);
  });

  it('reads a verified sign-in without a user as a token alone', () => {
    const otp = OtpData.fromJson(withValue(verifyOtp.data, 'user_data', REMOVE));
    expect(otp).toEqual({ token: 'demo-session-token-1021', user_data: undefined });
  });

  it('tells "is_registered": 0 apart from a missing one', () => {
    // Zero is falsy, so a reader that used a truthiness check would lose it here.
    expect(UserData.fromJson({ is_registered: 0 }).is_registered).toBe(0);
    expect(UserData.fromJson({}).is_registered).toBeUndefined();
  });
});

describe('UserData.copyWith', () => {
  const loaded = UserData.fromJson({ ...verifyOtp.data.user_data, device_type: 'ios' });
  // The undefined referral_code still overwrites the loaded one, because a spread copies keys
  // whose value is undefined.
  const edited = UserData.copyWith(loaded, {
    name: 'Ananya S. Sinha',
    dob: '1994-03-19',
    gender: 'female',
    city: 'Jamshedpur',
    state: 'Jharkhand',
    phone: '9835012345',
    referral_code: undefined,
    is_registered: 1,
  });

  it('takes the edited fields, copies the rest and always says android', () => {
    expect(edited).toEqual({
      ...loaded,
      name: 'Ananya S. Sinha',
      dob: '1994-03-19',
      city: 'Jamshedpur',
      referral_code: undefined,
      device_type: 'android',
    });
    expect(loaded.device_type).toBe('ios');
  });

  it('becomes an update body of all 24 keys in table order, nulls as bare keys', () => {
    const body = UserData.toForm(edited);
    expect(Object.keys(body)).toEqual(Object.keys(verifyOtp.data.user_data));
    const fields = encodeForm(body).split('&');
    expect(fields).toHaveLength(24);
    // toContain compares whole list items, so this needs the key with no equals sign after it.
    expect(fields).toContain('otp');
    expect(fields).toContain('referral_code');
    expect(fields).toContain('device_type=android');
  });
});
