/*
 * Runs the society address controller against a fake API client, from the first load of the cities
 * to the saved address. Choices go down five levels (city, society, block, floor, house), and each
 * level above the house brings the list for the next one. `beforeEach` registers the replies,
 * creates the controller and waits for its first load, so tests start with the cities in hand.
 * Tests then reassign `details` or `cities`, which the reply handlers read at request time, to
 * make a later request fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import type { FormMap } from '../../api/form_encoding';
import blocksFixture from '../../api/fixtures/society__details.block.json';
import floorsFixture from '../../api/fixtures/society__details.floor.json';
import housesFixture from '../../api/fixtures/society__details.house.json';
import societiesFixture from '../../api/fixtures/society__list.json';
import citiesFixture from '../../api/fixtures/statecity__fetch_jharkhand.json';
import type { FakeReply } from '../../api/adapter/fake_api_adapter';
import { put } from '../../kit/container';
import { currentSnackbar } from '../../kit/snackbar';
import { CustomAppDialog } from '../../utils/alert/dialog';
import { formText, ok, refused, setUpAddresses, settle } from '../address/address_test_setup';
import type { AddressHarness } from '../address/address_test_setup';
import { SocietyController } from './society_controller';

let t: AddressHarness;
let c: SocietyController;
/**
 * One entry per success dialog, joined as title, message, button and text button.
 */
let dialogs: string[];

// What "society/details" answers for each level; tests change an entry to refuse it.
let details: Record<string, FakeReply>;
let cities: FakeReply;

beforeEach(async () => {
  // The selected city id set here is the `city_id=1` that the request bodies below carry.
  t = await setUpAddresses({ token: 'tok', user_selected_city_id: 1 });
  details = { block: blocksFixture, floor: floorsFixture, house: housesFixture } as never;
  cities = { json: citiesFixture };
  // A function and not a fixed reply, so a test that reassigns `cities` changes the answer to the
  // next request.
  t.client.reply('statecity/fetch_jharkhand', () => cities as never);
  t.client.reply('society/list', { json: societiesFixture });
  t.client.reply('society/details', (req) => {
    const answer = details[String((req.body as { map: FormMap }).map.types)];
    // A failure is handed back as it is, a reply that already has a `json` key passes through, and
    // a bare fixture is wrapped in one.
    if (answer instanceof ClientFailure) return answer;
    return 'json' in (answer as object) ? (answer as { json: unknown }) : { json: answer };
  });
  dialogs = [];
  // The stub records the texts and ignores the callbacks, so nothing behind the dialog's buttons
  // runs.
  vi.spyOn(CustomAppDialog.prototype, 'showSuccessDialog').mockImplementation(
    (button, message, _picture, _onPressed, _onText, textButton, title) => {
      dialogs.push(`${title}|${message}|${button}|${textButton}`);
    },
  );
  // Creating the controller starts the city request, so the replies must be registered by now.
  c = put(SocietyController, () => new SocietyController(t.adapter));
  // The page's first load, the cities, is in (its code comes with the first request).
  await vi.waitFor(() => expect(c.cityList.value).not.toHaveLength(0));
  // Lets the rest of that load finish; the first test expects `isLoading` to be false already.
  await settle();
});

/** Chooses the first item of every level, as the sheets would. */
async function chooseAll(city = 'Ranchi'): Promise<void> {
  // Each await brings in the list whose first item the next line reads. Without it `[0]` would be
  // undefined or come from an older list.
  await c.updateCity(city);
  await c.updateSociety(c.societyList.value[0]);
  await c.updateBlock(c.blockList.value[0]);
  await c.updateFloor(c.floorList.value[0]);
  // Nothing is awaited here, because no list lies below the house.
  c.updateHouseNumber(c.houseList.value[0]);
}

/**
 * The order from city down to house matters: the cascade test slices this array by level.
 */
const texts = () => [
  c.cityTextController.value,
  c.societyTextController.value,
  c.blockTextController.value,
  c.floorTextController.value,
  c.houseTextController.value,
];

