/** Sign-in with a one-time password, the profile, the version gate and the referral list. */
import { randomInt } from 'node:crypto';
import type { Api, Ctx, ServerContext } from '../http/api';
import { Refusal, ok, refuse } from '../http/api';
import { isCalendarDate } from '../http/fields';
import type { Fields } from '../http/fields';
import { dateText } from '../domain/clock';
import { userData } from '../domain/records';
import { randomToken } from '../state/store';
import type { Store } from '../state/store';
import type { Customer } from '../state/types';

/**
 * How long a password stays good; within that window a number gets at most five codes and five
 * wrong tries, so neither resending nor asking again resets the count.
 */
export const otpLifetimeMs = 10 * 60_000;
/**
 * Counted per phone number and not per code: a new code inside the window leaves the count as it
 * is.
 */
export const otpMaxFailures = 5;
/**
 * The first code counts, since a new challenge starts with codesSent at 1. That leaves four more
 * requests, by login or resend.
 */
export const otpMaxCodes = 5;

/**
 * Surrounding spaces are dropped before the test, and what remains must be exactly ten digits. A
 * bad number throws, so callers can use the result without checking it.
 */
function phoneField(fields: Fields): string {
  const phone = fields.text('phone').trim();
  if (!/^\d{10}$/.test(phone)) throw new Refusal('Phone number should be of 10 Digits.');
  return phone;
}

/** Sends a fresh code unless the number has had its five codes in the current window. */
function issueOtp(store: Store, phone: string, now: number): void {
  const current = store.otpChallenges.get(phone);
  // The window runs from the first code, while a code's lifetime runs from the latest one. With
  // codes sent at 09:00 and 09:08, the code stays good until 09:18, but a request at 09:11 already
  // opens a new window with no failures and one code sent.
  if (!current || now - current.windowStart > otpLifetimeMs) {
    store.otpChallenges.set(phone, { windowStart: now, issuedAt: now, codesSent: 1, failures: 0 });
    return;
  }
  // Refusing before issuedAt is touched means a sixth request cannot prolong the life of the
  // current code.
  if (current.codesSent >= otpMaxCodes) {
    throw new Refusal('Too many OTP requests. Please try again in a few minutes.');
  }
  // windowStart and failures are left alone on purpose; changing either here would hand out more
  // tries with every resend.
  current.codesSent += 1;
  current.issuedAt = now;
}

function newReferralCode(store: Store): string {
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  for (;;) {
    let tail = '';
    for (let i = 0; i < 5; i++) tail += alphabet[randomInt(alphabet.length)];
    const code = `HOV${tail}`;
    // A code already in use is thrown away and drawn again, which keeps the lookup by referral
    // code down to one customer.
    if (!store.customerByReferralCode(code)) return code;
  }
}

/**
 * The caller must have made sure that no customer has this phone; nothing here checks it. A
 * referral code that matches nobody does not stop the sign-up and just leaves the customer without
 * a referrer, whereas updateProfile refuses such a code.
 */
function createCustomer(
  store: Store,
  phone: string,
  referralCode: string,
  firebaseToken: string,
): Customer {
  const referrer = store.customerByReferralCode(referralCode);
  const customer: Customer = {
    id: store.nextId('customer'),
    phone,
    name: '',
    email: '',
    dob: '',
    gender: '',
    profile_pic: '',
    country: 'India',
    country_code: '+91',
    city: '',
    state: '',
    current_address: '',
    current_latitude: '',
    current_longitude: '',
    current_city_id: 1,
    is_registered: 0,
    is_referred: referrer ? 1 : 0,
    referred_by: referrer?.id ?? 0,
    my_referral_code: newReferralCode(store),
    referral_code: referrer ? referrer.my_referral_code : '',
    is_verified: 1,
    firebase_token: firebaseToken,
    device_type: 'android',
    cash_status: 1,
    referral_reward_pending: !!referrer,
    referred_job_id: 0,
  };
  store.customers.set(customer.id, customer);
  return customer;
}

