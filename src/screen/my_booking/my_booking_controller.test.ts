// @vitest-environment node
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setApiBaseUrlForTests } from '../../api/client';
import { refusedBase, replyJson, startTestServer } from '../../api/testing/test_server';
import type { TestServer } from '../../api/testing/test_server';
import { overlayStack, resetOverlays, showOverlay } from '../../kit/overlay';
import { currentSnackbar } from '../../kit/snackbar';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { MyBookingController } from './my_booking_controller';

/**
 * Both are replaced before each test, so `server.seen` and `crashes.records` hold only what the
 * current test caused.
 */
let server: TestServer;
let crashes: RecordingCrashReporter;

/**
 * The three star values not set here stay 0, which is why the expected form body carries them as
 * 0.0.
 */
function ratedController(overall: number): MyBookingController {
  const c = new MyBookingController();
  c.talent = 4;
  c.punctuality = 5;
  c.rating = overall;
  c.ratingNoteController.value = 'Very polite';
  return c;
}

/**
 * The promise is not awaited, so the test goes on while the dialog stands on the overlay stack.
 */
function openRatingDialog(): void {
  void showOverlay({ kind: 'dialog', barrierDismissible: false, render: () => h('div', null) });
}

beforeEach(async () => {
  server = await startTestServer();
  setApiBaseUrlForTests(server.base);
  setPreferencePlatform(new FakePreferences({ initial: { token: 'tok' } }));
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The overlay stack and the API base are module state: an overlay left behind would upset the
// stack lengths the next test counts.
afterEach(async () => {
  resetOverlays();
  setApiBaseUrlForTests(undefined);
  await server.close();
});

describe('rateTheService', () => {
  // The two rows sit on either side of the strict `overall > 4.0` check: 4.5 brings the store
  // prompt, exactly 4 does not.
  it.each([
    [4.5, 1],
    [4, 0],
  ])(
    'a confirmed post of %s stars clears the entries, closes the dialog and reloads',
    async (overall, prompts) => {
      server.handle((_req, res) => replyJson(res, 200, { status: true, message: 'Thanks' }));
      const c = ratedController(overall);
      // Stubbed because a confirmed post ends with a reload, which would otherwise send booking
      // requests of its own.
      const reload = vi.spyOn(c, 'getBookingData').mockResolvedValue();
      openRatingDialog();

      // The flag is raised before the first `await` inside `rateTheService`, so it can be read
      // here while the post is still running.
      const done = c.rateTheService(31);
      expect(c.isRatingPosting.value).toBe(true);
      await done;

      // Whole star values go out with one decimal. JavaScript prints 4 as "4", so the expected
      // text spells out "4.0", while 4.5 prints as it is.
      expect(server.seen[0].body.toString()).toBe(
        `job_id=31&note=Very+polite&talent=4.0&punctuality=5.0&friendliness=0.0&dedication=0.0` +
          `&communication=0.0&rating=${overall === 4 ? '4.0' : overall}`,
      );
      expect(c.isRatingPosting.value).toBe(false);
      expect([c.talent, c.rating, c.ratingNoteController.value]).toEqual([0, 0, '']);
      // The rating dialog is gone; only the store-rating prompt may show.
      expect(overlayStack.value.map((o) => o.options.label)).toEqual(prompts ? ['Thank You'] : []);
      expect(reload).toHaveBeenCalledOnce();
    },
  );

  // Two of these replies say `status: true` in the body, yet their HTTP codes 500 and 201 keep
  // them from counting as a confirmed post.
  it.each([
    ['HTTP 500', (s: TestServer) => s.handle((_q, res) => replyJson(res, 500, { status: true }))],
    [
      'a refusal without words',
      (s: TestServer) => s.handle((_q, res) => replyJson(res, 200, { status: false, message: '' })),
    ],
    ['HTTP 201', (s: TestServer) => s.handle((_q, res) => replyJson(res, 201, { status: true }))],
  ])(
    'after %s leaves the dialog open with its entries and ready to submit again',
    async (_name, arrange) => {
      arrange(server);
      const c = ratedController(5);
      const reload = vi.spyOn(c, 'getBookingData').mockResolvedValue();
      openRatingDialog();
      await c.rateTheService(31);
      expect(c.isRatingPosting.value).toBe(false);
      expect([c.rating, c.ratingNoteController.value]).toEqual([5, 'Very polite']);
      // One overlay means the rating dialog alone: an empty message fails the `message.trim()`
      // check, so no alert sheet is laid over it.
      expect(overlayStack.value).toHaveLength(1);
      expect(reload).not.toHaveBeenCalled();
      expect(crashes.records).toHaveLength(0);
    },
  );

  it('ends the posting state when the server cannot be reached, and says why', async () => {
    // Replaces the base set in `beforeEach` with one that refuses connections; the test server
    // itself still runs and is closed afterwards.
    setApiBaseUrlForTests(await refusedBase());
    const c = ratedController(5);
    await c.rateTheService(31);
    expect(c.isRatingPosting.value).toBe(false);
    expect(c.rating).toBe(5);
    expect(currentSnackbar.value).toMatchObject({
      testId: 'snackbar.connection',
      message: 'Cancelled call',
    });
  });

  it("shows a refusal's words over the dialog, which keeps its entries", async () => {
    server.handle((_q, res) => replyJson(res, 200, { status: false, message: 'Already rated' }));
    const c = ratedController(5);
    openRatingDialog();
    await c.rateTheService(31);
    // The alert sheet is started without being awaited, so it may reach the stack after
    // `rateTheService` has resolved. Index 0 is the rating dialog, index 1 the sheet above it.
    await vi.waitFor(() => expect(overlayStack.value).toHaveLength(2));
    expect(overlayStack.value[1].options.label).toBe('HOVLAN');
    expect(c.rating).toBe(5);
  });

  it('records a reply that does not decode with the crash reporter and ends the posting state', async () => {
    // The string 'true' is not a boolean, so decoding throws something other than a
    // `ClientFailure`. `_rateTheService` passes that on, and `rateTheService` hands it to
    // `recordDecodingError`.
    server.handle((_req, res) => replyJson(res, 200, { status: 'true' }));
    const c = ratedController(5);
    openRatingDialog();
    await c.rateTheService(31);
    expect(c.isRatingPosting.value).toBe(false);
    expect(overlayStack.value).toHaveLength(1);
    expect(crashes.records).toMatchObject([
      { fatal: false, message: expect.stringContaining('DecodingError') },
    ]);
  });
});
