/*
 * Drives the detailed-address form, first through the controller's submit and then through the
 * rendered page. Before each test a harness with a recording client is built, the controller is
 * registered and its first list load is given time to end, and the form's route is opened above
 * the opener. The tests then queue a reply, fill the fields, and check three outcomes: the request
 * body sent, the alerts shown and the routes left on the stack.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { AddressModel } from '../../api/model/address';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { OverlayHost } from '../../kit/overlay';
import { AddressController } from './address_controller';
import { formText, ok, refused, routeNames, setUpAddresses, settle } from './address_test_setup';
import type { AddressHarness } from './address_test_setup';
import { DetailedAddress } from './detailed_address_view';
import { pageElement } from './page_element';

let t: AddressHarness;
let c: AddressController;

// The place as the map picker hands it over.
const picked = AddressModel.create({
  address: 'Doranda, Hinoo Road, Ranchi, Jharkhand 834002, India',
  latitude: '23.3441',
  longitude: '85.3096',
  city: 'Ranchi',
  state: 'Jharkhand',
  pin: '834002',
});

/**
 * Writes the signals directly, past any filtering the inputs do, so blanks reach submit as given.
 * An empty type skips the update and leaves the type unchosen.
 */
function fill(house: string, area: string, landmark: string, type: string) {
  c.houseController.value = house;
  c.areaController.value = area;
  c.landmarkController.value = landmark;
  if (type) c.updateAddressType(type);
}

beforeEach(async () => {
  t = await setUpAddresses();
  // Queued before the controller exists, because its onInit fetches the list when a token is
  // stored, as the default set-up does.
  t.client.reply('address/list', ok({ current_city_id: 1, my_addresses: [] }));
  c = put(AddressController, () => new AddressController(t.adapter));
  // Lets that first load finish, so its end cannot change the loading flag in the middle of a
  // test.
  await settle();
  // The form is open over the map page.
  void Go.to(() => pageElement(DetailedAddress, { address: picked, description: '', title: '' }));
});

// Unmounts what a test rendered, so the next one does not find leftover elements under the same
// test ids.
afterEach(cleanup);

