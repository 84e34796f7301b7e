import { expect, test, type Page } from './fixtures';
import {
  armFault,
  expectNoLoader,
  faultKinds,
  refusalMessage,
  useShortTimeouts,
  type FaultKind,
} from './pages/faults';
import { expectRoutes, LoginPage, OtpPage, ServerControl } from './pages/sign_in_pages';

const phone = '9876543210';
const code = '1234';

/**
 * What the sign-in pages tell the customer when a request they asked for fails: the client's
 * notice for a failure that left no reply, the server's own words for a refusal.
 */
const connectionNotice: Record<Exclude<FaultKind, 'refused'>, string> = {
  http500: 'Something went wrong : Default',
  stall: 'Connection Timeout. Poor internet connection.',
  notJson: 'Something went wrong',
  offline: 'Cancelled call',
};

/** The notice a failed tap brings up, or for a refusal the server's message. */
async function expectToldOf(page: Page, kind: FaultKind, refusal = refusalMessage): Promise<void> {
  if (kind === 'refused') {
    await expect(page.getByTestId('sheet.alert')).toContainText(refusal);
    await page.getByTestId('sheet.alert.button').click();
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  } else {
    await expect(page.getByTestId('snackbar.connection')).toHaveText(connectionNotice[kind]);
  }
}

/** A returning customer who is not signed in: the app opens the login page. */
async function openLogin(page: Page): Promise<LoginPage> {
  await page.addInitScript(() => localStorage.setItem('first_install', 'false'));
  await page.goto('/');
  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  return login;
}

async function openOtp(page: Page): Promise<OtpPage> {
  const login = await openLogin(page);
  await login.requestCode(phone);
  const otp = new OtpPage(page);
  await expect(otp.root()).toBeVisible();
  return otp;
}

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  await useShortTimeouts(page);
});

for (const kind of faultKinds) {
  test(`login, ${kind}: the number stays, the customer is told, and Login works once it is over`, async ({
    page,
    request,
  }) => {
    const login = await openLogin(page);
    await login.phone().fill(phone);
    const lift = await armFault(page, request, 'user/login', kind);
    await login.submit().click();
    await expectToldOf(page, kind);
    await lift();

    await expectNoLoader(page);
    await expectRoutes(page, ['/LoginView']);
    await expect(login.phone()).toHaveValue(phone);
    await login.submit().click();
    await expect(new OtpPage(page).root()).toBeVisible();
  });

  test(`OTP, ${kind}: the code stays, the customer is told, and it signs in once it is over`, async ({
    page,
    request,
  }) => {
    const otp = await openOtp(page);
    await otp.pin().fill(code);
    const lift = await armFault(page, request, 'user/verify_otp', kind);
    await otp.verify().click();
    // A refused code is a wrong code as far as the customer can tell.
    await expectToldOf(page, kind, 'Incorrect OTP. Try Again!');
    await lift();

    await expectNoLoader(page);
    await expectRoutes(page, ['/LoginView', '/OtpView']);
    await expect(otp.pin()).toHaveValue(code);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    await otp.verify().click();
    await expectRoutes(page, ['/HomeView']);
  });

  test(`resend, ${kind}: the customer is told, and a resend goes through once it is over`, async ({
    page,
    request,
  }) => {
    const otp = await openOtp(page);
    await otp.pin().fill('12');
    const lift = await armFault(page, request, 'user/resend_otp', kind);
    await page.getByTestId('otp.resend').click();
    await expectToldOf(page, kind);
    await lift();

    await expectNoLoader(page);
    await expect(otp.pin()).toHaveValue('12');
    const resent = page.waitForResponse((r) => r.url().endsWith('user/resend_otp'));
    await page.getByTestId('otp.resend').click();
    expect((await (await resent).json()).status).toBe(true);
    await expect(page.getByTestId('snackbar.connection')).toHaveCount(0);
    await expect(page.getByTestId('sheet.alert')).toHaveCount(0);
  });

  test(`version check, ${kind}: the app starts without a word, and checks again at the next start`, async ({
    page,
    request,
  }) => {
    const control = new ServerControl(request);
    // The check runs before the page could load offline: the network goes for that request alone.
    const lift =
      kind === 'offline'
        ? (await page.route('**/version/index', (r) => r.abort('internetdisconnected')),
          () => page.unroute('**/version/index'))
        : await armFault(page, request, 'version/index', kind);
    await control.setVersionCode(44);
    const login = await openLogin(page);
    // The start sequence goes on past the check: the push listeners are installed after it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __push: { listening(): boolean } }).__push.listening(),
        ),
      )
      .toBe(true);
    await expect(page.getByTestId('dialog.info')).toHaveCount(0);
    await expect(page.getByTestId('snackbar.connection')).toHaveCount(0);
    await expectNoLoader(page);
    await login.phone().fill(phone);
    await expect(login.phone()).toHaveValue(phone);
    await lift();

    await page.reload();
    await expect(page.getByTestId('dialog.info')).toContainText('Update Available');
  });
}
