/*
 * Runs the login controller against the harness's fake client and checks what is sent, which route
 * is on top and what the customer is told. The harness and the list of alerts are made anew before
 * each test. Alerts are recorded in place of being shown, and replies are queued on the client
 * before the login they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { encodeForm, type FormMap } from '../../api/form_encoding';
import { put } from '../../kit/container';
import { routeStack } from '../../kit/go';
import { currentSnackbar } from '../../kit/snackbar';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { routeNames, settle, setUpSignIn, type Harness } from '../testing/sign_in_harness';
import { LoginController } from './login_controller';

let h: Harness;
let alerts: string[];

/**
 * Types the number, submits it and waits until userLogin has finished, so callers can check
 * requests and routes at once.
 */
async function login(phone: string) {
  const controller = put(LoginController, () => new LoginController(h.adapter));
  controller.phoneController.value = phone;
  await controller.userLogin();
  return controller;
}

/**
 * Encodes the first request to the path as form text, so a comparison covers field names, values
 * and their order.
 */
function sentBody(path: string): string {
  const request = h.client.sentTo(path)[0];
  return encodeForm((request.body as { map: FormMap }).map);
}

beforeEach(async () => {
  h = await setUpSignIn({}, '/LoginView');
  alerts = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (_button, message) => {
      alerts.push(message);
    },
  );
});

// Here and not at the end of the fake-timer test, so real timers return even when that test fails.
afterEach(() => vi.useRealTimers());

describe('LoginController', () => {
  // put runs onInit, which writes the flag; no login is needed.
  it('marks the intro pages as seen as soon as the page starts', () => {
    put(LoginController, () => new LoginController(h.adapter));
    expect(h.prefs.store.read('first_install')).toEqual({ kind: 'value', value: false });
  });

  it.each([
    ['', 'Enter your 10 digit phone number.'],
    ['   ', 'Enter your 10 digit phone number.'],
    ['987654321', 'Phone number should be of 10 Digits.'],
  ])('refuses %j with "%s" and sends nothing', async (phone, message) => {
    await login(phone);
    // userLogin does not wait for the alert it starts, so the message may arrive after it has
    // finished.
    await vi.waitFor(() => expect(alerts).toEqual([message]));
    expect(h.client.requests).toHaveLength(0);
  });

  it('asks for a code and opens the OTP page with the number as a whole number', async () => {
    h.client.reply('user/login', { json: { status: true, message: 'sent', data: { otp: 4321 } } });
    const controller = await login(' 9876543210 ');
    // The spaces around the typed number are gone, and the empty referral code is still sent as a
    // field.
    expect(sentBody('user/login')).toBe('phone=9876543210&device_type=android&referral_code=');
    expect(controller.phone.value).toBe('9876543210');
    const top = routeStack.value.at(-1)!;
    expect(top.name).toBe('/OtpView');
    // The code in the reply is not handed on: the customer types it.
    expect(top.vnode.props).toEqual({ phone: 9876543210, referralCode: '' });
  });

  // The first request stays open until answer is called; later ones are refused at once.
  it('ignores Login while its request is on the way', async () => {
    let answer!: (reply: { status: boolean }) => void;
    const send = vi
      .spyOn(h.adapter, 'userLogin')
      .mockImplementationOnce(() => new Promise((r) => (answer = r)))
      .mockResolvedValue({ status: false });
    const controller = put(LoginController, () => new LoginController(h.adapter));
    controller.phoneController.value = '9876543210';
    const first = controller.userLogin();
    // Returns at once, because the first call set its busy flag before it began to wait.
    await controller.userLogin();
    expect(send).toHaveBeenCalledTimes(1);
    answer({ status: false });
    await first;
    // Sends again: the flag is cleared when the request ends, even though the reply was a refusal.
    await controller.userLogin();
    expect(send).toHaveBeenCalledTimes(2);
  });

  // Only a refusal with a message raises an alert. An empty message says nothing, and a transport
  // failure is told by the snackbar instead.
  it.each([
    ['a refusal', { json: { status: false, message: 'blocked' } }, ['blocked']],
    ['a silent refusal', { json: { status: false, message: '' } }, []],
    ['a transport failure', new ClientFailure('connectionError', 'down'), []],
  ])('stays on the page after %s, the number kept', async (_label, reply, told) => {
    h.client.reply('user/login', reply);
    const controller = await login('9876543210');
    expect(routeNames()).toEqual(['/LoginView']);
    expect(controller.phoneController.value).toBe('9876543210');
    await vi.waitFor(() => expect(alerts).toEqual(told));
  });

  it('tells the customer when the server cannot be reached', async () => {
    h.client.reply('user/login', new ClientFailure('receiveTimeout', 'slow'));
    await login('9876543210');
    expect(currentSnackbar.value?.message).toBe('Connection Timeout. Poor internet connection.');
  });

  it('Skip opens the home page as a guest and leaves no login page behind', async () => {
    const controller = put(LoginController, () => new LoginController(h.adapter));
    controller.onSkip();
    await settle(300);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/HomeView']), { timeout: 3000 });
    // A guest has no token stored.
    expect(h.prefs.store.read('token')).toEqual({ kind: 'missing' });
  });

  it('fades the partner panel in 150 ms after the page is ready', async () => {
    vi.useFakeTimers();
    // Made with new and not put, so onReady runs only where it is called here, once the fake
    // timers are in place.
    const controller = new LoginController(h.adapter);
    controller.onReady();
    // Checks both sides of the limit: still hidden at 149 ms, shown at 150.
    vi.advanceTimersByTime(149);
    expect(controller.showPartnerLogin.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(controller.showPartnerLogin.value).toBe(true);
  });
});
