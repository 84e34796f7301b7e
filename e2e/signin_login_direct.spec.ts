/*
 * Covers the login page when it is the first page of the app, with no intro before it. The setup
 * marks the intro as seen before any page script runs, so `goto('/')` lands on login. One test
 * reads computed styles and sizes through `looks`; the other feeds pasted text into the phone and
 * code fields and submits both with Enter.
 */
import { expect, test, type Locator } from './fixtures';
import {
  expectRoutes,
  HomePlaceholder,
  LoginPage,
  OtpPage,
  ServerControl,
} from './pages/sign_in_pages';

test.beforeEach(async ({ page, request }) => {
  await new ServerControl(request).reset();
  // A later start: the intro pages were seen, so the login page is the first page opened.
  await page.addInitScript(() => localStorage.setItem('first_install', 'false'));
});

/**
 * Runs inside the page and returns plain values, since a computed style object cannot be handed to
 * the test. Colours come back in rgb form whatever the stylesheet uses, and the font is the first
 * family without quotes: `"Quicksand", sans-serif` gives `Quicksand`.
 */
async function looks(el: Locator) {
  return el.evaluate((e) => {
    const s = getComputedStyle(e);
    const box = e.getBoundingClientRect();
    return {
      background: s.backgroundColor,
      border: s.borderTopStyle,
      weight: s.fontWeight,
      font: s.fontFamily.split(',')[0].replace(/"/g, ''),
      color: s.color,
      width: box.width,
      height: box.height,
    };
  });
}

test('the login page opened first shows Skip and Partner Login in their own styles', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await page.goto('/');
  await expect(login.root()).toBeVisible();
  await expectRoutes(page, ['/LoginView']);

  const skip = await looks(login.skip());
  // `toMatchObject` ignores properties that are not listed, so width and height are left to the
  // loop below.
  expect(skip).toMatchObject({
    background: 'rgba(0, 0, 0, 0)',
    border: 'none',
    weight: '700',
    font: 'Quicksand',
    color: 'rgb(1, 1, 1)',
  });
  const partner = await looks(page.getByTestId('login.partner.button'));
  expect(partner).toMatchObject({ background: 'rgba(0, 0, 0, 0)', border: 'none' });
  // Tap areas of at least 44 by 44.
  for (const [name, box] of Object.entries({ skip, partner })) {
    expect(box.width, name).toBeGreaterThanOrEqual(44);
    expect(box.height, name).toBeGreaterThanOrEqual(44);
  }
});

test('pasted numbers and codes keep their digits, and Enter submits both forms', async ({
  page,
}) => {
  const login = new LoginPage(page);
  const otp = new OtpPage(page);
  await page.goto('/');
  await login.phone().focus();
  // A paste goes through the browser's editing, length limits included.
  await page.keyboard.insertText('+91 98765 43210');
  // The pasted text holds twelve digits, 919876543210, and the last ten remain: the country code
  // is dropped rather than the end of the number.
  await expect(login.phone()).toHaveValue('9876543210');
  // Cleared first, as inserted text would otherwise be added to the number already there.
  await login.phone().fill('');
  await login.phone().focus();
  await page.keyboard.insertText('09876543210');
  // Here the leading 0 of eleven digits is dropped.
  await expect(login.phone()).toHaveValue('9876543210');
  await login.phone().press('Enter');
  await expect(otp.root()).toBeVisible();

  await otp.pin().focus();
  // Spaces before, between and after the digits are removed, and all four digits survive the
  // length limit.
  await page.keyboard.insertText(' 12 34 ');
  await expect(otp.pin()).toHaveValue('1234');
  const resend = await looks(page.getByTestId('otp.resend'));
  expect([resend.width >= 44, resend.height >= 44]).toEqual([true, true]);
  await otp.pin().press('Enter');
  await expect(new HomePlaceholder(page).root()).toBeVisible();
});
