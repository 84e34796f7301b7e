// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Harness, dataOf, demoPhone, secondPhone } from '../testing/harness';
import type { Reply } from '../testing/harness';

/**
 * Each test gets its own server and store, because beforeEach replaces h. The counts of codes,
 * carts and sessions made by one test therefore cannot change the result of the next.
 */
let h: Harness;
/**
 * The harness is started with this code, so the tests can type it in without reading it from a
 * reply. It has to differ from 1111, which the tests use as the wrong guess.
 */
const otp = '8642';

beforeEach(async () => {
  h = await Harness.start({ otp });
});
afterEach(() => h.close());

/** Every value anywhere in a reply, to look for one that equals the password. */
function values(node: unknown): unknown[] {
  // Arrays and objects are walked down to their leaves: { a: [1, { b: null }] } gives [1, null].
  // The truth test on the next line is needed because typeof null is also 'object', and
  // Object.values(null) would throw.
  if (Array.isArray(node)) return node.flatMap(values);
  if (node && typeof node === 'object') return Object.values(node).flatMap(values);
  return [node];
}

describe('sign-in', () => {
  it('never sends the one-time password back', async () => {
    // The awaits run in order, and the order matters: login opens the challenge, the resend counts
    // as its second code, and verify_otp then uses the challenge up and returns the session token.
    const replies: Reply[] = [
      await h.post('user/login', `phone=${demoPhone}&device_type=android&referral_code=`),
      await h.post('user/resend_otp', `phone=${demoPhone}`),
      await h.post(
        'user/verify_otp',
        `phone=${demoPhone}&otp=${otp}&device_type=android&firebase_token=&referral_code=`,
      ),
    ];
    const token = dataOf<{ token: string }>(replies[2]).token;
    replies.push(await h.post('users/details', '', token), await h.get('home/index', token));
    for (const reply of replies) {
      expect(reply.json.status).toBe(true);
      // String(v) makes the check catch the code whether it comes back as the text 8642 or as a
      // number.
      expect(values(reply.json).filter((v) => String(v) === otp)).toEqual([]);
    }
  });

  it('checks the password, and locks it after five wrong tries', async () => {
    const verify = (code: string) =>
      h.post(
        'user/verify_otp',
        `phone=${demoPhone}&otp=${code}&device_type=android&firebase_token=&referral_code=`,
      );
    // Nobody has asked for a code yet. A missing challenge gets the same answer as one that ran
    // out.
    expect((await verify(otp)).json.message).toMatch(/expired/);
    await h.post('user/login', `phone=${demoPhone}&device_type=android&referral_code=`);
    // The fifth wrong try still says 'Incorrect OTP', because the handler looks at the count
    // before adding to it: the count goes from 4 to 5 on that try. The sixth attempt meets the
    // lock, even with the right code.
    for (let i = 0; i < 5; i++)
      expect((await verify('1111')).json).toMatchObject({
        status: false,
        message: 'Incorrect OTP',
      });
    expect((await verify(otp)).json).toMatchObject({
      status: false,
      message: expect.stringMatching(/Too many/),
    });
    // A resend within the ten minutes does not give five more tries.
    await h.post('user/resend_otp', `phone=${demoPhone}`);
    expect((await verify(otp)).json.message).toMatch(/Too many/);
  });

  it('holds a number to five codes and five wrong tries per ten minutes, whatever the resends', async () => {
    // The server reads this variable through the now callback, so moving it forward lets ten
    // minutes pass without waiting. Months count from 0 in Date.UTC, which makes this 5 January
    // 2026, 09:00.
    let clock = Date.UTC(2026, 0, 5, 9);
    const timed = await Harness.start({ otp, now: () => clock });
    // afterEach closes only h, so this second server needs its own finally, which also runs when
    // an expectation fails.
    try {
      const login = () =>
        timed.post('user/login', `phone=${secondPhone}&device_type=android&referral_code=`);
      const resend = () => timed.post('user/resend_otp', `phone=${secondPhone}`);
      const verify = (code: string) =>
        timed.post(
          'user/verify_otp',
          `phone=${secondPhone}&otp=${code}&device_type=android&firebase_token=&referral_code=`,
        );
      expect((await login()).json.status).toBe(true);
      // Each round spends one wrong try and one new code, by resend when i is even and by login
      // when it is odd. With the first login that makes five codes and four wrong tries, so one
      // try is left for the check below.
      for (let i = 0; i < 4; i++) {
        expect((await verify('1111')).json.message).toBe('Incorrect OTP');
        expect((await (i % 2 ? login() : resend())).json.status).toBe(true);
      }
      // Five codes sent: a sixth is refused, whichever way it is asked for.
      for (const ask of [login, resend])
        expect((await ask()).json).toMatchObject({
          status: false,
          message: 'Too many OTP requests. Please try again in a few minutes.',
        });
      expect((await verify('1111')).json.message).toBe('Incorrect OTP');
      // The right code is refused too, since the lock is tested before the code is compared.
      expect((await verify(otp)).json.message).toMatch(/Too many wrong attempts/);

      // The server compares with a strict 'greater than', so at exactly ten minutes the old window
      // would still hold. The extra millisecond is what ends it.
      clock += 10 * 60_000 + 1;
      expect((await login()).json.status).toBe(true);
      expect((await verify(otp)).json.status).toBe(true);
    } finally {
      await timed.close();
    }
  });

  it.each([
    ['phone=12345&device_type=android&referral_code=', 'Phone number should be of 10 Digits.'],
    [
      'phone=98765432101&device_type=android&referral_code=',
      'Phone number should be of 10 Digits.',
    ],
    ['device_type=android', 'The phone field is required.'],
    ['phone=9876543210', 'The device_type field is required.'],
  ])('refuses a login of %j', async (form, message) => {
    // toEqual pins the whole body, so a refusal must carry an empty data object and nothing more.
    expect((await h.post('user/login', form)).json).toEqual({ status: false, message, data: {} });
  });

  it('signs up a new phone with an empty name, and registers it with the profile form', async () => {
    const token = await h.signIn('7000000001', otp);
    const user = dataOf<{ user_data: Record<string, unknown> }>(
      await h.post('users/details', '', token),
    ).user_data;
    // The record is made at the first successful verification, before any profile form, which is
    // why the name is empty and is_registered is still 0.
    expect(user).toMatchObject({ name: '', is_registered: 0, phone: '7000000001', otp: null });
    const form =
      'id=&name=Neha+Gupta&email=&dob=1998-02-10&gender=female&profile_pic=&country=&current_address=&country_code=' +
      '&current_latitude=&current_longitude=&city=Ranchi&state=Jharkhand&phone=7000000001&otp&is_registered=1' +
      '&is_referred&referred_by&my_referral_code&is_verified&firebase_token&device_type=android&cash_status&referral_code=HOVANA21';
    // The form also carries is_referred, referred_by and my_referral_code, but the handler doesn't
    // read them. The referral is worked out from referral_code alone.
    expect((await h.post('users/update_details', form, token)).json.status).toBe(true);
    const after = dataOf<{ user_data: Record<string, unknown> }>(
      await h.post('users/details', '', token),
    ).user_data;
    // HOVANA21 is the code of customer 1021. It is accepted here because this customer has no
    // referrer and has not finished registering.
    expect(after).toMatchObject({
      name: 'Neha Gupta',
      is_registered: 1,
      referred_by: 1021,
      is_referred: 1,
    });
    // The referral reward waits in the cart of the new customer.
    await h.post('cart/add', 'product_id=101&quantity=1&variant_id=1011&city_id=1', token);
    expect(dataOf(await h.get('cart/list', token))).toMatchObject({
      is_referral_job_active: true,
      refer_amount: '100.00',
    });
  });
});

