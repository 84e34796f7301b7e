/*
 * Drives the intro's controller directly, with no view drawn, and reads its signals back after
 * each call. Before every test the harness is set up again on the intro route and put registers a
 * new controller, so no page position carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { put } from '../../kit/container';
import { routeNames, settle, setUpSignIn } from '../testing/sign_in_harness';
import { IntroController } from './intro_controller';

let intro: IntroController;
/**
 * The widths match only while the harness's screen is 375 wide; half is then 187.5.
 */
const full = 375;
const half = full / 2;

/** Where Next animates from and to, Back's width, and the page shown. */
const state = () => ({
  page: intro.currentPage.value,
  shown: intro.pageController.page.value,
  from: intro.previousButtonWidth.value,
  to: intro.buttonWidth.value,
});

beforeEach(async () => {
  await setUpSignIn({}, '/IntroView');
  intro = put(IntroController, () => new IntroController());
});

describe('IntroController', () => {
  it('starts on the first of three pages with Next spanning the screen', () => {
    expect(intro.introModels.map((m) => m.title)).toEqual([
      'Safe And \nHygienic',
      'Trusted And \nReliable',
      'Save Your \nTime',
    ]);
    expect(state()).toEqual({ page: 0, shown: 0, from: full, to: full });
  });

  // Back on page 0 changes nothing. Between pages 1 and 2 both widths are half, so Next has
  // nothing to animate; only steps to or from page 0 change its width.
  it('moves through the pages, sizing Next and Back as it goes', () => {
    intro.movePrevious();
    expect(state()).toEqual({ page: 0, shown: 0, from: full, to: full });
    intro.moveForward();
    expect(state()).toEqual({ page: 1, shown: 1, from: full, to: half });
    intro.moveForward();
    expect(state()).toEqual({ page: 2, shown: 2, from: half, to: half });
    intro.movePrevious();
    expect(state()).toEqual({ page: 1, shown: 1, from: half, to: half });
    intro.movePrevious();
    expect(state()).toEqual({ page: 0, shown: 0, from: half, to: full });
  });

  it('Next on the last page opens the login page over the intro, which stays on its page', async () => {
    intro.moveForward();
    intro.moveForward();
    intro.moveForward();
    await settle(10);
    // A loaded machine may need longer than the fade to drop the page below.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/IntroView', '/LoginView']), {
      timeout: 3000,
    });
    expect(intro.currentPage.value).toBe(2);
  });

  it('Skip opens the login page from any page', async () => {
    intro.moveForward();
    // The route is on the stack as soon as onSkip returns, so nothing is awaited.
    intro.onSkip();
    expect(routeNames()).toEqual(['/IntroView', '/LoginView']);
  });
});
