/*
 * Checks how ExpertController turns its arguments and the server's replies into the list, loader
 * and failure signals. Each test goes through `start`, which builds the controller on a prepared
 * test client and waits for the first load. The cases separate three outcomes that all leave the
 * list empty: nothing asked, refused, and failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { put } from '../../kit/container';
import { formText, ok, refused, setUpAddresses, settle } from '../address/address_test_setup';
import { ExpertController, readExpertArguments } from './expert_controller';

afterEach(() => vi.restoreAllMocks());

const experts = ok({
  profile_image_base_url: '/up/expert/',
  no_user_image_url: '/up/expert/no_user.svg',
  count_data: 1,
  expert_lists: [{ id: 31, name: 'Sunita Devi' }],
});

/**
 * The set-up has to come first, because the controller's constructor looks up DataController in
 * the container. The day and slot are written straight into the signals instead of coming from the
 * page's arguments. Replies are handed over in the order given, so a second one answers a retry.
 */
async function start(args: unknown, ...replies: Parameters<typeof ok>[0][]) {
  const t = await setUpAddresses({ token: 'tok', user_selected_city_id: 2 });
  if (replies.length) t.client.reply('expert/list', ...(replies as never[]));
  const c = put(ExpertController, () => new ExpertController(t.adapter));
  const read = readExpertArguments(args);
  c.date.value = read.date;
  c.timeslotId.value = read.timeslotId;
  await c.start();
  return { t, c };
}

describe('the expert list', () => {
  it('asks for the day and slot in the stored city and lists the offered experts', async () => {
    const { t, c } = await start({ date: '2026-05-01', timeslotId: 4 }, experts);
    // The city comes from the stored id 2 in the set-up, not from the page's arguments.
    expect(t.client.sentTo('expert/list').map(formText)).toEqual([
      'city_id=2&date=2026-05-01&timeslot_id=4',
    ]);
    expect(c.experts.value.map((e) => e.id)).toEqual([31]);
    expect(c.noUserImageUrl.value).toBe('/up/expert/no_user.svg');
    expect(c.isLoading.value).toBe(false);
  });

  // Each case ends with a slot id of 0 or an empty date, and either one stops `start` before it
  // asks. The text '4' is not converted: only a whole number is taken as an id, so it reads as 0.
  it.each([
    ['no slot', { date: '2026-05-01' }],
    ['slot 0', { date: '2026-05-01', timeslotId: 0 }],
    ['no date', { timeslotId: 4 }],
    ['no arguments at all', undefined],
    ['a slot id as text', { date: '2026-05-01', timeslotId: '4' }],
  ])('with %s asks nothing and ends its loader on an empty list', async (_, args) => {
    const { t, c } = await start(args);
    expect(t.client.sentTo('expert/list')).toEqual([]);
    // The loader is on from construction, so the early return has to switch it off itself.
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(false);
    expect(c.experts.value).toEqual([]);
  });

  it('a refused load is an empty list ("No experts are available."), not a failure', async () => {
    const { c } = await start(
      { date: '2026-05-01', timeslotId: 4 },
      refused('This slot has passed'),
    );
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(false);
    expect(c.experts.value).toEqual([]);
  });

  // The two failures take different routes to the same end. With the connection down there is no
  // reply to read; with a text in place of the list the reply arrives but cannot be parsed. Both
  // leave no info, which sets loadFailed.
  it.each([
    ['unreachable', new ClientFailure('connectionError', 'down')],
    ['unreadable', ok({ expert_lists: 'none' })],
  ])('a %s load ends the loader, says so, and can be tried again', async (_, failure) => {
    const { c } = await start({ date: '2026-05-01', timeslotId: 4 }, failure, experts);
    expect(c.isLoading.value).toBe(false);
    expect(c.loadFailed.value).toBe(true);
    // A retry needs no arguments, since the day and slot are still in the signals; it clears
    // loadFailed before asking again.
    await c.fetchExpertList();
    await settle();
    expect(c.loadFailed.value).toBe(false);
    expect(c.experts.value).toHaveLength(1);
  });
});
