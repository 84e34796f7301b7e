/*
 * Tests the combo pack and subscription plan controllers against a client with scripted replies,
 * along with the two text helpers behind the heading and the rating. Each opening helper scripts
 * its replies first, registers the controller with put, and waits for the request and then for the
 * end of loading; no test starts the load by hand. The cases then look at three things: the form
 * that was sent, the signals the page reads, and what "Book Now" has to pass on. Refused,
 * unreachable and unreadable replies are told apart by the loadFailed flag.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import details from '../../api/fixtures/combo-pack__details.json';
import planDetails from '../../api/fixtures/subscription__details.json';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { routeStack } from '../../kit/go';
import {
  formText,
  refused,
  routeNames,
  setUpAddresses,
  settle,
} from '../address/address_test_setup';
import { AddressController } from '../address/address_controller';
import { SubscriptionProductController } from '../subscription_product/subscription_product_controller';
import { ComboProductController } from './combo_product_controller';
import { shownPackRating } from '../pack_page/pack_page_controller';
import { inclusionTitlesOf } from './combo_texts';

// Spies are undone after each test so that none reaches into the next.
afterEach(() => vi.restoreAllMocks());

describe('the heading', () => {
  // In the last case "Cleaning" is already part of "Bathroom Cleaning" and is skipped, while "AC"
  // is not and gets joined on.
  it.each([
    ['none', [], ''],
    ['one', ['Sofa Cleaning'], 'Sofa Cleaning'],
    ['two', ['Bathroom Cleaning', 'Kitchen Cleaning'], 'Bathroom Cleaning + Kitchen Cleaning'],
    ['a repeat', ['Bathroom Cleaning', 'Bathroom Cleaning'], 'Bathroom Cleaning'],
    [
      'a word of an earlier title',
      ['Bathroom Cleaning', 'Cleaning', 'AC'],
      'Bathroom Cleaning + AC',
    ],
  ])('%s', (_, titles, text) => {
    expect(inclusionTitlesOf(titles.map((product_title) => ({ product_title })))).toBe(text);
  });

  // A rating of zero, an empty one and a missing one all fall back to 4.5; a real one is shown as
  // it is.
  it.each([
    ['0', '4.5'],
    ['', '4.5'],
    [undefined, '4.5'],
    ['4.7', '4.7'],
  ])('a rating of %j shows %s', (rating, shown) => expect(shownPackRating(rating)).toBe(shown));
});

async function openCombo(reply: unknown) {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  t.client.reply('combo-pack/details', reply as never);
  t.client.reply('address/list', refused('later'));
  // The saved-address list the page opens talks to the same recording client.
  put(AddressController, () => new AddressController(t.adapter));
  const c = put(
    ComboProductController,
    () => new ComboProductController({ id: 7, combo_pack_id: 7 }, t.adapter),
  );
  // The request is awaited before the flag, so that a flag not yet raised cannot pass for a
  // finished load.
  await vi.waitFor(() => expect(t.client.sentTo('combo-pack/details')).toHaveLength(1));
  await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
  return { t, c };
}

describe('the combo pack page', () => {
  it('"Book Now" hands the pack on to the saved addresses', async () => {
    const { t, c } = await openCombo({ json: details });
    const body = t.client.sentTo('combo-pack/details')[0]!.body as { kind: string; map: unknown };
    // Comparing the JSON text fixes the order of the keys as well as their values.
    expect(JSON.stringify(body.map)).toBe('{"city_id":1,"combo_pack_id":7}');
    c.bookNow();
    // bookNow returns nothing to await, so the navigation it starts is given time to finish.
    await settle();
    const top = routeStack.value[routeStack.value.length - 1]!;
    expect(top.name).toBe('/SavedAddress');
    expect(top.arguments).toEqual({
      page: 'combo',
      id: 7,
      combo_pack_id: 7,
      original_price: c.listPrice.value,
      offer_price: c.offerPrice.value,
      duration: c.duration.value,
      subscription_title: c.comboName.value,
      subscription_description: c.inclusionTitles.value,
      extra_fee_type: '',
      extra_fee_amount: '',
    });
    // The fixture's heading and description differ, which shows that the subscription_description
    // passed on is the heading and not the pack's description.
    expect(c.inclusionTitles.value).not.toBe(c.description.value);
  });

  // A refusal leaves the page empty without a notice; no reply, or one that does not read,
  // says the pack could not be loaded. "Book Now" has nothing to pass on after either.
  it.each([
    ['refused', refused('No pack'), false],
    ['unreachable', new ClientFailure('connectionError', 'offline'), true],
    ['unreadable', { json: { status: true, data: { details: 'none' } } }, true],
  ])('after a %s load "Book Now" does nothing', async (_, reply, failed) => {
    const { c } = await openCombo(reply);
    // Only the first flag varies: a refusal is not a failed load, yet in all three cases the pack
    // counts as not loaded and its name stays empty.
    expect([c.loadFailed.value, c.isLoaded.value, c.comboName.value]).toEqual([failed, false, '']);
    c.bookNow();
    await settle();
    // The stack still holds just the page the test began on, so no address page was opened.
    expect(routeNames()).toEqual(['/Opener']);
  });
});

describe('the plan page', () => {
  async function openPlan(reply: unknown) {
    const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
    t.client.reply('subscription/details', reply as never);
    const c = put(
      SubscriptionProductController,
      () => new SubscriptionProductController({ id: 42, product_id: 201 }, t.adapter),
    );
    // Cash is on before the reply arrives, so the false seen after a load must come from the
    // reply.
    expect(c.isCashEnabled.value).toBe(true);
    await vi.waitFor(() => expect(t.client.sentTo('subscription/details')).toHaveLength(1));
    await vi.waitFor(() => expect(c.isLoading.value).toBe(false));
    return { t, c };
  }

  it.each([[0], [2], [undefined]])('cash %j is not offered after a load', async (cash) => {
    // Each case edits its own copy; changing the imported fixture would leak into the other cases.
    const json = structuredClone(planDetails) as { data: { details: Record<string, unknown> } };
    json.data.details.is_cash_enabled = cash;
    const { t, c } = await openPlan({ json });
    expect(t.client.sentTo('subscription/details').map(formText)).toEqual([
      'id=42&product_id=201&city_id=1',
    ]);
    expect(c.isCashEnabled.value).toBe(false);
    // The schedule gets the page's own plan and product, not the reply's.
    expect(c.scheduleArguments()).toMatchObject({
      id: 42,
      product_id: 201,
      is_cash_enabled: false,
    });
  });

  it.each([
    ['refused', refused('No plan'), false],
    ['unreachable', new ClientFailure('connectionError', 'offline'), true],
  ])('a %s load leaves "Book Now" without a way on', async (_, reply, failed) => {
    const { c } = await openPlan(reply);
    expect(c.loadFailed.value).toBe(failed);
    // Even after a refusal, which raises no failure flag, there are no arguments to go on with.
    expect(c.scheduleArguments()).toBeUndefined();
  });
});
