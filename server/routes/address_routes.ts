/** States and cities, saved addresses, partner societies and the pin-code check. */
import type { Api, Ctx } from '../http/api';
import { Refusal, ok, refuse } from '../http/api';
import type { Fields } from '../http/fields';
import { addressModel } from '../domain/records';
import type { Store } from '../state/store';
import type { Address, City, Customer, Society } from '../state/types';

/**
 * Checks the form and not the range: "85.3335" and "-7" pass, while ".5", "1e2" and "+23.3" do
 * not.
 */
const coordinate = /^-?\d{1,3}(\.\d{1,15})?$/;

/**
 * Returns the trimmed text instead of a number, so the digits are stored as they were sent. It
 * throws the refusal, so callers need not test the result.
 */
function coordinateField(fields: Fields, key: string): string {
  const text = fields.text(key).trim();
  if (!coordinate.test(text)) throw new Refusal(`The ${key} field must be a decimal coordinate.`);
  return text;
}

/** The served city an address lies in: by name in the address, then by its city, then by pin. */
export function servedCity(
  store: Store,
  parts: { address: string; city: string; pin: string },
): City | undefined {
  const address = parts.address.toLowerCase();
  // A substring match, so a served city's name anywhere in the address wins over the city field.
  // With Ranchi and Patna both served, "Main Road, Ranchi" sent with city "Patna" gives Ranchi. If
  // several names occur, the first in the store's order is taken.
  const byAddress = store.cities.find((c) => address.includes(c.name.toLowerCase()));
  if (byAddress) return byAddress;
  const byCity = store.cities.find((c) => c.name.toLowerCase() === parts.city.trim().toLowerCase());
  if (byCity) return byCity;
  // The last resort; undefined here means the address is not in any served city, and
  // detailedAddress refuses it.
  return store.cities.find((c) => c.pins.includes(parts.pin.trim()));
}

/**
 * Matches the whole name, ignoring case and outer spaces, with no fallback to address text or pin
 * as in servedCity.
 */
function cityByName(store: Store, name: string): City | undefined {
  const wanted = name.trim().toLowerCase();
  return store.cities.find((c) => c.name.toLowerCase() === wanted);
}

/**
 * Someone else's address and an unknown id get the same refusal, so the reply does not reveal that
 * the id exists. Routes that change an address by id go through here first.
 */
export function ownAddress(store: Store, customer: Customer, id: number): Address {
  const address = store.addresses.get(id);
  if (!address || address.customer_id !== customer.id) throw new Refusal('Address not found.');
  return address;
}

/**
 * The type leaves out the id, the owner and the default flag, because those are decided here and
 * not by the two callers.
 */
function addAddress(
  store: Store,
  customer: Customer,
  fields: Omit<Address, 'id' | 'customer_id' | 'is_default'>,
) {
  // Must be worked out before the address is stored; afterwards the list would include the new
  // address and no first address would become the default.
  const isFirst = store.addressesOf(customer.id).length === 0;
  const address: Address = {
    id: store.nextId('address'),
    customer_id: customer.id,
    is_default: isFirst ? 1 : 0,
    ...fields,
  };
  store.addresses.set(address.id, address);
  return ok('Address saved successfully', { address: addressModel(address) });
}

/**
 * Saves a home in a partner society. The posted block, floor and house only select entries in the
 * society's record, and the saved address, pin and position come from that record, not from the
 * request.
 */
