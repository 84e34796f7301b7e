/*
 * Checks the category controller against canned replies: search suggestions, recent searches, the
 * location permission and the cart badge. The cases keep three outcomes apart, namely a reply with
 * data, a refusal by the server and no readable reply, since the page treats them differently. A
 * refusal counts as no match or no change, while a lost connection or an unreadable reply is
 * reported as a failure. Most cases build a fresh controller through one helper, and the cart
 * cases build their own because they vary what is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { ok, refused, setUpHome } from '../home/home_test_setup';
import { CategoryController } from './category_controller';
import { SearchUnreachable } from './suggestion_search';

afterEach(() => vi.restoreAllMocks());

async function category() {
  const t = await setUpHome();
  return { t, c: new CategoryController(t.adapter) };
}

/**
 * Makes a service from pairs of variant id and title. The service id is that of the first variant,
 * or 9 when there is none, and a variant's product_id is its id plus 40, so the two ids cannot be
 * mixed up unnoticed: [7, 'G'] gives id 7 and product_id 47.
 */
const product = (...variants: Array<[number, string]>) => ({
  id: variants[0]?.[0] ?? 9,
  title: 'Service',
  variant: variants.map(([id, title]) => ({ id, product_id: 40 + id, title })),
});

describe('the suggestions for a text', () => {
  it('sends nothing for two letters and the third letter unchanged', async () => {
    const { t, c } = await category();
    t.answer('category/list', ok({ category_lists: [] }));
    expect(await c.fetchSearchResult('ac')).toEqual([]);
    expect(t.client.sentTo('category/list')).toHaveLength(0);
    // The third character is a space, and it counts towards the length. It must also reach the
    // server untrimmed, as the query below shows.
    await c.fetchSearchResult('ac ');
    const sent = t.client.sentTo('category/list');
    expect(sent.map((r) => [r.method, r.query])).toEqual([['GET', { search: 'ac ' }]]);
  });

  it.each<[string, FakeReply, string[]]>([
    [
      'every variant of every service, in the reply order',
      ok({ category_lists: [product([1, 'A'], [2, 'B']), product([3, 'C'], [4, 'D'], [5, 'E'])] }),
      ['A', 'B', 'C', 'D', 'E'],
    ],
    [
      'a service without variants adds none',
      ok({ category_lists: [{ id: 1, title: 'Bare' }, product([6, 'F'])] }),
      ['F'],
    ],
    ['no list matches nothing', ok({}), []],
    ['a refusal matches nothing', refused('No data found'), []],
  ])('%s', async (_, reply, titles) => {
    const { t, c } = await category();
    t.answer('category/list', reply);
    const found = await c.fetchSearchResult('clean');
    // The order is checked as well as the content: the variants of the first service come before
    // those of the second, in one flat list.
    expect(found.map((v) => v.title)).toEqual(titles);
  });

  it('keeps the variant and service ids a suggestion opens', async () => {
    const { t, c } = await category();
    t.answer('category/list', ok({ category_lists: [product([7, 'G'])] }));
    expect(await c.fetchSearchResult('clean')).toEqual([{ id: 7, product_id: 47, title: 'G' }]);
  });

  // These cases must reject and not resolve to an empty list, or the customer would read "no
  // match" when the search never got an answer.
  it.each<[string, FakeReply]>([
    ['no connection', new ClientFailure('connectionError', 'down')],
    ['a time-out', new ClientFailure('receiveTimeout', 'slow')],
    ['a reply that does not read', ok({ category_lists: [{ id: 'x', variant: 'none' }] })],
  ])('%s is told apart from no match', async (_, reply) => {
    const { t, c } = await category();
    t.answer('category/list', reply);
    await expect(c.fetchSearchResult('clean')).rejects.toBeInstanceOf(SearchUnreachable);
  });
});

