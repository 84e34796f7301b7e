/*
 * Exercises the notifications tab by rendering it over a fake server reply and reading what lands
 * in the document. The cases go through `shown`, which sets the reply, registers a controller
 * built on the fake adapter, renders the page and then runs one load. The page takes its
 * controller from the container, so the registration has to come before the render. Cases about
 * reloading swap the reply and then load again, through the controller or the retry button.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { assetUrl } from '../../utils/asset_url';
import { placeholderImage } from '../../components/url_image';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { NotificationController } from './notification_controller';
import { NotificationPage } from './notification_page';

// Unmounts the page of the case before; left in the document, it would make `getByTestId` find two
// matches and throw.
afterEach(() => cleanup());

/**
 * The reply is set before the load that consumes it, and the load is started here because
 * rendering the page does not start one. Awaiting it means the reply has been handled, though the
 * redraw may still be pending, hence the `waitFor` in the cases.
 */
async function shown(reply: FakeReply) {
  const t = await setUpHome({ token: 'tok' });
  t.answer('notification/list', reply);
  const c = put(NotificationController, () => new NotificationController(t.adapter));
  render(<NotificationPage />);
  await c.showNotification();
  return { t, c };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const picture = (id: string) => screen.getByTestId(id).getAttribute('src');

describe('the notifications tab', () => {
  it('shows trimmed texts, and the placeholder for a missing or empty picture', async () => {
    await shown(
      ok({
        category_image_base_url: '/c/',
        latest: [
          {
            id: 1,
            title: '  Booked \n',
            description: ' Sunita will serve you. ',
            created_at: ' 2 hours ago ',
            image: 'a.svg',
          },
          { id: 2, title: 'Offer', description: 'd', created_at: 'now', image: '' },
        ],
        notifications: [{ id: 3, title: 'Old' }],
      }),
    );
    // The wait covers the redraw from loader to boxes; the lines below can then read the rows
    // directly.
    await waitFor(() => expect(screen.getByTestId('notification.latest')).toBeTruthy());
    expect(text('notification.latest.item-0.title')).toBe('Booked');
    expect(text('notification.latest.item-0.description')).toBe('Sunita will serve you.');
    expect(text('notification.latest.item-0.time')).toBe('2 hours ago');
    expect(picture('notification.latest.item-0.picture')).toBe('/c/a.svg');
    // The second row's empty image must not be joined to the base, which would give "/c/" as its
    // address. The read row has neither image nor description, so it checks the missing fields.
    expect(picture('notification.latest.item-1.picture')).toBe(assetUrl(placeholderImage));
    expect(picture('notification.read.item-0.picture')).toBe(assetUrl(placeholderImage));
    expect(text('notification.read.item-0.description')).toBe('');
  });

  it('a picture address that is not a web address shows the placeholder', async () => {
    await shown(
      ok({ category_image_base_url: 'javascript:', latest: [{ id: 1, image: 'alert(1)' }] }),
    );
    // The two halves join to "javascript:alert(1)", so the check has to look at the joined
    // address, not at the image name alone.
    await waitFor(() => expect(screen.getByTestId('notification.latest')).toBeTruthy());
    expect(picture('notification.latest.item-0.picture')).toBe(assetUrl(placeholderImage));
  });

  it.each([
    [{ latest: [], notifications: [{ id: 3, title: 'Old' }] }, ['notification.read']],
    [{ latest: [], notifications: [] }, ['notification.empty']],
  ])('shows only the boxes with rows (%j)', async (data, ids) => {
    await shown(ok(data));
    // `filter` keeps the order of the listed ids, so `toEqual` proves both which views are present
    // and that the others are absent.
    const present = ['notification.latest', 'notification.read', 'notification.empty'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );
    expect(present).toEqual(ids);
    if (ids[0] === 'notification.empty')
      expect(text('notification.empty')).toBe('No Notification Found');
  });

  it('a failed load says so instead of "No Notification Found", and loads again', async () => {
    const { t } = await shown(new ClientFailure('connectionError', 'down'));
    await waitFor(() => expect(screen.getByTestId('notification.failed')).toBeTruthy());
    expect(screen.queryByTestId('notification.empty')).toBeNull();
    // The new answer has to be in place before the click, since the retry asks the server again at
    // once.
    t.answer('notification/list', ok({ latest: [{ id: 1, title: 'Back' }], notifications: [] }));
    fireEvent.click(screen.getByTestId('notification.failed.retry'));
    await waitFor(() => expect(text('notification.latest.item-0.title')).toBe('Back'));
  });

  it.each([
    ['fails', new ClientFailure('connectionError', 'down')],
    ['is refused', refused()],
  ])('a reload that %s keeps the rows shown', async (_, reply) => {
    const { t, c } = await shown(ok({ latest: [{ id: 1, title: 'Kept' }], notifications: [] }));
    await waitFor(() => expect(text('notification.latest.item-0.title')).toBe('Kept'));
    t.answer('notification/list', reply);
    await c.showNotification();
    // The loader takes the place of the boxes during a reload, so the rows can be judged only
    // after it has gone.
    await waitFor(() => expect(screen.queryByTestId('notification.loader')).toBeNull());
    expect(text('notification.latest.item-0.title')).toBe('Kept');
    expect(screen.queryByTestId('notification.failed')).toBeNull();
  });

  // A refusal is an answer from the server, so it does not bring up the failure view with its
  // retry button.
  it('a refused first load is the empty view', async () => {
    await shown(refused());
    await waitFor(() => expect(screen.getByTestId('notification.empty')).toBeTruthy());
    expect(screen.queryByTestId('notification.failed')).toBeNull();
  });

  it('a long list, drawn in two steps, ends with every row on the page', async () => {
    const many = Array.from({ length: 30 }, (_, i) => ({ id: i + 1, title: `N${i}` }));
    // Five latest and 25 read rows. With a first step of eight, the page starts with all five
    // latest and three read ones, so the read box is there before the list is complete.
    await shown(ok({ latest: many.slice(0, 5), notifications: many.slice(5) }));
    await waitFor(() => expect(screen.getByTestId('notification.read')).toBeTruthy());
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(30));
  });
});