function societyAddress(ctx: Ctx<Customer>) {
  const { fields, store, customer } = ctx;
  const cityName = fields.text('city', { max: 80 });
  // The value is not used; the city is found by its name.
  fields.int('city_id');
  const society = store.society(fields.id('society_id'));
  const city = cityByName(store, cityName);
  // Both must exist and belong together, so a society id cannot be combined with another city's
  // name.
  if (!society || !city || society.city_id !== city.id)
    return refuse('This society is not one of our partners in the chosen city.');
  // Only this society's blocks are searched. A miss is not reported at once: it leaves the floor
  // undefined too, and the check after the house is read answers for all three.
  const block = society.blocks.find((b) => b.block_id === fields.id('block_id'));
  const floorName = fields.text('floor', { max: 40 });
  const floor = block?.floors.find((f) => f.floor === floorName);
  const house = fields.text('house_no', { max: 40 });
  if (!block || !floor || !floor.houses.includes(house))
    return refuse('Please choose the block, floor and house again.');
  // This line also serves as the key of the duplicate check, so rewording it would stop new
  // requests from matching addresses already saved. Block "A", floor "2" and house "201" give "A,
  // 2, House 201".
  const line1 = `${block.block}, ${floor.floor}, House ${house}`;
  // Looks only at this customer's addresses, so two customers may save the same house.
  const duplicate = store
    .addressesOf(customer.id)
    .some((a) => a.society_id === society.id && a.address_line_1 === line1);
  if (duplicate) return refuse('This address is already saved.');
  return addAddress(store, customer, {
    address: `${society.name}, ${society.address}`,
    latitude: society.latitude,
    longitude: society.longitude,
    state: city.state,
    city: city.name,
    pin: society.pin,
    address_line_1: line1,
    address_line_2: society.name,
    landmark: null,
    mobile_no: customer.phone,
    address_type: 'society',
    society_id: society.id,
    discount_val: String(society.discount_val),
    city_id: city.id,
  });
}

/**
 * Saves an address typed in or picked on a map. The checks return at the first failure, so their
 * order decides which message the customer sees: pin, then mobile number, then served city.
 */
function detailedAddress(ctx: Ctx<Customer>) {
  const { fields, store, customer } = ctx;
  const address = fields.text('address', { max: 500 });
  const latitude = coordinateField(fields, 'latitude');
  const longitude = coordinateField(fields, 'longitude');
  const state = fields.text('state', { optional: true, allowEmpty: true, max: 80 }) ?? '';
  const cityName = fields.text('city', { optional: true, allowEmpty: true, max: 80 }) ?? '';
  const pin = (fields.text('pin', { optional: true, allowEmpty: true, max: 10 }) ?? '').trim();
  // The pin is read as optional, but a missing or empty one fails this test, so the customer gets
  // this message for it as well.
  if (!/^\d{6}$/.test(pin))
    return refuse('Oops! Address you have selected is wrong. Please enter a proper address.');
  // Missing, empty and blank text all become null, so the record holds one form of "not given".
  const optionalText = (key: string) => {
    const text = fields.text(key, { optional: true, allowEmpty: true, max: 200 });
    return text === undefined || text.trim() === '' ? null : text.trim();
  };
  const line1 = optionalText('address_line_1');
  const line2 = optionalText('address_line_2');
  const landmark = optionalText('landmark');
  // An empty number is allowed and is replaced by the customer's own phone when saving. Anything
  // else must be exactly ten digits, so a country prefix is refused.
  const mobile = (
    fields.text('mobile_no', { optional: true, allowEmpty: true, max: 15 }) ?? ''
  ).trim();
  if (mobile !== '' && !/^\d{10}$/.test(mobile))
    return refuse('Please enter a 10 digit mobile number.');
  const type = fields.oneOf('address_type', ['home', 'work', 'others'] as const);
  const city = servedCity(store, { address, city: cityName, pin });
  if (!city) return refuse('Service not available in this area.');
  // The posted state and city are kept as written, and the served city only fills them in when
  // they are empty. The city_id is that of the served city, so it can point to a different city
  // than the text names.
  return addAddress(store, customer, {
    address,
    latitude,
    longitude,
    state: state || city.state,
    city: cityName || city.name,
    pin,
    address_line_1: line1,
    address_line_2: line2,
    landmark,
    mobile_no: mobile || customer.phone,
    address_type: type,
    society_id: 0,
    discount_val: '0',
    city_id: city.id,
  });
}

/**
 * House, block, floor and price are null in each record; the choices for the first three come from
 * society/details.
 */