describe('the recent searches', () => {
  // Category ids count up from 1 in the order of the titles, so two titles get the ids 1 and 2.
  const recent = (...titles: string[]) =>
    ok({ category_list: titles.map((t, i) => ({ category_id: i + 1, cate_title: t })) });

  it.each<[string, FakeReply, string[], boolean]>([
    ['a reply fills the list', recent('Cleaning', 'Plumbing'), ['Cleaning', 'Plumbing'], false],
    ['a reply without list empties it', ok({}), [], false],
    ['a refusal leaves it as it was', refused(), ['Earlier'], false],
    [
      'no reply leaves it as it was and marks the failure',
      new ClientFailure('connectionError', 'down'),
      ['Earlier'],
      true,
    ],
    ['a reply that does not read leaves it', ok({ category_list: 'x' }), ['Earlier'], true],
  ])('%s', async (_, reply, titles, failed) => {
    const { t, c } = await category();
    // A known entry is put in first, so that "left as it was" can be told from "emptied".
    c.recentSearches.value = [{ category_id: 9, cate_title: 'Earlier' }];
    t.answer('search/category_list', reply);
    await c.fetchRecentSearchList();
    expect(c.recentSearches.value.map((r) => r.cate_title)).toEqual(titles);
    expect(c.recentLoadFailed.value).toBe(failed);
    expect(t.client.sentTo('search/category_list')[0]).toMatchObject({ method: 'POST' });
    // The request is a POST without any body.
    expect(t.client.sentTo('search/category_list')[0].body).toBeUndefined();
  });

  it('takes only the latest of two loads, whichever answers last', async () => {
    const { t, c } = await category();
    t.answer('search/category_list', recent('New'));
    // The empty function gives the variable a value from the start. The promise runs its callback
    // at once, so the real resolver is in place well before it is called.
    let release: () => void = () => {};
    const slow = new Promise<void>((r) => (release = r));
    // Holds back just the first send. The second load falls through to the answer set above and
    // gets "New".
    vi.spyOn(t.client, 'send').mockImplementationOnce(async () => {
      await slow;
      return { status: 200, json: recent('Old').json };
    });
    // Not awaited here, because it cannot finish until it is released. The second load completes
    // first, and then the older reply arrives; had it been taken, the list would read "Old".
    const first = c.fetchRecentSearchList();
    await c.fetchRecentSearchList();
    release();
    await first;
    expect(c.recentSearches.value.map((r) => r.cate_title)).toEqual(['New']);
  });
});

describe('the location check of the category page', () => {
  it.each([
    ['whileInUse', true],
    ['always', true],
    ['denied', false],
    ['deniedForever', false],
    ['unableToDetermine', false],
  ] as const)('%s permission shows the page: %s', async (permission, granted) => {
    const { t, c } = await category();
    // Set before the check, which asks the device for it. Both kinds of granted permission count
    // alike, and "unableToDetermine" is treated as a denial.
    t.device.permission = permission;
    await c.checkLocationPermission();
    expect(c.isLocationPermissionGranted.value).toBe(granted);
    expect(c.isLoading.value).toBe(false);
  });

  it('a device that cannot tell ends the loader and offers the permission', async () => {
    const { t, c } = await category();
    // The rejection must stay inside the controller: if it escaped, the await below would throw,
    // and a loader left running would hide the offer to grant the permission.
    vi.spyOn(t.device, 'checkPermission').mockRejectedValue(new Error('no service'));
    await c.checkLocationPermission();
    expect(c.isLoading.value).toBe(false);
    expect(c.isLocationPermissionGranted.value).toBe(false);
  });
});

describe('the cart badge when the controller is ready', () => {
  it.each([
    ['a guest: nothing is counted and no login sheet comes', {}, 0, []],
    ['a signed-in customer: the lite cart is read', { token: 'tok' }, 1, []],
  ])('%s', async (_, stored, requests, sheets) => {
    const t = await setUpHome(stored);
    const c = new CategoryController(t.adapter);
    c.onReady();
    // For the guest the expected count is 0, which holds from the first look, so the wait ends at
    // once; for the signed-in customer it lasts until the request is sent.
    await vi.waitFor(() => expect(t.client.sentTo('cart/list_lite')).toHaveLength(requests));
    // Gives a login sheet that comes a little late 20 ms to appear, so that its absence means
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(t.confirmations).toEqual(sheets);
  });
});