describe('the lists', () => {
  it('asks for the cities of Jharkhand when the page is shown', () => {
    // Requests under `cart/` are not part of the page's lists and could be recorded ahead of the
    // city request, so they are left out.
    const [first] = t.client.requests.filter((r) => !r.path.startsWith('cart/'));
    expect(first.path).toBe('statecity/fetch_jharkhand');
    expect(formText(first)).toBe('type=city&state_name=Jharkhand&society=true&city_id=1');
    expect(c.cityList.value.map((x) => x.city_name)).toEqual(['Ranchi', 'Jamshedpur']);
    expect(c.isLoading.value).toBe(false);
  });

  it('asks each level with the choices above it', async () => {
    await chooseAll();
    const sent = t.client.sentTo('society/details').map(formText);
    expect(formText(t.client.sentTo('society/list')[0])).toBe('city=Ranchi&city_id=1');
    // The society and block go by id but the floor by its name, with the space encoded as `+`.
    // Choosing a house fetches nothing, so there are three requests.
    expect(sent).toEqual([
      'id=11&types=block&city_id=1',
      'id=11&block_id=111&types=floor&city_id=1',
      'id=11&block_id=111&types=house&floor=Ground+Floor&city_id=1',
    ]);
  });
});

describe('the cascade', () => {
  // `kept` is the number of text fields down to and including the changed level: 3 for a block,
  // counting city, society and block. The choices are wrapped in functions because the lists they
  // read are filled later, by `chooseAll`.
  it.each([
    ['city', () => c.updateCity('Jamshedpur'), 1],
    ['society', () => c.updateSociety(c.societyList.value[1]), 2],
    ['block', () => c.updateBlock(c.blockList.value[1]), 3],
    ['floor', () => c.updateFloor(c.floorList.value[1]), 4],
  ])('choosing another %s clears every level below it', async (_n, choose, kept) => {
    await chooseAll();
    const before = texts();
    // The lists below are refused, so whatever they hold afterwards was left from before.
    details = { block: refused(), floor: refused(), house: refused() };
    await choose();
    const after = texts();
    expect(after.slice(kept)).toEqual(['', '', '', '', ''].slice(kept));
    // Stops short of the changed level, whose text is expected to differ. For a block, the city
    // and society texts must be as before.
    expect(after.slice(0, kept - 1)).toEqual(before.slice(0, kept - 1));
    // The city is not in this array, so its indexes run one behind those of the texts. For a
    // block, `kept - 1` is 2, which is the floor, the first choice that must be gone.
    const choices = [c.selectedSociety, c.selectedBlock, c.selectedFloor, c.selectedHouse];
    expect(choices.slice(kept - 1).map((s) => s.value)).toEqual(
      [undefined, undefined, undefined, undefined].slice(kept - 1),
    );
    // The lists under the new choice: refused or cleared, never the earlier ones.
    const lists = [c.blockList, c.floorList, c.houseList].slice(Math.max(0, kept - 2));
    // For a city `kept - 2` is -1, which would slice from the end, hence the floor of 0 above. The
    // society list is not compared, since its request still succeeds in this test.
    expect(lists.map((l) => l.value)).toEqual(lists.map(() => []));
  });

  it.each([
    ['a refusal', refused()],
    ['a transport failure', new ClientFailure('connectionTimeout', 'slow')],
    ['an item that is not an object', ok({ society: [1] })],
  ])('after %s of the block list, nothing of the earlier society is offered', async (_n, reply) => {
    await chooseAll();
    // Changed after `chooseAll`, so the earlier society's blocks really were loaded and could be
    // left behind.
    details.block = reply;
    await c.updateSociety(c.societyList.value[1]);
    expect(c.blockList.value).toEqual([]);
    // With the block choice gone, the floor picker has to ask for a block again.
    expect(c.pickerGuard('floor')).toBe('Please Select Block First');
  });

  it('drops the reply for an earlier city that answers after a newer choice', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const slow = vi.spyOn(t.adapter, 'fetchSocietyData');
    // Implementations set with `Once` are used up in call order, so the first `updateCity` takes
    // this held one and the second takes the empty list.
    slow.mockImplementationOnce(async () => {
      await held;
      return { status: true, message: '', data: societiesFixture.data };
    });
    // Not awaited, since it cannot finish before `release` runs.
    const first = c.updateCity('Ranchi');
    slow.mockImplementationOnce(async () => ({ status: true, message: '', data: { society: [] } }));
    await c.updateCity('Jamshedpur');
    release();
    // Waits until the late reply has been dealt with; checking earlier would pass even if that
    // reply overwrote the newer choice.
    await first;
    expect(c.cityName.value).toBe('Jamshedpur');
    // The newer city answered with no societies, so an item here could come just from the earlier
    // city.
    expect(c.societyList.value).toEqual([]);
  });
});

