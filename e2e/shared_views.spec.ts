/*
 * Exercises the shared widgets on a gallery page, apart from the app's real screens: tab bar and
 * pager, sheets and dialogs, input controls, pictures and location views. Each test opens one
 * gallery section and acts on it, then reads the outcome from the widget or from text the gallery
 * prints, such as the chosen tab or the calls made. Two kinds of picture are taken: plain
 * screenshots that are just written to disk, and the overlay ones that are compared with a stored
 * image. Several tests rely on short fixed waits to act in the middle of an animation.
 */
import { expect, test } from './fixtures';
import { GalleryPage } from './pages/gallery_page';

// Screenshots go beside the other test output, never into the repository.
const shot = (name: string) => `test-results/shared-views/${name}.png`;

test.describe('tab bar and pager', () => {
  test('taps through the tabs, a quick second tap included, and the pager ends on the chosen tab', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('tabbar');
    await gallery.expectPagerOn(2);
    await page.screenshot({ path: shot('tabbar-home') });
    // The clip cuts out the strip from y 692 to y 812 over a width of 375, so it fits the bar only
    // while the viewport keeps that size.
    await page.screenshot({
      path: shot('tabbar-bar'),
      clip: { x: 0, y: 692, width: 375, height: 120 },
    });

    // A neighbour, then a distant tab (a warp).
    await gallery.tapTab(3);
    await gallery.expectPagerOn(3);
    await gallery.tapTab(0);
    // A short wait, so that the picture shows the movement from tab 3 to tab 0 under way;
    // expectPagerOn then waits for its end.
    await page.waitForTimeout(120);
    await page.screenshot({ path: shot('tabbar-gliding') });
    await gallery.expectPagerOn(0);
    await page.screenshot({
      path: shot('tabbar-booking'),
      clip: { x: 0, y: 692, width: 375, height: 120 },
    });

    // A second tap while the circle glides and the pager warps: the second choice wins.
    await gallery.tapTab(4);
    // The pause must stay shorter than the animation. Once the pager has come to rest on 4, the
    // next tap would be an ordinary one and the interruption would go untested.
    await page.waitForTimeout(80);
    await gallery.tapTab(1);
    // The chosen tab and the pager's position are checked apart, because an interrupted warp could
    // leave the two disagreeing.
    await expect(page.getByTestId('gallery.tabbar.chosen')).toHaveText('1');
    await gallery.expectPagerOn(1);

    // Two quick taps to distant tabs, both during one warp.
    await gallery.tapTab(4);
    // The later taps come roughly 50 and 100 ms after the first, so tabs 4 and 2 are both given up
    // on the way and 0 has to win.
    await page.waitForTimeout(50);
    await gallery.tapTab(2);
    await page.waitForTimeout(50);
    await gallery.tapTab(0);
    await gallery.expectPagerOn(0);
    await page.screenshot({ path: shot('tabbar-after-quick-taps') });
  });

  test('a list scrolled inside a page never changes the tab', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('tabbar');
    const scroller = page.locator('.motion-tab-view__page[data-slot="2"]');
    // The box is null when the element is not visible; without the check below, the coordinates
    // could not be worked out.
    const box = await scroller.boundingBox();
    if (!box) throw new Error('the page is not on screen');
    // A real finger: slanted swipes up and sideways, as a thumb scrolls a list.
    const cdp = await page.context().newCDPSession(page);
    // The swipe starts in the middle and 70 percent of the way down, which leaves room above for
    // the finger to travel.
    const x = Math.round(box.x + box.width / 2);
    const y = Math.round(box.y + box.height * 0.7);
    // Each swipe takes 20 steps of 15 px up and 6 px to one side, ending 300 px higher and 120 px
    // to the left or right. The slant gives a sideways pager something to react to while the
    // movement stays mostly vertical.
    for (const sideways of [-6, 6]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let step = 1; step <= 20; step++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: x + step * sideways, y: y - step * 15 }],
        });
        // About one frame at 60 Hz between moves, so the browser gets a drag spread over time
        // instead of a single jump.
        await page.waitForTimeout(16);
      }
      // The protocol wants an empty list of points for the end of a touch, as no finger is left on
      // the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    // Proves that the swipes really scrolled the list; otherwise the unchanged tab below would
    // mean nothing. It is polled because scrolling may lag behind the touch events.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect(page.getByTestId('gallery.tabbar.chosen')).toHaveText('2');
    await gallery.expectPagerOn(2);
    // Nothing slid sideways under the finger: the page still fills the screen from its left edge.
    expect(await page.evaluate(() => window.scrollX)).toBe(0);
    expect((await scroller.boundingBox())?.x).toBe(0);
  });
});

