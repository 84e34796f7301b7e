/*
 * Renders the rating dialog in an overlay host and drives it as a customer would, with the network
 * post replaced by promises the tests settle by hand. Most dialog tests open it through `open`,
 * act on the star bars, the note and the buttons, and then read the DOM, the fields of the shared
 * `booking` controller, or the labels left on the overlay stack. `beforeEach` puts the
 * preferences, controllers, routes and host in place in that order, and `afterEach` takes the
 * rendered parts down again. The last block checks the pure helpers that turn a booking's fields
 * into the name, place and picture, without opening a dialog.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postServiceRating } from '../../api/direct_calls';
import type { FormMap } from '../../api/form_encoding';
import { encodeForm } from '../../api/form_encoding';
import { DataController } from '../../controller/data_controller/data_controller';
import { put } from '../../kit/container';
import { configureRoutes, definePage, resetNavigation, startAt } from '../../kit/go';
import { OverlayHost, overlayStack, resetOverlays } from '../../kit/overlay';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { RecordingReviewPrompt, setReviewPrompt } from '../../platform/review_prompt';
import { MyBookingController } from '../my_booking/my_booking_controller';
import { openServiceRatingDialog } from './open_service_rating_dialog';
import { expertNameOf, expertPlaceOf, expertPictureOf } from './rating_inputs';
import { needStarText, starValueAt } from './service_rating_dialog';

// Vitest hoists this call above the imports, so whatever imports the module, here or deeper down,
// gets the mock instead of the real request.
vi.mock('../../api/direct_calls', () => ({ postServiceRating: vi.fn() }));
const post = vi.mocked(postServiceRating);

const Page = definePage('/HomeView', () => <p>home</p>);

/** The posts, each held until the test answers it. */
let answers: Array<(posted: boolean) => void>;

/** Answers post `i` once the dialog has sent it (the rating's client arrives with the first post). */
async function answerPost(i: number, posted: boolean): Promise<void> {
  // Index `i` exists once the array holds more than `i` entries, so post 0 waits for a length of
  // 1. Answering earlier would call undefined.
  await vi.waitFor(() => expect(answers.length).toBeGreaterThan(i));
  // Settling inside `act` flushes the renders the answer causes, so a caller can read the DOM and
  // the overlay stack right after awaiting this.
  await act(async () => answers[i](posted));
}
/**
 * The encoded form of each post, at the same index as its resolver in `answers`.
 */
let bodies: string[];
let booking: MyBookingController;
let data: DataController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  answers = [];
  bodies = [];
  // The reset drops both the recorded calls and the implementation, so it has to come before the
  // new implementation is installed.
  post.mockReset();
  post.mockImplementation(
    (body: FormMap) =>
      new Promise<boolean>((resolve) => {
        // Encoded at the moment of the call, so clearing the controller afterwards cannot change
        // what a test compares.
        bodies.push(encodeForm(body));
        // Nothing resolves here. The post stays pending until `answerPost` calls this resolver,
        // which lets a test look at the dialog in its posting state.
        answers.push(resolve);
      }),
  );
  // In place before the data controller is created and its `loaded` promise awaited. Job 31 is
  // also the one the default submit action of `open` rates.
  setPreferencePlatform(
    new FakePreferences({ initial: { my_referral_code_hovlan: '{"job_id":"31"}' } }),
  );
  data = put(DataController, () => new DataController(), { permanent: true });
  await data.loaded;
  // The dialog registers the same class through `put`. The assertions on `booking` rely on it
  // getting this instance back rather than a new one.
  booking = put(MyBookingController, () => new MyBookingController(), { permanent: true });
  // Resolves at once, so a reload of the bookings after a rating fetches nothing.
  vi.spyOn(booking, 'getBookingData').mockResolvedValue();
  configureRoutes({ pages: [['/HomeView', () => <Page />]], routeMap: [] });
  startAt('/HomeView');
  // The host draws the overlays, so it must be on the page before `open` looks for the dialog.
  render(<OverlayHost />);
  // The bars measure 100 points wide from x = 0, 20 points a star.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    width: 100,
  } as DOMRect);
});

afterEach(() => {
  // Unmounts first, so that the resets below do not re-render a host that is still mounted.
  cleanup();
  resetOverlays();
  resetNavigation();
});