function societyRecord(s: Society, store: Store) {
  return {
    id: s.id,
    name: s.name,
    address: s.address,
    latitude: s.latitude,
    longitude: s.longitude,
    city: store.city(s.city_id)?.name ?? '',
    house_no: null,
    block: null,
    floor: null,
    price: null,
  };
}

/**
 * The second argument of each registration sets the sign-in rule. Handlers under 'customer' use
 * the customer without a test, while those under 'optional' must allow for its absence, as
 * statecity/update does.
 */
export function addressRoutes(api: Api): void {
  api.post('statecity/fetch', 'none', ({ fields, store }) => {
    const type = fields.oneOf('type', ['state', 'city'] as const);
    if (type === 'state') {
      const states = store.seed.stateCities.map((s) => ({ state_name: s.state_name }));
      return ok('Success', { count_data: states.length, state_city: states });
    }
    // Read only when cities are asked for, so a request for states need not send it.
    const stateName = fields.text('state_name', { max: 80 }).trim().toLowerCase();
    // An unknown state gives a successful reply with an empty list, not a refusal.
    const entry = store.seed.stateCities.find((s) => s.state_name.toLowerCase() === stateName);
    const cities = (entry?.cities ?? []).map((c) => ({ city_name: c }));
    return ok('Success', { count_data: cities.length, state_city: cities });
  });

  api.post('statecity/fetch_jharkhand', 'none', ({ fields, store }) => {
    fields.oneOf('type', ['city'] as const);
    const stateName = fields.text('state_name', { max: 80 }).trim().toLowerCase();
    fields.bool('society');
    fields.int('city_id');
    // A city is listed only when it lies in the named state and has at least one partner society,
    // so a served city without one is left out.
    const cities = store.cities
      .filter(
        (c) =>
          c.state.toLowerCase() === stateName && store.societies.some((s) => s.city_id === c.id),
      )
      .map((c) => ({ city_name: c.name }));
    return ok('Success', { count_data: cities.length, state_city: cities });
  });

  api.post('statecity/update', 'optional', ({ fields, store, customer }) => {
    const name = fields.text('city', { max: 80 });
    const latitude = fields.real('latitude', { optional: true });
    const longitude = fields.real('longitude', { optional: true });
    const city = cityByName(store, name);
    if (!city) return refuse('We do not serve this city yet.');
    // Without a signed-in customer the reply only confirms that the city is served, and nothing is
    // saved.
    if (customer) {
      customer.current_city_id = city.id;
      // The position changes only when both halves are sent, so a new latitude is not paired with
      // an old longitude.
      if (latitude !== undefined && longitude !== undefined) {
        customer.current_latitude = String(latitude);
        customer.current_longitude = String(longitude);
      }
    }
    return ok('City updated successfully');
  });

  api.get('address/list', 'customer', ({ store, customer }) => {
    // The default comes first and the rest follow by rising id: with 5 as the default, 3, 4 and 5
    // are listed as 5, 3, 4.
    const mine = store
      .addressesOf(customer.id)
      .sort((a, b) => b.is_default - a.is_default || a.id - b.id);
    return ok('Success', {
      current_city_id: customer.current_city_id,
      my_addresses: mine.map(addressModel),
    });
  });

  // The type is compared in lower case, so "Society" also takes the society path. A missing or
  // different type goes to detailedAddress, which reads the field again against its own list.
  api.post('address/add', 'customer', (ctx) =>
    ctx.fields.text('address_type', { optional: true })?.toLowerCase() === 'society'
      ? societyAddress(ctx)
      : detailedAddress(ctx),
  );

  api.post('address/make_default', 'customer', ({ fields, store, customer }) => {
    const address = ownAddress(store, customer, fields.id('id'));
    fields.int('city_id');
    // Writes the flag on each of the customer's addresses, so the old default is cleared in the
    // same pass. The ownership check must come first; with a foreign id this loop would leave the
    // customer without a default.
    for (const a of store.addressesOf(customer.id)) a.is_default = a.id === address.id ? 1 : 0;
    return ok('Default address updated');
  });

  api.post('address/make_disabled', 'customer', ({ fields, store, customer }) => {
    const address = ownAddress(store, customer, fields.id('id'));
    fields.int('city_id');
    store.addresses.delete(address.id);
    // Listed after the deletion, so the removed address cannot be chosen as the new default.
    const rest = store.addressesOf(customer.id);
    // Hands the default on to the lowest remaining id: if default 3 is removed and 5 and 7 remain,
    // 5 takes over. Removing an address that is not the default changes no flags.
    if (address.is_default === 1 && rest.length > 0)
      rest.sort((a, b) => a.id - b.id)[0].is_default = 1;
    return ok('Address removed');
  });

  api.post('users/save_current_address', 'customer', ({ fields, store, customer }) => {
    const address = fields.text('current_address', { max: 500 });
    const latitude = coordinateField(fields, 'current_latitude');
    const longitude = coordinateField(fields, 'current_longitude');
    const city = store.city(fields.int('city_id'));
    // The fields are all read before the first assignment, so a refused coordinate leaves the
    // customer as it was.
    customer.current_address = address;
    customer.current_latitude = latitude;
    customer.current_longitude = longitude;
    // With an unknown city id the address and position are still saved and the previous city
    // stays.
    if (city) customer.current_city_id = city.id;
    return ok('Current address saved');
  });

  api.post('home/check-pin', 'none', ({ fields, store }) => {
    const pin = fields.text('pin', { max: 10 }).trim();
    if (!/^\d{6}$/.test(pin)) return refuse('Please enter a valid 6 digit pin code.');
    const city = store.cities.find((c) => c.pins.includes(pin));
    // A well-formed pin outside the served cities is a success with empty data, unlike a malformed
    // one. Clients tell the cases apart by whether pin_details is there.
    if (!city) return ok('We do not serve this pin code yet', {});
    return ok('Success', {
      pin_details: { pin, city_id: city.id, city_name: city.name, city_state: city.state },
    });
  });

  api.post('society/list', 'optional', ({ fields, store }) => {
    const city = cityByName(store, fields.text('city', { max: 80 }));
    fields.int('city_id');
    // An unknown city gives an empty list instead of a refusal.
    const societies = city ? store.societies.filter((s) => s.city_id === city.id) : [];
    return ok('Success', { society: societies.map((s) => societyRecord(s, store)) });
  });

  // Serves the three steps of choosing a home: blocks need only the society, floors also need
  // block_id, and houses need the floor name as well. Rows repeat the ids above them, so a client
  // can send them back for the next step.
  api.post('society/details', 'optional', ({ fields, store }) => {
    const society = store.society(fields.id('id'));
    const types = fields.oneOf('types', ['block', 'floor', 'house'] as const);
    fields.int('city_id');
    if (!society) return refuse('Society not found.');
    if (types === 'block') {
      return ok('Success', {
        society: society.blocks.map((b) => ({
          block_id: b.block_id,
          society_id: society.id,
          block: b.block,
        })),
      });
    }
    const block = society.blocks.find((b) => b.block_id === fields.id('block_id'));
    if (!block) return refuse('Block not found.');
    if (types === 'floor') {
      return ok('Success', {
        society: block.floors.map((f) => ({
          society_id: society.id,
          block_id: block.block_id,
          floor: f.floor,
        })),
      });
    }
    const floorName = fields.text('floor', { max: 40 });
    // The floor has no id and is matched by its exact name, including case, so clients must send
    // it as the floor step returned it.
    const floor = block.floors.find((f) => f.floor === floorName);
    if (!floor) return refuse('Floor not found.');
    return ok('Success', {
      society: floor.houses.map((h) => ({
        society_id: society.id,
        block_id: block.block_id,
        floor: floor.floor,
        house_no: h,
      })),
    });
  });
}
