/*
 * Walks through sign-in as a customer meets it: intro, login, code, profile and home, along with
 * guest entry, the update notice, push messages and account deletion. Page objects do the
 * clicking, and `expectRoutes` compares the stack of open pages after the main steps. What the app
 * keeps is checked by reloading or by reading `localStorage`, and what it sends by
 * `captureBodies`, which must be set up before the request goes out. The server is reset before
 * each test, so accounts changed by one test do not reach the next.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import {
  expectRoutes,
  HomePlaceholder,
  IntroPage,
  LoginPage,
  OtpPage,
  ProfilePage,
  ServerControl,
} from './pages/sign_in_pages';

/**
 * The server accepts this code for both numbers below. The demo customer then lands on the home
 * page, the new customer on the profile form.
 */
const code = '1234';
const demoCustomer = '9876543210';
const newCustomer = '9123456780';

/** The bodies sent to a path; routing the request is what lets the browser hand them over. */
async function captureBodies(page: Page, pattern: string): Promise<string[]> {
  const bodies: string[] = [];
  await page.route(pattern, async (route) => {
    // latin1 turns each byte into one character, so a multipart body holding a JPEG can still be
    // matched as text. A request without a body is recorded as an empty string.
    bodies.push(route.request().postDataBuffer()?.toString('latin1') ?? '');
    await route.continue();
  });
  // The handler keeps adding to this same array after the return, so a caller reads it once the
  // request has been made.
  return bodies;
}

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('a first start goes through the intro, sign-in and the new profile to the home page', async ({
  page,
}) => {
  const intro = new IntroPage(page);
  const login = new LoginPage(page);
  const otp = new OtpPage(page);
  const profile = new ProfilePage(page);
  const home = new HomePlaceholder(page);
  const verifyBodies = await captureBodies(page, '**/user/verify_otp');

  await page.goto('/');
  await expect(intro.title()).toHaveText('Safe And Hygienic');
  await expectRoutes(page, ['/IntroView']);
  await intro.next().click();
  await expect(intro.title()).toHaveText('Trusted And Reliable');
  await intro.next().click();
  await intro.next().click();
  await expect(login.root()).toBeVisible();

  await login.requestCode(newCustomer);
  await expect(otp.root()).toBeVisible();
  await expect(otp.pin()).toHaveValue('');
  // In a browser the first screen no longer waits for the notification prompt; the push token
  // follows its answer (headless Chromium dismisses it after about 2 s). A customer reading the
  // code from a message always takes longer than that.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('firebase_token')))
    .toMatch(/^"[0-9a-f]{32}"$/);
  // Entered after the token is stored, because the request body checked below must carry its 32
  // hex digits.
  await otp.signIn(code);

  await profile.loaded();
  await expect(profile.title()).toHaveText('Create Profile');
  await expect(page.getByTestId('profile.delete')).toHaveCount(0);
  // One entry means the code was sent once, with no second request from the same sign-in.
  expect(verifyBodies).toHaveLength(1);
  // Anchored at both ends, so an extra, missing or reordered field fails the test. `referral_code`
  // is sent even when it is empty.
  expect(verifyBodies[0]).toMatch(
    new RegExp(
      `^phone=${newCustomer}&otp=${code}&device_type=android&firebase_token=[0-9a-f]{32}&referral_code=$`,
    ),
  );
  await expectRoutes(page, ['/IntroView', '/LoginView', '/OtpView', '/Profile']);

  // The name field drops the digit but keeps the space before it: "Meera Das 2" becomes "Meera Das
  // ".
  await profile.name().fill('Meera Das 2');
  await expect(profile.name()).toHaveValue('Meera Das ');
  await profile.choose('state', 'Jharkhand');
  await profile.choose('city', 'Ranchi');
  await profile.submit().click();
  await expect(home.root()).toBeVisible();
  // The four pages of the sign-in are gone from the stack, so going back from home cannot return
  // to the form.
  await expectRoutes(page, ['/HomeView']);

  // The customer is remembered: the next start opens the home page.
  await page.reload();
  await expect(home.root()).toBeVisible();
  await expectRoutes(page, ['/HomeView']);
});

test('a returning customer signs in to the home page and starts there next time', async ({
  page,
}) => {
  const login = new LoginPage(page);
  const otp = new OtpPage(page);
  const home = new HomePlaceholder(page);
  await page.goto('/');
  await new IntroPage(page).skip().click();
  await login.requestCode(demoCustomer);

  await otp.signIn('9999');
  await expect(page.getByTestId('sheet.alert')).toContainText('Incorrect OTP. Try Again!');
  await page.getByTestId('sheet.alert.button').click();
  // The refused code is still in the field after the alert is closed.
  await expect(otp.pin()).toHaveValue('9999');

  await otp.signIn(code);
  await expect(home.root()).toBeVisible();
  await expectRoutes(page, ['/HomeView']);

  await page.reload();
  await expect(home.root()).toBeVisible();
  await expectRoutes(page, ['/HomeView']);
});

test('Skip on the login page opens the home page as a guest', async ({ page }) => {
  await page.goto('/');
  await new IntroPage(page).skip().click();
  const login = new LoginPage(page);
  // The field keeps the digits alone: "98a76-5" becomes "98765". Those five digits then bring up
  // the message about 10 digits.
  await login.phone().fill('98a76-5');
  await expect(login.phone()).toHaveValue('98765');
  await login.submit().click();
  await expect(page.getByTestId('sheet.alert')).toContainText(
    'Phone number should be of 10 Digits.',
  );
  await page.getByTestId('sheet.alert.button').click();

  await login.skip().click();
  await expect(new HomePlaceholder(page).root()).toBeVisible();
  // Home takes the place of the login page, while the intro stays underneath.
  await expectRoutes(page, ['/IntroView', '/HomeView']);
  // A guest has no token in storage, unlike a signed-in customer.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
});

