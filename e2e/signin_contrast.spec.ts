/*
 * Takes one customer through the sign-in screens and checks, at each stop, the contrast and size
 * of the texts and, for some buttons, the tap area. The screens are reached in the order a
 * customer sees them, so a step that fails ends the checks after it. Each dialog or sheet is
 * checked through its own selector and, except for the last, closed before the journey goes on,
 * because the next click is meant for the page beneath it.
 */
import { expect, test, type Page } from './fixtures';
import {
  HomePlaceholder,
  IntroPage,
  LoginPage,
  OtpPage,
  ProfilePage,
  ServerControl,
} from './pages/sign_in_pages';
import { lowContrastTexts, smallTexts } from './pages/readable_checks';

// Every text of the sign-in and profile screens, their sheets and dialogs reads at WCAG AA.

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

/** Tap areas of at least 44 by 44. */
async function expectTappable(page: Page, testIds: string[]) {
  for (const id of testIds) {
    // The box is null for an element that is not visible, so callers first make sure that the
    // screen or sheet is open.
    const box = await page.getByTestId(id).boundingBox();
    // Comparing a pair shows which side is too small: 120 by 40 gives [true, false]. The id names
    // the element in the failure message.
    expect([box!.width >= 44, box!.height >= 44], id).toEqual([true, true]);
  }
}

/**
 * `root` is the selector of the dialog or sheet to check; it is left out for a full screen.
 */
async function expectReadable(page: Page, where: string, root?: string) {
  // Polled, so fades and the partner panel's delayed entry can finish first.
  await expect.poll(() => lowContrastTexts(page, root), { message: where }).toEqual([]);
  // Read once, without polling, because the poll above has already waited for the screen to
  // settle.
  expect(await smallTexts(page, root)).toEqual([]);
}

test('the sign-in screens, the profile form and their sheets read at 4.5:1 and tap at 44 px', async ({
  page,
  request,
}) => {
  // Version code 44 makes the update dialog appear on start, so it can be checked before the
  // intro.
  await new ServerControl(request).setVersionCode(44);
  await page.goto('/');
  await expect(page.getByTestId('dialog.info')).toBeVisible();
  await expectReadable(page, 'update dialog', '[data-testid="dialog.info"]');
  await expectTappable(page, ['dialog.info.button']);
  // Escape closes this dialog, although a tap on its barrier does not.
  await page.getByTestId('dialog.info').press('Escape');
  await expect(page.getByTestId('dialog.info')).toBeHidden();

  const intro = new IntroPage(page);
  await expectReadable(page, 'intro page 1');
  await intro.next().click();
  await expectReadable(page, 'intro page 2');
  await intro.skip().click();

  const login = new LoginPage(page);
  await expect(login.root()).toBeVisible();
  await expectReadable(page, 'login');
  // Submitted without a phone number, which is what brings up the alert sheet.
  await login.submit().click();
  await expect(page.getByTestId('sheet.alert')).toBeVisible();
  await expectReadable(page, 'alert sheet', '[data-testid="sheet.alert"]');
  await page.getByTestId('sheet.alert.button').click();

  await login.requestCode('9876543210');
  const otp = new OtpPage(page);
  await expect(otp.root()).toBeVisible();
  await expectReadable(page, 'otp');
  await otp.signIn('1234');

  await new HomePlaceholder(page).profileEntry().click();
  const profile = new ProfilePage(page);
  await profile.loaded();
  await expectReadable(page, 'profile');
  await page.getByTestId('profile.dob').click();
  await expect(page.getByTestId('date_picker')).toBeVisible();
  await expectReadable(page, 'date picker', '[data-testid="date_picker"]');
  await expectTappable(page, ['date_picker.cancel', 'date_picker.confirm']);
  await page.getByTestId('date_picker.cancel').click();
  await page.getByTestId('profile.delete').click();
  await expect(page.getByTestId('sheet.confirmation')).toBeVisible();
  await expectReadable(page, 'confirmation sheet', '[data-testid="sheet.confirmation"]');
});