describe('a list that could not be fetched', () => {
  // A refusal leaves the list unmarked, while a transport failure or an unreadable reply marks it
  // as failed. In all three cases the cities already loaded stay.
  it.each([
    ['a refusal', refused(), false],
    ['a transport failure', new ClientFailure('connectionError', 'down'), true],
    ['a reply that does not read', ok({ state_city: 'none' }), true],
  ])('after %s of the city list, keeps the cities (marked: %s)', async (_n, reply, marked) => {
    cities = reply;
    await c.retryList('city');
    expect(c.cityList.value.map((x) => x.city_name)).toEqual(['Ranchi', 'Jamshedpur']);
    expect([c.listFailed.city.value, c.isLoading.value]).toEqual([marked, false]);
    cities = { json: citiesFixture };
    await c.retryList('city');
    expect(c.listFailed.city.value).toBe(false);
  });

  it('is marked until a retry brings it, and a new choice above clears the mark', async () => {
    await c.updateCity('Ranchi');
    details.block = new ClientFailure('receiveTimeout', 'slow');
    await c.updateSociety(c.societyList.value[0]);
    expect([c.blockList.value, c.listFailed.block.value]).toEqual([[], true]);
    details.block = blocksFixture as never;
    // Held back from awaiting so that the loading flag, which goes up during the call itself, can
    // be seen.
    const retry = c.retryList('block');
    expect(c.listLoading.block.value).toBe(true);
    await retry;
    expect([c.blockList.value.length > 0, c.listFailed.block.value]).toEqual([true, false]);

    details.block = new ClientFailure('receiveTimeout', 'slow');
    await c.updateSociety(c.societyList.value[1]);
    expect(c.listFailed.block.value).toBe(true);
    // The failed block list belonged to a society of the earlier city, so there is nothing left to
    // retry once the city changes.
    await c.updateCity('Jamshedpur');
    expect([c.listFailed.block.value, c.listLoading.block.value]).toEqual([false, false]);
  });
});

describe('pickers and saving', () => {
  it('a picker opened out of order shows "Missing" once, however often it is tapped', () => {
    expect(c.pickerGuard('society')).toBe('Please Select City First');
    c.showSnack(c.pickerGuard('society'));
    const shown = currentSnackbar.value;
    expect([shown?.title, shown?.message, shown?.durationMs]).toEqual([
      'Missing',
      'Please Select City First',
      1500,
    ]);
    c.showSnack('Please Select Block First');
    // `toBe` compares identity: even a different message must leave the first snackbar in place
    // while it is showing.
    expect(currentSnackbar.value).toBe(shown);
    c.showSnack('');
    expect(currentSnackbar.value).toBe(shown);
  });

  it('sends the society address once, with the chosen ids, and shows the success dialog', async () => {
    await chooseAll();
    t.client.reply('address/add', ok());
    // Both calls start before either can finish, as a double tap would. The second must send
    // nothing, so a single request is recorded.
    const saving = [c.addNewAddress(), c.addNewAddress()];
    expect(c.isSaving.value).toBe(true);
    await Promise.all(saving);
    expect(c.isSaving.value).toBe(false);
    const sent = t.client.sentTo('address/add');
    expect(sent).toHaveLength(1);
    // The city and floor are sent by name, the society and block by id.
    expect(formText(sent[0])).toBe(
      'city=Ranchi&city_id=1&address_type=society&society_id=11&block_id=111&floor=Ground+Floor&house_no=401',
    );
    expect(dialogs).toEqual([
      'Success|Congratulations! You have successfully \nadded a partner society|Continue|Refer & Earn',
    ]);
  });

  it('sends nothing until every level is chosen again after a block change', async () => {
    await chooseAll();
    // A new block clears the floor and house, which leaves the address incomplete, so the save
    // must stop before any request.
    await c.updateBlock(c.blockList.value[1]);
    await c.addNewAddress();
    expect(t.client.sentTo('address/add')).toEqual([]);
  });

  // A refusal is shown with the message from the reply. A transport failure gets a readable text
  // for its kind, and its raw detail, "slow", is not shown.
  it.each([
    ['a refusal', refused('This address is already saved.'), 'This address is already saved.'],
    [
      'a transport failure',
      new ClientFailure('connectionTimeout', 'slow'),
      'Connection Timeout. Poor internet connection.',
    ],
  ])('after %s of the save, says why and keeps every choice', async (_n, reply, message) => {
    await chooseAll();
    const before = texts();
    t.client.reply('address/add', reply);
    await c.addNewAddress();
    expect(dialogs).toEqual([]);
    expect(t.alerts).toEqual([['Okay', message, 'assets/images/svg/ic_no_partner.svg', 'HOVLAN']]);
    // The choices have to survive a failed save, so that the customer can try again without going
    // through five levels.
    expect(texts()).toEqual(before);
    expect(c.selectedHouse.value?.house_no).toBe('401');
  });
});
