import { expect, test } from './fixtures';
import {
  boxOf,
  drawnJpeg,
  openProfileSignedIn,
  reachedAt,
  ServerControl,
} from './pages/sign_in_pages';

// The suite runs as a phone: 375 by 812, touch, mobile viewport rules (playwright.config.ts).

test.beforeEach(async ({ request }) => {
  await new ServerControl(request).reset();
});

test('real photos fit the crop screen, whose square frame and buttons stay on screen and work', async ({
  page,
}) => {
  const profile = await openProfileSignedIn(page, '9876543210', '1234');
  const screenSize = page.viewportSize()!;
  for (const [width, height] of [
    [4000, 3000],
    [3000, 4000],
    [400, 300],
  ]) {
    await profile.chooseFile({
      name: `photo_${width}x${height}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await drawnJpeg(page, width, height),
    });
    await expect(page.locator('.cropper-crop-box')).toBeVisible();
    const picture = await boxOf(page, '.cropper-canvas');
    const frame = await boxOf(page, '.cropper-crop-box');
    const done = await boxOf(page, '[data-testid="crop_screen.done"]');
    const label = `${width}x${height}`;
    // The whole picture fits the screen, and the frame is a square on it.
    expect(picture.x, label).toBeGreaterThanOrEqual(-1);
    expect(picture.x + picture.width, label).toBeLessThanOrEqual(screenSize.width + 1);
    expect(picture.y, label).toBeGreaterThanOrEqual(-1);
    expect(picture.y + picture.height, label).toBeLessThanOrEqual(done.y);
    expect(Math.abs(frame.width - frame.height), label).toBeLessThan(2);
    expect(frame.width, label).toBeGreaterThan(100);
    expect(frame.x + frame.width, label).toBeLessThanOrEqual(screenSize.width + 1);
    // Nothing of the cropper lies over the buttons, which are big enough to tap.
    expect(await reachedAt(page, 'crop_screen.done')).toBe('crop_screen.done');
    expect(await reachedAt(page, 'crop_screen.cancel')).toBe('crop_screen.cancel');
    expect(done.height).toBeGreaterThanOrEqual(44);
    await page.getByTestId('crop_screen.done').tap();
    await expect(page.getByTestId('crop_screen')).toBeHidden();
    await expect(profile.picture()).toHaveAttribute('src', /^blob:/);
  }
  // The last crop is the picture that goes up with Submit: a square JPEG.
  const size = await profile
    .picture()
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  expect(size[0]).toBe(size[1]);
  expect(size[0]).toBeGreaterThan(200);
});

test('a file that is not a picture is refused with a message, and no crop screen opens', async ({
  page,
}) => {
  const profile = await openProfileSignedIn(page, '9876543210', '1234');
  const shown = () => page.locator('[data-testid="profile.picture_area"] img').getAttribute('src');
  const before = await shown();
  await profile.chooseFile({
    name: 'statement.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n'),
  });
  await expect(page.getByTestId('sheet.alert')).toContainText(
    'This file is not a picture. Please choose a photo.',
  );
  await expect(page.getByTestId('crop_screen')).toHaveCount(0);
  await page.getByTestId('sheet.alert.button').click();
  // The picture shown before stays.
  expect(await shown()).toBe(before);
});
