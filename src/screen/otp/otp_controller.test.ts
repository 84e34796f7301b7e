/*
 * Checks the OTP controller from a typed code to its effects: the request body, the alerts, the
 * stored sign-in values and the stack of pages. Each case starts from a fresh harness with the OTP
 * page over the login page, queues a reply and calls the controller directly, without rendering
 * the page's form. Alerts are caught by a spy and collected as plain texts. Some effects are
 * started without being awaited, so those checks poll with `vi.waitFor`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeForm, type FormMap } from '../../api/form_encoding';
import { put } from '../../kit/container';
import { Go, routeStack } from '../../kit/go';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import {
  openOverlays,
  routeNames,
  settle,
  setUpSignIn,
  type Harness,
} from '../testing/sign_in_harness';
import { OtpController } from './otp_controller';

/**
 * Shared by the helpers below and replaced before every case, so a helper may be called only from
 * inside a case.
 */
let h: Harness;
let alerts: string[];

/**
 * A registered customer by default. Overrides are spread last, so `is_registered: undefined`
 * replaces the 1 and does not leave it standing.
 */
const user = (overrides: Record<string, unknown> = {}) => ({
  id: 1021,
  name: 'Ananya Sinha',
  phone: '9876543210',
  profile_pic: '/uploads/profile/1021.jpg',
  my_referral_code: 'HOVANA21',
  is_registered: 1,
  ...overrides,
});

const verified = (userData: Record<string, unknown> | undefined) => ({
  json: { status: true, message: 'ok', data: { token: 'session-1', user_data: userData } },
});

function controller(): OtpController {
  return put(OtpController, () => new OtpController(h.adapter));
}

/**
 * Encodes the captured form fields to one string, so an expectation covers their names, order and
 * values together. It throws when no request with that index was sent to the path.
 */
function body(path: string, index = 0): string {
  return encodeForm((h.client.sentTo(path)[index].body as { map: FormMap }).map);
}

/**
 * Gives the value when there is one, else the kind of result, such as "missing". That tells a key
 * never written from one stored as an empty string.
 */
function stored(key: string): unknown {
  const found = h.prefs.store.read(key);
  return found.kind === 'value' ? found.value : found.kind;
}

beforeEach(async () => {
  h = await setUpSignIn({ first_install: false, firebase_token: 'push-1' }, '/LoginView');
  void Go.toNamed('/OtpView');
  alerts = [];
  // Spying on the prototype catches the call whichever instance makes it, and the real sheet does
  // not run. The function looks up `alerts` when called, so a message lands in the current case's
  // list.
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (_button, message) => {
      alerts.push(message);
    },
  );
});