test('a version code of 44 brings up the update notice, which a tap outside leaves open', async ({
  page,
  request,
}) => {
  // Set before the page opens, since the version is checked during the app's start sequence.
  await new ServerControl(request).setVersionCode(44);
  await page.goto('/');
  const dialog = page.getByTestId('dialog.info');
  await expect(dialog).toContainText('Update Available');
  await expect(dialog).toContainText('A new version of HOVLAN is available. Kindly update.');
  await expect(page.getByTestId('dialog.info.button')).toHaveText('Update');
  await expectRoutes(page, ['/IntroView']);
  // The click goes near the barrier's corner; without a position Playwright would click its
  // centre.
  await dialog.getByTestId('overlay.barrier').click({ position: { x: 12, y: 12 } });
  // A visibility check passes at once, even on a dialog that is about to close. The pause gives a
  // wrongly closing dialog time to go.
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
});

test('push messages become local notifications and leave the rating prompt', async ({ page }) => {
  await page.goto('/');
  await expect(new IntroPage(page).root()).toBeVisible();
  // `page.evaluate` takes a single argument, so the message and the way it is delivered travel as
  // one pair.
  const deliver = (data: unknown, how = 'foreground') =>
    page.evaluate(
      ([d, w]) =>
        (window as unknown as { __push: { deliver(d: unknown, w: string): void } }).__push.deliver(
          d,
          w as string,
        ),
      [data, how] as const,
    );
  // The app listens from the end of its start sequence (after the version check).
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __push: { listening(): boolean } }).__push.listening(),
      ),
    )
    .toBe(true);
  // Carries no data, in contrast to the next message, whose job data is what ends up in storage.
  await deliver({
    notification: { title: 'Booking confirmation #12', body: 'See you soon' },
    data: {},
  });
  await deliver({
    notification: { title: 'Service finished', body: 'Rate your expert' },
    data: { title: 'Service finished', job_id: 12, expert_name: 'Ravi' },
  });
  const shown = () =>
    page.evaluate(() =>
      (
        window as unknown as {
          __sinks: (n: string) => Array<{ id: number; title: string; details: { sound: string } }>;
        }
      )
        .__sinks('notifications')
        .map((n) => [n.id, n.title, n.details.sound]),
    );
  // The ids count up from 0 in order of delivery, and the two messages get different sounds.
  await expect.poll(shown).toEqual([
    [0, 'Booking confirmation #12', 'notification_received'],
    [1, 'Service finished', 'booking_confirmed'],
  ]);
  // The rating data is encoded twice: the stored value is a JSON string whose text is itself JSON.
  // An object {"job_id":12} would be stored as "{\"job_id\":12}", so a reader has to parse it
  // twice. The expected text also fixes the order of the keys.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('my_referral_code_hovlan')))
    .toBe(
      JSON.stringify(
        JSON.stringify({ title: 'Service finished', job_id: 12, expert_name: 'Ravi' }),
      ),
    );
});

test('the customer changes the profile picture and then deletes the account', async ({ page }) => {
  const login = new LoginPage(page);
  const profile = new ProfilePage(page);
  const home = new HomePlaceholder(page);
  await page.goto('/');
  await new IntroPage(page).skip().click();
  await login.requestCode(demoCustomer);
  await new OtpPage(page).signIn(code);
  await home.profileEntry().click();
  await profile.loaded();
  await expect(profile.title()).toHaveText('My Profile');
  await expect(page.getByTestId('profile.phone')).toHaveValue(`+91 ${demoCustomer}`);

  // Set up after sign-in and before Submit, so the one upload expected below is the one caused by
  // this form.
  const uploads = await captureBodies(page, '**/users/update_profile_pic');
  await profile.pickPicture({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: readFileSync('public/assets/images/splash/logo.png'),
  });
  // A blob address shows that the preview comes from the browser's memory, before anything is
  // uploaded.
  await expect(profile.picture()).toHaveAttribute('src', /^blob:/);
  await profile.submit().click();
  await expect(home.root()).toBeVisible();
  expect(uploads).toHaveLength(1);
  // A PNG was picked, yet the upload is named .jpg: what is sent is the cropper's result, not the
  // chosen file.
  expect(uploads[0]).toMatch(/name="profile_pic"; filename="image_cropper_\d+_\d+\.jpg"/);

  // The stored picture comes back from the server when the form opens again.
  await home.profileEntry().click();
  await profile.loaded();
  // `naturalWidth` is 0 until the image has loaded and stays 0 if it cannot be decoded, so this
  // proves a real picture came back.
  await expect
    .poll(() => profile.picture().evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await page.getByTestId('profile.delete').click();
  await expect(page.getByTestId('sheet.confirmation')).toContainText('User Delete');
  await page.getByTestId('sheet.confirmation.confirm').click();
  await expect(login.root()).toBeVisible();
  // Login is the sole page on the stack, so there is no way back into the deleted account.
  await expectRoutes(page, ['/LoginView']);
  // The next start goes to login, neither to the home page nor to the intro again.
  await page.reload();
  await expect(login.root()).toBeVisible();
});
