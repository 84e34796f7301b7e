/*
 * Drives the profile page and its state sheet against scripted server replies and checks what a
 * customer would see, found by test id. A test registers a controller built on the harness's
 * adapter before it renders the page, because the page asks the container for the same class and
 * has to end up with that instance. The test then calls load() itself and waits for the form or
 * the failure notice. Replies therefore have to be scripted before load() runs.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { OverlayHost } from '../../kit/overlay';
import { put } from '../../kit/container';
import { setUpSignIn, type Harness } from '../testing/sign_in_harness';
import { ProfileController } from './profile_controller';
import { Profile } from './profile_view';

/**
 * Set again before each test; the sheet tests that need another state reply replace it with a
 * second harness of their own.
 */
let h: Harness;

afterEach(cleanup);

beforeEach(async () => {
  h = await setUpSignIn({ token: 'session-1' }, '/Profile');
  // The default state list is a good reply with no rows, which is what the "No State Found" test
  // relies on.
  h.client.reply('statecity/fetch', { json: { status: true, data: { state_city: [] } } });
});

/**
 * Loads the given record and returns once the submit button is there, so callers can query the
 * form at once. It suits only records that load: after a failure the button is not drawn and the
 * wait would time out.
 */
async function showForm(user: Record<string, unknown>) {
  h.client.reply('users/details', { json: { status: true, data: { user_data: user } } });
  const controller = put(ProfileController, () => new ProfileController(h.adapter));
  render(<Profile />);
  // Before load() the page has to show the neutral title, which proves that it starts as loading
  // and does not flash "Create Profile".
  expect(screen.getByTestId('profile.title').textContent).toBe('Profile');
  await controller.load();
  await waitFor(() => expect(screen.getByTestId('profile.submit')).toBeTruthy());
}

describe('Profile', () => {
  // With the name "Ananya" the title is "My Profile" and deletion is offered; is_registered 1
  // hides the referral field. An empty name with is_registered 0 turns all three around.
  it.each([
    [{ name: 'Ananya', is_registered: 1 }, 'My Profile', false, true],
    [{ name: '', is_registered: 0 }, 'Create Profile', true, false],
  ])('shows %o as %s', async (user, title, referral, deletable) => {
    await showForm({ phone: '9876543210', ...user });
    expect(screen.getByTestId('profile.title').textContent).toBe(title);
    expect(screen.queryByTestId('profile.referral') !== null).toBe(referral);
    expect(screen.queryByTestId('profile.delete') !== null).toBe(deletable);
  });

  it('leaves the form empty after a refused record, as a new customer would see it', async () => {
    h.client.reply('users/details', { json: { status: false, message: 'no' } });
    const controller = put(ProfileController, () => new ProfileController(h.adapter));
    render(<Profile />);
    await controller.load();
    await screen.findByTestId('profile.submit');
    // A reply with status false is still an answer, so the page draws the form and not the failure
    // notice.
    expect(screen.queryByTestId('profile.failed')).toBeNull();
    expect(screen.getByTestId('profile.title').textContent).toBe('Create Profile');
    expect(screen.queryByTestId('profile.delete')).toBeNull();
  });

  it.each([
    ['unreadable', { json: { status: true, data: { user_data: 5 } } }],
    ['unreachable', new ClientFailure('connectionError', 'down')],
  ])(
    'says a record it could not load (%s) could not be loaded, not an empty form',
    async (_l, failure) => {
      // Two replies are given in order: the failure meets the first load(), the readable record
      // meets the retry.
      h.client.reply('users/details', failure, {
        json: { status: true, data: { user_data: { name: 'Ananya' } } },
      });
      const controller = put(ProfileController, () => new ProfileController(h.adapter));
      render(<Profile />);
      await controller.load();
      await screen.findByTestId('profile.failed');
      expect(screen.queryByTestId('profile.submit')).toBeNull();
      expect(screen.getByTestId('profile.title').textContent).toBe('Profile');
      fireEvent.click(screen.getByTestId('profile.failed.retry'));
      await waitFor(() =>
        expect(screen.getByTestId('profile.title').textContent).toBe('My Profile'),
      );
    },
  );

  it('invites a customer without a picture to add one', async () => {
    await showForm({ name: 'Ananya', profile_pic: '' });
    expect(screen.queryByTestId('profile.picture')).toBeNull();
    // The pattern is tied to the end of the address, so a prefix put on by assetUrl does not
    // matter.
    const add = screen.getByTestId('profile.picture_area').querySelector('img');
    expect(add?.getAttribute('src')).toMatch(/assets\/images\/svg\/ic_add_profile_pic\.svg$/);
  });
});

describe('the state sheet', () => {
  it.each([
    ['unreadable', { json: { status: true, data: { state_city: 'none' } } }],
    ['unreachable', new ClientFailure('connectionError', 'down')],
  ])(
    'says a list it could not load (%s) could not be loaded, and Try again loads it',
    async (_label, failure) => {
      // A new harness is needed here, since the one from beforeEach already answers the state list
      // with an empty one.
      h = await setUpSignIn({ token: 'session-1' }, '/Profile');
      h.client.reply('statecity/fetch', failure, {
        json: { status: true, data: { state_city: [{ state_name: 'Bihar' }] } },
      });
      h.client.reply('users/details', {
        json: { status: true, data: { user_data: { name: 'A' } } },
      });
      const controller = put(ProfileController, () => new ProfileController(h.adapter));
      render(
        <>
          <Profile />
          <OverlayHost />
        </>,
      );
      await controller.load();
      fireEvent.click(await screen.findByTestId('profile.state'));
      const failed = await screen.findByTestId('profile.state_sheet.failed');
      // textContent joins the message and the button's label without a space, hence "list.Try
      // again".
      expect(failed.textContent).toBe('Could not load the list.Try again');
      expect(screen.queryByText('No State Found')).toBeNull();
      fireEvent.click(screen.getByTestId('profile.state_sheet.failed.retry'));
      await screen.findByText('Bihar');
    },
  );

  it('keeps "No State Found" for a list that is really empty', async () => {
    render(<OverlayHost />);
    await showForm({ name: 'A' });
    fireEvent.click(screen.getByTestId('profile.state-icon'));
    await screen.findByText('No State Found');
  });

  it('shows "No State Found" for a refused list, with nothing to try again', async () => {
    h = await setUpSignIn({ token: 'session-1' }, '/Profile');
    // A refusal counts as an answer without states, so the sheet takes its empty branch and offers
    // no retry.
    h.client.reply('statecity/fetch', { json: { status: false, message: 'no' } });
    render(<OverlayHost />);
    await showForm({ name: 'A' });
    fireEvent.click(screen.getByTestId('profile.state-icon'));
    await screen.findByText('No State Found');
    expect(screen.queryByTestId('profile.state_sheet.failed')).toBeNull();
  });
});