/** Removes a customer and everything that is theirs; their sessions end with it. */
export function deleteCustomer(store: Store, customerId: number): void {
  store.customers.delete(customerId);
  // Deleting the current entry while looping over a Map is allowed in JavaScript and skips no
  // other entry. The loops over subscriptions, combos and notifications rely on the same rule.
  for (const [token, id] of store.tokens) if (id === customerId) store.tokens.delete(token);
  for (const a of store.addressesOf(customerId)) store.addresses.delete(a.id);
  store.carts.delete(customerId);
  store.favourites.delete(customerId);
  store.recentSearches.delete(customerId);
  for (const b of store.bookingsOf(customerId)) store.bookings.delete(b.id);
  for (const [id, s] of store.subscriptions)
    if (s.customer_id === customerId) store.subscriptions.delete(id);
  for (const [id, c] of store.customerCombos)
    if (c.customer_id === customerId) store.customerCombos.delete(id);
  for (const [id, n] of store.notifications)
    if (n.customer_id === customerId) store.notifications.delete(id);
}

/**
 * All checks come before the first write to the customer, so a refused form changes nothing. Keep
 * that order when adding a field.
 */
function updateProfile(ctx: Ctx<Customer>) {
  const { fields, customer, store } = ctx;
  const name = fields.text('name', { optional: true, max: 80 })?.trim() ?? '';
  if (name === '') return refuse('Please enter your full name.');
  const dob = fields.text('dob', { optional: true, allowEmpty: true }) ?? '';
  // Both dates are text with the year first, so comparing them as strings puts them in calendar
  // order. Today's date is refused as well as later ones.
  if (dob !== '' && (!isCalendarDate(dob) || dob >= dateText(ctx.now))) {
    return refuse('Please choose a valid date of birth.');
  }
  const gender = (fields.text('gender', { optional: true, allowEmpty: true }) ?? '').toLowerCase();
  if (gender !== '' && !['male', 'female', 'other'].includes(gender)) {
    return refuse('Please choose male, female or other.');
  }
  const phone = fields.text('phone', { optional: true, allowEmpty: true }) ?? '';
  if (phone !== '' && phone !== customer.phone)
    return refuse('The phone number cannot be changed here.');
  const code = (
    fields.text('referral_code', { optional: true, allowEmpty: true, max: 20 }) ?? ''
  ).trim();
  // Email and firebase_token stay undefined when the form lacks them, and the stored value is then
  // kept. A missing city or state, by contrast, becomes empty text and overwrites what was there.
  const email = fields.text('email', { optional: true, allowEmpty: true, max: 120 });
  const city = fields.text('city', { optional: true, allowEmpty: true, max: 80 }) ?? '';
  const state = fields.text('state', { optional: true, allowEmpty: true, max: 80 }) ?? '';
  const firebaseToken = fields.text('firebase_token', {
    optional: true,
    allowEmpty: true,
    max: 4096,
  });
  // Read only so that a malformed value is rejected. The number itself is ignored, as a successful
  // update always sets is_registered to 1.
  fields.int('is_registered', { optional: true });

  // A referral code counts only while registration is being completed, and never one's own.
  if (code !== '' && customer.referred_by === 0 && customer.is_registered === 0) {
    const referrer = store.customerByReferralCode(code);
    if (!referrer || referrer.id === customer.id) return refuse('Invalid referral code.');
    // These four fields describe one referral and must change together, as they do in
    // createCustomer.
    customer.referred_by = referrer.id;
    customer.is_referred = 1;
    customer.referral_code = referrer.my_referral_code;
    customer.referral_reward_pending = true;
  }
  customer.name = name;
  customer.dob = dob;
  customer.gender = gender;
  customer.city = city;
  customer.state = state;
  if (email !== undefined) customer.email = email;
  if (firebaseToken !== undefined) customer.firebase_token = firebaseToken;
  customer.is_registered = 1;
  return ok('Profile updated successfully');
}