describe('sessions', () => {
  it.each([
    ['no header', {}],
    ['a malformed header', { authorizations: 'Token abc' }],
    ['an unknown token', { authorizations: `Bearer ${'a'.repeat(64)}` }],
    ['the standard header name', { authorization: 'Bearer x' }],
  ])('refuses %s with 401', async (_label, headers) => {
    // address/list serves signed-in customers only, so it shows whether a header opens a session.
    // The last row proves that a token under the standard 'authorization' name is not taken; the
    // API reads 'authorizations'.
    const reply = await h.call('GET', 'address/list', { headers });
    expect(reply.status).toBe(401);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.json.status).toBe(false);
  });

  it('ends a session at logout and all sessions at account deletion', async () => {
    const first = await h.signIn(demoPhone, otp);
    const second = await h.signIn(demoPhone, otp);
    expect((await h.get('users/logout', first)).json.status).toBe(true);
    expect((await h.get('address/list', first)).status).toBe(401);
    // Signing in twice gives two independent tokens, and logout removes just the one it was called
    // with.
    expect((await h.get('address/list', second)).status).toBe(200);
    expect((await h.post('users/delete_all_data', '', second)).json.status).toBe(true);
    expect((await h.get('address/list', second)).status).toBe(401);
  });
});

describe('one customer cannot reach another', () => {
  let mine: string;
  let theirs: string;
  // The outer beforeEach runs first, so h is already a fresh server when both customers sign in.
  beforeEach(async () => {
    mine = await h.signIn(demoPhone, otp);
    theirs = await h.signIn(secondPhone, otp);
  });

  // 311 is the second customer's address, 5201 their booking.
  it.each([
    ['address/make_default', 'id=311&city_id=1', 'Address not found.'],
    ['address/make_disabled', 'id=311&city_id=1', 'Address not found.'],
    ['booking/cancel', 'id=5201&cancellation_reason=mine+now', 'Booking not found.'],
    ['booking/check_booking_status', 'booking_id=5201&city_id=1', 'Booking not found.'],
    ['booking/update_payment', 'id=5201&transaction_id=pay_x', 'Booking not found.'],
    [
      'booking/reschedule',
      'id=5201&schedule_date=2099-01-01&time_slot_id=1&city_id=1',
      'Booking not found.',
    ],
    [
      'transaction/log',
      'user_id=1034&booking_id=0&transaction_id=&status_code=success&response=',
      'This transaction does not belong to you.',
    ],
  ])('%s refuses the other customer’s record', async (path, form, message) => {
    // Every row is sent with the first customer's token. In the transaction row booking_id is 0,
    // which skips the booking lookup, so the refusal comes from the user_id check alone.
    expect((await h.post(path, form, mine)).json).toMatchObject({ status: false, message });
  });

  it('keeps lists, carts and ratings apart', async () => {
    const ids = (reply: Reply) =>
      dataOf<{ booking_lists: { id: number }[] }>(reply).booking_lists.map((b) => b.id);
    expect(ids(await h.post('booking/list', 'type=upcoming&city_id=1', mine))).not.toContain(5201);
    // The owner does see 5201, which shows that the booking exists and that the list above left it
    // out because of who asked.
    expect(ids(await h.post('booking/list', 'type=upcoming&city_id=1', theirs))).toEqual([5201]);
    const addresses = dataOf<{ my_addresses: { id: number }[] }>(
      await h.get('address/list', mine),
    ).my_addresses;
    expect(addresses.map((a) => a.id)).not.toContain(311);

    await h.post('cart/add', 'product_id=101&quantity=1&variant_id=1011&city_id=1', mine);
    expect(dataOf(await h.get('cart/list_lite', theirs))).toEqual({ cart: null, list_prod: [] });

    const rating =
      'job_id=5201&note=&talent=5.0&punctuality=5.0&friendliness=5.0&dedication=5.0&communication=5.0&rating=5.0';
    // Booking 5201 is not finished either, which would give the owner a 409. The 404 shows that
    // ownership is checked before the status.
    expect((await h.post('rating/post', rating, mine)).status).toBe(404);
    expect(h.store.bookings.get(5201)?.status).toBe(0);
  });
});

describe('the referral reward', () => {
  it('shows a guest the amount on offer and no friends; a customer their own friends', async () => {
    const guest = dataOf(await h.post('refer/index', '')) as Record<string, unknown>;
    // toEqual allows these two keys and no others, so nothing about customers can slip into a
    // guest's reply.
    expect(guest).toEqual({ refer_amount: expect.any(String), referrals: [] });
    const token = await h.signIn(demoPhone, otp);
    const mine = dataOf(await h.post('refer/index', '', token)) as { referrals: unknown[] };
    expect(mine.referrals).toHaveLength(3);
  });
});