test.describe('sheets and dialogs', () => {
  // Pairs of the gallery opener's id and the test id of what it opens. They can differ: the login
  // sheet appears under the same test id as the confirmation sheet.
  const overlays: Array<[string, string]> = [
    ['confirmation', 'sheet.confirmation'],
    ['alert', 'sheet.alert'],
    ['login-sheet', 'sheet.confirmation'],
    ['success', 'dialog.success'],
    ['city', 'dialog.city'],
    ['info', 'dialog.info'],
    ['decision', 'dialog.decision'],
    ['coupon', 'dialog.coupon'],
    ['picker', 'gallery.picker'],
  ];

  // The loop registers a separate test for each pair, so one overlay that looks different does not
  // stop the others from being compared. The opener's id also names the stored image, so renaming
  // an id calls for a new one.
  for (const [id, testId] of overlays) {
    test(`${id} looks right`, async ({ page }) => {
      const gallery = new GalleryPage(page);
      await gallery.open('overlays');
      await gallery.opener(id).click();
      await expect(gallery.overlay(testId)).toBeVisible();
      await page.waitForTimeout(400); // the slide-in and fade
      // Waits for the animations that are still running. Endless ones are filtered out, as their
      // finished promise would never resolve, and a cancelled one rejects, which the catch turns
      // into a normal end.
      await page.evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
            .map((a) => a.finished.catch(() => undefined)),
        ),
      );
      await expect(page).toHaveScreenshot(`overlay-${id}.png`);
    });
  }

  test('the success dialog and the alert sheet stay open on a tap outside and on back', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('overlays');
    for (const [id, testId] of [
      ['success', 'dialog.success'],
      ['alert', 'sheet.alert'],
    ]) {
      await gallery.opener(id).click();
      await expect(gallery.overlay(testId)).toBeVisible();
      // Three ways of dismissing follow one another, and one look afterwards covers them all. Only
      // the overlay's own close button then takes it away, which also clears the screen for the
      // next round.
      await gallery.tapOutside();
      await page.goBack();
      await page.keyboard.press('Escape');
      await expect(gallery.overlay(testId)).toBeVisible();
      await page.getByTestId(`${testId}.close`).click();
      await expect(gallery.overlay(testId)).toHaveCount(0);
    }
  });

  test('the information dialog ignores a tap outside but closes on back; the coupon dialog closes on a tap outside', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('overlays');
    await gallery.opener('info').click();
    await gallery.tapOutside();
    await expect(gallery.overlay('dialog.info')).toBeVisible();
    await page.goBack();
    await expect(gallery.overlay('dialog.info')).toHaveCount(0);
    // The opener is still on screen, so back used up its step on the dialog and did not leave the
    // gallery section.
    await expect(page.getByTestId('gallery.open.info')).toBeVisible();

    await gallery.opener('coupon').click();
    await expect(page.getByTestId('dialog.coupon.code')).toHaveText('SAVE10 applied');
    await gallery.tapOutside();
    await expect(gallery.overlay('dialog.coupon')).toHaveCount(0);
  });

  test('the safety dialog opens from the banner and closes on a tap outside', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('overlays');
    await page.getByTestId('safety.banner.read-more').click();
    await expect(page.getByTestId('safety.dialog')).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: shot('overlay-safety') });
    await gallery.tapOutside();
    await expect(page.getByTestId('safety.dialog')).toHaveCount(0);
  });

  test('"Yes, Login" in the login sheet leaves the login page as the only page', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('overlays');
    await gallery.opener('login-sheet').click();
    await page.getByText('Yes, Login').click();
    await expect(page.getByTestId('gallery.login')).toBeVisible();
    // One route element in the whole document means the gallery page beneath was removed too,
    // leaving nothing to go back to.
    await expect(page.locator('[data-route]')).toHaveCount(1);
  });
});

test.describe('controls, pictures and location views', () => {
  test('controls', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('controls');
    // Typed key by key, so the field handles each character: the "a" and the "-" are dropped and
    // "9876" remains.
    await page.getByTestId('gallery.controls.phone').pressSequentially('98a7-6');
    await expect(page.getByTestId('gallery.controls.phone')).toHaveValue('9876');
    const counter = page.getByTestId('gallery.controls.counter');
    await counter.click();
    await expect(page.getByTestId('gallery.controls.counter.count')).toHaveText('1');
    await page.screenshot({ path: shot('controls'), fullPage: true });
  });

  test('pictures and states', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('pictures');
    await expect(page.getByTestId('gallery.pictures.loader').locator('svg')).toHaveCount(1);
    // Waits until a picture has reached its failed state, so the screenshot shows that state and
    // not one still loading.
    await expect(page.locator('.url-image[data-state="failed"]').first()).toBeVisible();
    await page.screenshot({ path: shot('pictures'), fullPage: true });
  });

  test('out of area: six digits start one check and show the progress indicator', async ({
    page,
  }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('outofarea');
    // Five digits must start nothing. The sixth completes 834001 and starts the check without a
    // button.
    await page.getByTestId('home.outofarea.pin').pressSequentially('83400');
    await expect(page.getByTestId('gallery.location.calls')).toHaveText('');
    await page.getByTestId('home.outofarea.pin').pressSequentially('1');
    await expect(page.getByTestId('home.outofarea.checking')).toBeVisible();
    // The gallery lists the calls separated by commas, so an exact match also rules out a second
    // check for the same pin. The map tap below then adds its own entry to the same list.
    await expect(page.getByTestId('gallery.location.calls')).toHaveText('check 834001');
    await page.screenshot({ path: shot('outofarea') });
    await page.getByText('Search on Map').click();
    await expect(page.getByTestId('gallery.location.calls')).toHaveText('check 834001,map');
  });

  test('location permission', async ({ page }) => {
    const gallery = new GalleryPage(page);
    await gallery.open('permission');
    await page.screenshot({ path: shot('permission') });
    await page.getByText('Grant Location Permission').click();
    // The exact text shows that the tap made a single call; the picture above was taken before it.
    await expect(page.getByTestId('gallery.location.calls')).toHaveText('permission');
  });
});