export function authRoutes(api: Api, server: ServerContext): void {
  api.post('user/login', 'none', ({ fields, store, now }) => {
    const phone = phoneField(fields);
    fields.text('device_type');
    // Checked for length and then dropped: a referral code takes effect at verify_otp or in the
    // profile form, not here.
    fields.text('referral_code', { optional: true, allowEmpty: true, max: 20 });
    issueOtp(store, phone, now);
    // The password goes by text message; the reply never carries it.
    return ok('OTP sent to your phone number', { otp: null });
  });

  api.post('user/resend_otp', 'none', ({ fields, store, now }) => {
    const phone = phoneField(fields);
    issueOtp(store, phone, now);
    return ok('OTP resent to your phone number', { otp: null });
  });

  api.post('user/verify_otp', 'none', ({ fields, store, now, urls }) => {
    const phone = phoneField(fields);
    const otp = fields.int('otp');
    fields.text('device_type');
    const firebaseToken =
      fields.text('firebase_token', { optional: true, allowEmpty: true, max: 4096 }) ?? '';
    const referralCode =
      fields.text('referral_code', { optional: true, allowEmpty: true, max: 20 }) ?? '';
    const challenge = store.otpChallenges.get(phone);
    // The order of the three checks matters: expiry first, then the lock, then the code itself.
    if (!challenge || now - challenge.issuedAt > otpLifetimeMs) {
      // issuedAt is never earlier than windowStart, so once the code has run out the window is
      // over too. Deleting the challenge therefore forgets no count that is still in force.
      store.otpChallenges.delete(phone);
      return refuse('Your OTP has expired. Please ask for a new one.');
    }
    if (challenge.failures >= otpMaxFailures) {
      return refuse('Too many wrong attempts. Please try again in a few minutes.');
    }
    if (otp !== Number(server.settings.otp)) {
      challenge.failures += 1;
      return refuse('Incorrect OTP');
    }
    // A code works once. After this a second verification with the same code is told that it has
    // expired.
    store.otpChallenges.delete(phone);
    let customer = store.customerByPhone(phone);
    if (customer) {
      // An empty firebase_token leaves the stored one in place.
      if (firebaseToken) customer.firebase_token = firebaseToken;
    } else {
      customer = createCustomer(store, phone, referralCode, firebaseToken);
    }
    // Each sign-in adds a token beside the earlier ones, so a customer can have several sessions
    // at once.
    const token = randomToken();
    store.tokens.set(token, customer.id);
    return ok('Login successful', { token, user_data: userData(customer, urls) });
  });

  api.get('version/index', 'none', () =>
    ok('Success', { version: { version_code: server.settings.versionCode } }),
  );

  api.post('users/details', 'customer', ({ customer, urls }) =>
    ok('Profile details', { user_data: userData(customer, urls) }),
  );

  api.post('users/update_details', 'customer', updateProfile);

  api.post('users/delete_all_data', 'customer', ({ store, customer }) => {
    deleteCustomer(store, customer.id);
    return ok('Your account has been deleted');
  });

  api.get('users/logout', 'customer', ({ store, token }) => {
    if (token) store.tokens.delete(token);
    return ok('Logged out successfully');
  });

  // A guest sees the reward on offer; the friends are a signed-in customer's own.
  api.post('refer/index', 'optional', ({ store, customer }) => {
    // Without the check for undefined, a guest's request would fail on customer.id. With it the
    // filter drops everyone and the guest gets an empty list.
    const referrals = [...store.customers.values()]
      .filter((c) => customer !== undefined && c.referred_by === customer.id)
      .map((c) => ({
        id: c.id,
        name: c.name,
        phone: c.phone,
        referred_job_id: c.referred_job_id,
      }));
    // toFixed(2) turns the amount into text, so 100 is sent as '100.00'.
    return ok('Success', { refer_amount: store.seed.company.refer_amount.toFixed(2), referrals });
  });
}
