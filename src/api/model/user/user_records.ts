import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';
import { typedEnvelope } from '../base_response';

/** Envelope of "user/login"; its "data" is read by the caller as `LoginResponseData`. */
export const LoginResponse = defineRecord('LoginResponse', {
  status: f.bool(),
  message: f.text(),
  data: f.any(),
});
export type LoginResponse = RecordOf<typeof LoginResponse>;

/** Payload of "user/login" and "user/resend_otp". Sign-in is decided by the server, never by this value. */
export const LoginResponseData = defineRecord('LoginResponseData', {
  otp: f.int(),
});
export type LoginResponseData = RecordOf<typeof LoginResponseData>;

const UserDataCodec = defineRecord('UserData', {
  id: f.int(),
  name: f.text(),
  email: f.text(),
  dob: f.text(),
  gender: f.text(),
  profile_pic: f.text(),
  country: f.text(),
  current_address: f.text(),
  country_code: f.text(),
  current_latitude: f.text(),
  current_longitude: f.text(),
  city: f.text(),
  state: f.text(),
  phone: f.text(),
  otp: f.text(),
  is_registered: f.int(),
  is_referred: f.int(),
  referred_by: f.int(),
  my_referral_code: f.text(),
  is_verified: f.int(),
  firebase_token: f.text(),
  device_type: f.text(),
  cash_status: f.int(),
  referral_code: f.text(),
});
export type UserData = RecordOf<typeof UserDataCodec>;

/** What the profile form edits; every other field of the profile is sent back unchanged. */
export interface UserDataEdits {
  city: string | undefined;
  dob: string | undefined;
  gender: string | undefined;
  is_registered: number;
  name: string | undefined;
  phone: string | undefined;
  referral_code: string | undefined;
  state: string | undefined;
}

/** The customer, from "user/verify_otp" and "users/details", and the body of "users/update_details". */
export const UserData = {
  ...UserDataCodec,
  /** The profile update always says it comes from the phone app. */
  copyWith(rec: UserData, edits: UserDataEdits): UserData {
    return { ...rec, ...edits, device_type: 'android' };
  },
};

/** Payload of "user/verify_otp". */
export const OtpData = defineRecord('OtpData', {
  token: f.text(),
  user_data: f.record(() => UserData),
});
export type OtpData = RecordOf<typeof OtpData>;

/** Payload of "users/details". */
export const ProfileData = defineRecord('ProfileData', {
  user_data: f.record(() => UserData),
});
export type ProfileData = RecordOf<typeof ProfileData>;

/** Typed envelope of "users/details". */
export const ProfileResponse = typedEnvelope('ProfileResponse', ProfileData);
export type ProfileResponse = RecordOf<typeof ProfileResponse>;

export const Referral = defineRecord('Referral', {
  id: f.int(),
  name: f.text(),
  phone: f.text(),
  referred_job_id: f.int(),
});
export type Referral = RecordOf<typeof Referral>;

/** Payload of "refer/index". */
export const ReferredData = defineRecord('ReferredData', {
  refer_amount: f.text(),
  referrals: f.list(() => Referral),
});
export type ReferredData = RecordOf<typeof ReferredData>;