/**
 * Opens the dialog and returns once it is in the DOM. `closed` comes wrapped in an object because
 * an async function returning the bare promise would wait for the dialog to close. The default
 * submit action returns nothing, so the loader then depends on the controller's posting flag
 * alone.
 */
async function open(
  onSubmit: () => void | Promise<unknown> = () => void booking.rateTheService(31),
  onDismiss?: () => void,
) {
  let closed!: Promise<void>;
  await act(() => {
    closed = openServiceRatingDialog({
      expertName: 'Ravi',
      expertPlace: 'Ranchi, Jharkhand',
      expertImage: '/uploads/expert/ravi.png',
      onSubmit,
      onDismiss,
    });
  });
  await screen.findByTestId('rating.dialog');
  return { closed };
}

const stars = (key: string) => screen.getByTestId(`rating.row.${key}.stars`);
/**
 * Presses and releases at `x` on the mocked 100-point bar: 45 gives ceil(4.5) = 5 halves, so 2.5
 * stars. Without the release the bar would still be dragging and a later move would change its
 * value.
 */
const tapStars = (key: string, x: number) =>
  act(() => {
    fireEvent.pointerDown(stars(key), { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(stars(key), { pointerId: 1 });
  });
/**
 * The labels of the overlays now open; an empty array means that everything has closed.
 */
const labels = () => overlayStack.value.map((o) => o.options.label);

describe('the rating dialog', () => {
  // The controller outlives a single dialog, so entries from an earlier one could leak in. Stale
  // values are set before opening to show that the controller is cleared to match rows whose own
  // state starts at 0.
  it('shows the expert and six rows at zero, in order, whatever the controller held', async () => {
    booking.talent = 3;
    booking.ratingNoteController.value = 'old note';
    await open();
    expect(screen.getByTestId('rating.name').textContent).toBe('Ravi');
    expect(screen.getByTestId('rating.place').textContent).toBe('Ranchi, Jharkhand');
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-label'))).toEqual([
      'Cleanliness & Hygiene',
      'Punctuality',
      'Friendliness',
      'Dedication',
      'Communication',
      'Overall',
    ]);
    expect(screen.getAllByRole('slider').map((s) => s.getAttribute('aria-valuenow'))).toEqual(
      Array(6).fill('0'),
    );
    expect((screen.getByTestId('rating.note') as HTMLInputElement).value).toBe('');
    expect(screen.getByPlaceholderText('Tell Us What You Liked')).toBeTruthy();
    expect([booking.talent, booking.ratingNoteController.value]).toEqual([0, '']);
  });

  // On a 100-point bar a half star is 10 points wide and positions round up: 10 is exactly 1 half,
  // while 11 gives ceil(1.1) = 2 halves, one star. The values 140 and -5 lie beyond the ends, as
  // in a drag that leaves the bar, and are clamped.
  it.each([
    [1, 0.5],
    [10, 0.5],
    [11, 1],
    [45, 2.5],
    [60, 3],
    [99, 5],
    [140, 5],
    [-5, 0],
  ])('a tap %d points into the bar gives %d stars', (x, value) => {
    expect(starValueAt(x, 100)).toBe(value);
  });

  it('taps and drags set whole and half stars into the controller value of each row', async () => {
    await open();
    await tapStars('talent', 45);
    await tapStars('rating', 90);
    expect(stars('talent').getAttribute('aria-valuenow')).toBe('2.5');
    expect([booking.talent, booking.rating]).toEqual([2.5, 4.5]);
    // The third star of "talent" is half filled.
    const fills = [...stars('talent').querySelectorAll('.rating-star')].map((s) =>
      s.getAttribute('data-fill'),
    );
    // Each fill is the value minus the star's index, clamped to 0 to 1. For 2.5 the raw numbers
    // are 2.5, 1.5, 0.5, -0.5 and -1.5.
    expect(fills).toEqual(['1', '1', '0.5', '0', '0']);

    // The press at 15 gives 1 star and the move to 75 gives ceil(7.5) = 8 halves, so 4. The last
    // move would give 0.5, but it comes after the release and must be ignored.
    await act(() => {
      fireEvent.pointerDown(stars('punctuality'), { clientX: 15, pointerId: 2 });
      fireEvent.pointerMove(stars('punctuality'), { clientX: 75, pointerId: 2 });
      fireEvent.pointerUp(stars('punctuality'), { pointerId: 2 });
      fireEvent.pointerMove(stars('punctuality'), { clientX: 5, pointerId: 2 });
    });
    expect(booking.punctuality).toBe(4);

    // Each key press has its own `act` because the handler adds 0.5 to the value of the last
    // render. Within one `act` both presses would start from 0 and end at 0.5.
    await act(() => void fireEvent.keyDown(stars('dedication'), { key: 'ArrowRight' }));
    await act(() => void fireEvent.keyDown(stars('dedication'), { key: 'ArrowRight' }));
    expect(booking.dedication).toBe(1);
  });

  it('submitting without a star posts nothing and says a star is needed', async () => {
    const onSubmit = vi.fn(() => void booking.rateTheService(31));
    await open(onSubmit);
    await act(() => {
      fireEvent.input(screen.getByTestId('rating.note'), { target: { value: 'Fine' } });
    });
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    expect(screen.getByTestId('rating.needsStar').textContent).toBe(needStarText);
    expect(screen.getByRole('alert').textContent).toBe(needStarText);
    // A note alone is not enough: the row values are checked before the submit action is called,
    // so neither the action nor the post runs.
    expect([onSubmit.mock.calls.length, post.mock.calls.length]).toEqual([0, 0]);
    expect(labels()).toEqual(['Rate the service']);

    // One star in any row is enough; the rows left untouched go out as 0.0.
    await tapStars('punctuality', 20);
    // The message goes as soon as a row gets a value above 0, without waiting for another submit.
    expect(screen.queryByTestId('rating.needsStar')).toBeNull();
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies).toEqual([
      'job_id=31&note=Fine&talent=0.0&punctuality=1.0&friendliness=0.0&dedication=0.0' +
        '&communication=0.0&rating=0.0',
    ]);
  });

  it('while posting shows the loader instead of the button and ignores the close icon', async () => {
    await open();
    await tapStars('rating', 60);
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    expect(screen.queryByTestId('rating.submit')).toBeNull();
    expect(screen.getByTestId('rating.loader')).toBeTruthy();
    // The handler returns before it clears anything while a post runs, so the entries survive as
    // well as the dialog.
    await act(() => void fireEvent.click(screen.getByTestId('rating.close')));
    expect(labels()).toEqual(['Rate the service']);
    // This post is left unanswered, but the test waits until it has been sent, so that it cannot
    // reach the mock during the next test.
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
  });

  it('a refused post keeps the dialog open with its stars and note, and the button back', async () => {
    await open();
    await tapStars('rating', 100);
    await act(() => {
      fireEvent.input(screen.getByTestId('rating.note'), { target: { value: 'On time' } });
    });
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    await answerPost(0, false);

    expect(labels()).toEqual(['Rate the service']);
    expect(stars('rating').getAttribute('aria-valuenow')).toBe('5');
    expect((screen.getByTestId('rating.note') as HTMLInputElement).value).toBe('On time');
    // The controller is checked as well as the DOM, because a retry posts the controller's values
    // and not the rows' own state.
    expect([booking.rating, booking.isRatingPosting.value]).toEqual([5, false]);

    // The customer may try again; this time it goes through.
    const again = await screen.findByTestId('rating.submit');
    // The loader replaced the button during the first post, so this is a newly mounted element.
    await act(() => void fireEvent.click(again));
    await answerPost(1, true);
    expect(bodies[1]).toContain('note=On+time');
    expect(labels()).toEqual(['Thank You']);
  });

  // The points give 5, 4.5 and 4 stars overall. The thank-you dialog follows 4.5 but not 4, while
  // the rating dialog closes in all three cases.
  it.each([
    [100, ['Thank You']],
    [90, ['Thank You']],
    [80, []],
  ])(
    'a confirmed post with the overall bar at %d points closes it; prompts %j',
    async (x, after) => {
      const { closed } = await open();
      await tapStars('rating', x);
      await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
      await answerPost(0, true);
      // Settles when the rating dialog has closed, so the stack read next no longer holds it.
      await closed;
      expect(labels()).toEqual(after);
      expect([booking.rating, booking.ratingNoteController.value]).toEqual([0, '']);
    },
  );

  it('"Okay, Sure" of the thank-you dialog asks for the platform review prompt where there is one', async () => {
    const prompt = new RecordingReviewPrompt();
    setReviewPrompt(prompt);
    await open();
    await tapStars('rating', 100);
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    await answerPost(0, true);
    const sure = await screen.findByTestId('dialog.success.button');
    await act(async () => void fireEvent.click(sure));
    // The request may follow the click after some asynchronous steps, so the count is polled.
    await vi.waitFor(() => expect(prompt.requests).toBe(1));
    expect(labels()).toEqual([]);
  });

  // This action returns a promise but leaves the controller's posting flag alone, so the dialog's
  // own `submitting` state is what hides the button.
  it('a submit action still running holds off a second tap', async () => {
    let finish!: () => void;
    const onSubmit = vi.fn(() => new Promise<void>((r) => (finish = r)));
    await open(onSubmit);
    await tapStars('rating', 60);
    await act(() => void fireEvent.click(screen.getByTestId('rating.submit')));
    expect(screen.queryByTestId('rating.submit')).toBeNull();
    // Settling the promise brings the button back. The dialog stays open because nothing in this
    // action closes it.
    await act(async () => finish());
    const again = await screen.findByTestId('rating.submit');
    await act(() => void fireEvent.click(again));
    expect(onSubmit).toHaveBeenCalledTimes(2);
  });

  it("the close icon clears the entries, runs the opener's dismissal, and closes", async () => {
    const onDismiss = vi.fn();
    // Passing undefined selects the default submit action, so that just the dismissal is supplied.
    const { closed } = await open(undefined, onDismiss);
    await tapStars('talent', 60);
    await act(() => void fireEvent.click(screen.getByTestId('rating.close')));
    await closed;
    expect(labels()).toEqual([]);
    expect(booking.talent).toBe(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("leaves a pending rating prompt alone: it may be another job's", async () => {
    // Job 77 differs from the job 31 being rated, so closing this dialog must not consume the
    // stored prompt.
    const pending = JSON.stringify({ job_id: 77 });
    await data.setRateNotificationData(pending);
    const { closed } = await open();
    await act(() => void fireEvent.click(screen.getByTestId('rating.close')));
    await closed;
    const prompt = await new Promise<string | null>((resolve) => {
      // The subscription is stopped right after it starts: the test wants one reading of the
      // stored value, not later changes.
      const stop = data.getRateNotificationData().listen((v) => resolve(v));
      stop();
    });
    expect(prompt).toBe(pending);
  });

  it('a tap outside and the back button leave it open', async () => {
    await open();
    await act(() => void fireEvent.click(screen.getByTestId('overlay.barrier')));
    // Escape on the document plays the part of the back button.
    await act(() => void fireEvent.keyDown(document, { key: 'Escape' }));
    expect(labels()).toEqual(['Rate the service']);
  });
});

describe('rating inputs of a booking', () => {
  // An empty string counts as missing, just like undefined, so no stray comma appears. The default
  // place needs both parts to be missing.
  it.each([
    [undefined, undefined, 'Ranchi, Jharkhand'],
    ['', '', 'Ranchi, Jharkhand'],
    [undefined, 'Jharkhand', 'Jharkhand'],
    ['Jamshedpur', '', 'Jamshedpur'],
    ['Jamshedpur', 'Jharkhand', 'Jamshedpur, Jharkhand'],
  ])('city %j and state %j show %j', (city, state, place) => {
    expect(expertPlaceOf(city, state)).toBe(place);
  });

  // The whole text is treated as one word, so the second name keeps its small letter.
  it.each([
    ['rAVI kumar', 'Ravi kumar'],
    ['', ''],
    [undefined, ''],
  ])('the name %j shows as %j', (name, shown) => {
    expect(expertNameOf(name)).toBe(shown);
  });

  it('takes the picture under the base address, or the default user picture', () => {
    expect(expertPictureOf('/uploads/expert/', 'ravi.png')).toBe('/uploads/expert/ravi.png');
    // An empty path is falsy, so it gives the default picture and not the bare base address.
    expect(expertPictureOf('/uploads/expert/', '')).toMatch(/no_user\.png$/);
  });
});