describe('OtpController.verifyOtp', () => {
  it('asks for the code when none was typed, and sends nothing', async () => {
    await controller().verifyOtp(9876543210, '');
    await vi.waitFor(() => expect(alerts).toEqual(['Please enter OTP']));
    expect(h.client.requests).toHaveLength(0);
  });

  it('sends the typed code as a whole number with the stored push token', async () => {
    h.client.reply('user/verify_otp', verified(user()));
    const otp = controller();
    // "0123" goes out as 123 because the code is sent as a number, and "hov12" is upper-cased on
    // the way. The controller passes no `device_type`, so that field is added further down the
    // call.
    otp.pinController.value = '0123';
    await otp.verifyOtp(9876543210, 'hov12');
    expect(body('user/verify_otp')).toBe(
      'phone=9876543210&otp=123&device_type=android&firebase_token=push-1&referral_code=HOV12',
    );
  });

  it('sends an empty push token when none is stored', async () => {
    await h.data.setFirebaseToken('');
    h.client.reply('user/verify_otp', verified(user()));
    const otp = controller();
    otp.pinController.value = '1234';
    await otp.verifyOtp(9876543210, '');
    // The field stays in the body with nothing after the equals sign; it is not left out.
    expect(body('user/verify_otp')).toContain('&firebase_token=&');
  });

  it('refuses a wrong code with one request and keeps it in the field', async () => {
    h.client.reply('user/verify_otp', { json: { status: false, message: 'Invalid OTP' } });
    const otp = controller();
    otp.pinController.value = '9999';
    await otp.verifyOtp(9876543210, '');
    // The customer sees the controller's fixed text, not the server's "Invalid OTP".
    await vi.waitFor(() => expect(alerts).toEqual(['Incorrect OTP. Try Again!']));
    expect(h.client.sentTo('user/verify_otp')).toHaveLength(1);
    expect(otp.pinController.value).toBe('9999');
    // "missing" shows that no token was written at all, not even an empty one.
    expect(stored('token')).toBe('missing');
  });

  it('signs a registered customer in and leaves the home page as the only page', async () => {
    h.client.reply('user/verify_otp', verified(user()));
    const otp = controller();
    otp.pinController.value = '1234';
    await otp.verifyOtp(9876543210, '');
    await settle(10);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeView']), { timeout: 3000 });
    // The id arrives as the number 1021 and is stored as the text "1021".
    expect({
      token: stored('token'),
      user_id: stored('user_id'),
      user_full_name: stored('user_full_name'),
      user_phone: stored('user_phone'),
      user_pic: stored('user_pic'),
      my_referral_code_hovlan: stored('my_referral_code_hovlan'),
    }).toEqual({
      token: 'session-1',
      user_id: '1021',
      user_full_name: 'Ananya Sinha',
      user_phone: '9876543210',
      user_pic: '/uploads/profile/1021.jpg',
      my_referral_code_hovlan: 'HOVANA21',
    });
  });

  // Only an `is_registered` of exactly 0 leads to the profile form, so an absent flag or an absent
  // record counts as registered.
  it.each([
    ['no "is_registered"', user({ is_registered: undefined })],
    ['no customer record', undefined],
  ])('treats %s as registered', async (_label, record) => {
    h.client.reply('user/verify_otp', verified(record));
    const otp = controller();
    otp.pinController.value = '1234';
    await otp.verifyOtp(9876543210, '');
    expect(routeNames()).toEqual(['/HomeView']);
    expect(stored('token')).toBe('session-1');
  });

  it('opens the profile form over the OTP page for a customer not yet registered', async () => {
    h.client.reply('user/verify_otp', verified(user({ name: '', is_registered: 0 })));
    const otp = controller();
    otp.pinController.value = '1234';
    await otp.verifyOtp(9876543210, '');
    expect(routeNames()).toEqual(['/LoginView', '/OtpView', '/Profile']);
    // The phone comes from the customer record as text and is handed on as a number.
    expect(routeStack.value.at(-1)!.arguments).toEqual({ from_page: 'otp', phone: 9876543210 });
    expect(stored('token')).toBe('session-1');
    // An empty string here means that the empty name was written; an unwritten key would read
    // "missing".
    expect(stored('user_full_name')).toBe('');
  });

  it('sends one request however often the button is tapped while it waits', async () => {
    h.client.reply('user/verify_otp', verified(user()));
    const otp = controller();
    otp.pinController.value = '1234';
    // The first call runs up to its first `await` before the second begins, so the second already
    // finds the controller busy and returns.
    await Promise.all([otp.verifyOtp(9876543210, ''), otp.verifyOtp(9876543210, '')]);
    expect(h.client.sentTo('user/verify_otp')).toHaveLength(1);
  });
});

describe('OtpController.resendOtp', () => {
  it('asks for a new code and shows nothing when it is on its way', async () => {
    h.client.reply('user/resend_otp', { json: { status: true, message: 'sent' } });
    await controller().resendOtp(9876543210);
    expect(body('user/resend_otp')).toBe('phone=9876543210');
    expect(alerts).toEqual([]);
    expect(openOverlays()).toEqual([]);
  });

  it('says why when the server sends no code', async () => {
    h.client.reply('user/resend_otp', { json: { status: false, message: 'wait' } });
    await controller().resendOtp(9876543210);
    // Unlike a wrong code, a refused resend shows the server's own message.
    await vi.waitFor(() => expect(alerts).toEqual(['wait']));
  });
});
