/*
 * Runs NotificationController against the fake backend and checks its lists, its loader and its
 * failure flag after each kind of reply. The last test holds a reply back, ends the session and
 * then lets the reply through, to show that it is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { clearSession } from '../../controller/data_controller/session_state';
import { formText } from '../address/address_test_setup';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { NotificationController } from './notification_controller';

afterEach(() => vi.restoreAllMocks());

const item = (id: number) => ({ id, title: `T${id}`, description: 'd', created_at: 'now' });

describe('the notifications tab', () => {
  // With no city stored the request still names one, city 1.
  it.each([
    [{ user_selected_city_id: 2 }, 'city_id=2'],
    [{}, 'city_id=1'],
  ])('loads both lists for the stored city (%j)', async (stored, body) => {
    const t = await setUpHome({ token: 'tok', ...stored });
    t.answer(
      'notification/list',
      ok({
        category_image_base_url: '/c/',
        total_count: 2,
        latest: [item(1)],
        notifications: [item(2)],
      }),
    );
    const c = new NotificationController(t.adapter);
    await c.showNotification();
    expect(t.client.sentTo('notification/list').map(formText)).toEqual([body]);
    expect(c.latestNotifications.value.map((n) => n.id)).toEqual([1]);
    expect(c.readNotifications.value.map((n) => n.id)).toEqual([2]);
    expect(c.categoryImageBaseUrl.value).toBe('/c/');
    expect(c.isLoading.value).toBe(false);
  });

  it.each([
    // A refusal is the server's answer, not a failure: the lists stay and nothing is said.
    ['a refusal', refused(), false],
    ['a transport failure', new ClientFailure('connectionError', 'down'), true],
    ['an unreadable reply', ok({ latest: 'none' }), true],
  ])('%s keeps the lists and ends the loader', async (_, reply, failed) => {
    const t = await setUpHome({ token: 'tok' });
    const c = new NotificationController(t.adapter);
    // Item 9 is in no reply, so it shows that the lists were kept.
    c.latestNotifications.value = [item(9)];
    t.answer('notification/list', reply);
    await c.showNotification();
    expect(c.latestNotifications.value.map((n) => n.id)).toEqual([9]);
    expect(c.loadFailed.value).toBe(failed);
    expect(c.isLoading.value).toBe(false);
    // A readable reply clears the failure flag, even when both its lists are empty.
    t.answer('notification/list', ok({ latest: [], notifications: [] }));
    await c.showNotification();
    expect(c.loadFailed.value).toBe(false);
  });

  it('a guest is asked to sign in and nothing is sent', async () => {
    const t = await setUpHome({});
    const c = new NotificationController(t.adapter);
    await c.showNotification();
    expect(t.confirmations).toEqual(['HOVLAN']);
    expect(t.client.sentTo('notification/list')).toEqual([]);
    // The loader is raised before the token is checked, so the early return for a guest has to
    // lower it again.
    expect(c.isLoading.value).toBe(false);
  });
});

describe('a session that ends while the notifications load', () => {
  it('drops the reply, so the next customer never sees it', async () => {
    const t = await setUpHome({ token: 'tok' });
    t.answer('notification/list', ok({ latest: [item(1)], notifications: [item(2)] }));
    // A promise runs its executor at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method; calling the adapter inside the mock would call the
    // mock again.
    const send = t.adapter.fetchNotifications.bind(t.adapter);
    vi.spyOn(t.adapter, 'fetchNotifications').mockImplementation(async (body) => {
      await held;
      return send(body);
    });
    const c = new NotificationController(t.adapter);
    // Not awaited: the controller notes the session count and then waits on the held request.
    const loading = c.showNotification();
    // Has to come between the start of the load and the release, so that the count differs when
    // the reply arrives. Without that comparison items 1 and 2 would fill the lists.
    await clearSession();
    release();
    await loading;
    expect(c.latestNotifications.value).toEqual([]);
    expect(c.readNotifications.value).toEqual([]);
    expect(c.isLoading.value).toBe(false);
  });
});