describe('saving a detailed address', () => {
  it('sends every field of the address in table order, with the typed parts and the phone', async () => {
    t.client.reply('address/add', ok());
    fill('  Flat 4 ', ' Hinoo Road ', '', 'Office');
    const saved = await c.onDetailedAddressSubmit(picked);
    // Pins names, order and encoding together. Undefined fields appear as a bare name, while the
    // empty landmark keeps its equals sign. The typed "  Flat 4 " arrives trimmed, "Office" has
    // become "work", and the phone comes from the stored preferences.
    expect(formText(t.client.sentTo('address/add')[0])).toBe(
      'id&customer_id' +
        '&address=Doranda%2C+Hinoo+Road%2C+Ranchi%2C+Jharkhand+834002%2C+India' +
        '&latitude=23.3441&longitude=85.3096&state=Jharkhand&city=Ranchi&pin=834002' +
        '&address_line_1=Flat+4&address_line_2=Hinoo+Road&landmark=' +
        '&mobile_no=9876543210&address_type=work&society_id&is_default&discount_val&city_id',
    );
    // The form closes with the new address and starts empty next time.
    expect(saved?.address_line_1).toBe('Flat 4');
    // Submit closes the form only while the page that was current when saving began is still
    // current, which holds here.
    expect(routeNames()).toEqual(['/Opener']);
    expect([c.houseController.value, c.addressType.value, c.addressTypeController.value]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['Home', 'home'],
    ['Others', 'others'],
  ])('sends the type %s as "%s"', async (shown, sent) => {
    t.client.reply('address/add', ok());
    fill('Flat 4', 'Road', 'Temple', shown);
    await c.onDetailedAddressSubmit(picked);
    // The trailing "&" ends the match at the full value, so a longer type starting with the same
    // letters would not pass.
    expect(formText(t.client.sentTo('address/add')[0])).toContain(`address_type=${sent}&`);
  });

  it.each([
    ['both the house and the area empty', ['', '', '', ''], 'Please enter House/Flat/Floor no.'],
    ['a house of blanks only', ['   ', 'Road', '', 'Home'], 'Please enter House/Flat/Floor no.'],
    ['no area', ['Flat 4', ' ', '', 'Home'], 'Please enter Apartment/Road/Area'],
    ['no type', ['Flat 4', 'Road', '', ''], 'Please select your address type'],
  ])(
    'with %s shows only the first missing field and sends nothing',
    async (_n, values, message) => {
      fill(values[0], values[1], values[2], values[3]);
      expect(await c.onDetailedAddressSubmit(picked)).toBeUndefined();
      // Comparing the whole list also proves that a single alert was shown. With everything empty
      // the house message wins, since house, area and type are checked in that order.
      expect(t.alerts).toEqual([
        ['Okay', message, 'assets/images/svg/ic_no_partner.svg', 'Field Required'],
      ]);
      expect(t.client.sentTo('address/add')).toEqual([]);
    },
  );

  it.each([
    ['a refusal', refused('This address is already saved.'), 'This address is already saved.'],
    ['a refusal without a reason', refused(''), 'Something went wrong'],
    [
      'a transport failure',
      new ClientFailure('receiveTimeout', 'slow'),
      'Connection Timeout. Poor internet connection.',
    ],
  ])('after %s the form stays open as typed and says why', async (_n, reply, message) => {
    t.client.reply('address/add', reply);
    fill('Flat 4', 'Road', '', 'Home');
    expect(await c.onDetailedAddressSubmit(picked)).toBeUndefined();
    // Exactly one alert is expected on either path: a refusal is reported by submit from the
    // reply's message, whereas a transport failure is reported in _addAddress, which then returns
    // no reply, so submit stays silent.
    expect(t.alerts).toEqual([['Okay', message, 'assets/images/svg/ic_no_partner.svg', 'HOVLAN']]);
    expect(routeNames()).toEqual(['/Opener', '/DetailedAddress']);
    expect([c.houseController.value, c.addressType.value, c.isLoading.value]).toEqual([
      'Flat 4',
      'Home',
      false,
    ]);
  });

  it('a second tap while the first save is on its way sends nothing more', async () => {
    t.client.reply('address/add', ok());
    fill('Flat 4', 'Road', '', 'Home');
    const first = c.onDetailedAddressSubmit(picked);
    // Called without awaiting the first: that call has already run up to its first await and set
    // isSaving, so this one returns undefined at once.
    const second = c.onDetailedAddressSubmit(picked);
    await Promise.all([first, second]);
    expect(t.client.sentTo('address/add')).toHaveLength(1);
  });
});

describe('the form', () => {
  it('drops punctuation, takes the type from its sheet, and its back arrow clears it all', async () => {
    render(
      <>
        <DetailedAddress address={picked} description="Hinoo Road" title="Doranda" />
        <OverlayHost />
      </>,
    );
    const house = screen.getByTestId('detailedAddress.house') as HTMLInputElement;
    // The value is set before the event is fired because the handler works on the element's
    // current text. The slash, comma and hyphen go, while blanks and digits stay.
    house.value = 'Flat 3/B, Block-2';
    fireEvent.input(house);
    expect(c.houseController.value).toBe('Flat 3B Block2');

    fireEvent.click(screen.getByTestId('detailedAddress.type-icon'));
    await settle();
    expect(screen.getByTestId('detailedAddress.typeSheet').textContent).toContain('Save Addres as');
    fireEvent.click(screen.getByTestId('detailedAddress.typeSheet.Office'));
    await settle();
    // Uses queryByTestId, which gives null for a missing element where getByTestId would throw.
    expect(screen.queryByTestId('detailedAddress.typeSheet')).toBeNull();
    expect((screen.getByTestId('detailedAddress.type') as HTMLInputElement).value).toBe('Office');

    fireEvent.click(screen.getByTestId('detailedAddress.appBar.back'));
    expect(c.houseController.value).toBe('');
    // The page was rendered directly, but the route opened before the test is what the back arrow
    // takes off the stack.
    expect(routeNames()).toEqual(['/Opener']);
  });
});
