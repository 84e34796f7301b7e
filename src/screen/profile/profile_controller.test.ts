/*
 * Drives ProfileController through loading, checking, saving, picture handling and account
 * deletion, with the server, picker, cropper, document store and reachability replaced by fakes.
 * beforeEach installs a signed-in session and those fakes, and openForm then queues the server
 * replies, pushes the profile route and loads the controller. A test that needs a different reply
 * or fake usually sets it before the step that uses it, since the load already consumes some.
 * Outcomes are read from the controller's signals, the requests sent, the recorded alerts, the
 * route names and the stored preferences.
 */
import { currentSnackbar, hideSnackbar } from '../../kit/snackbar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientFailure } from '../../api/exception/client_failure';
import { DirectCallFailure } from '../../api/exception/direct_call_failure';
import { encodeForm, type FormMap } from '../../api/form_encoding';
import { put } from '../../kit/container';
import { Go } from '../../kit/go';
import { FakeDatePicker, setDatePicker } from '../../platform/date_picker';
import { FakeDocuments, setDocuments } from '../../platform/documents';
import {
  FakeImageCropper,
  NotAPictureError,
  setImageCropperFactory,
  BrowserImageCropper,
} from '../../platform/image_cropper';
import {
  BrowserImagePicker,
  FakeImagePicker,
  setImagePickerFactory,
} from '../../platform/image_picker';
import { pictureFile } from '../../platform/picture_file';
import { FakeReachability, setReachability } from '../../platform/reachability';
import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { routeNames, settle, setUpSignIn, type Harness } from '../testing/sign_in_harness';
import {
  birthDateRange,
  notAPictureMessage,
  pictureNoInternetMessage,
  pictureNotSavedMessage,
  ProfileController,
} from './profile_controller';

let h: Harness;
let alerts: string[];
let documents: FakeDocuments;
let picker: FakeImagePicker;
/**
 * Holds the values the profile page closed with. It is reset by openForm and not by beforeEach, so
 * a test has to call openForm before reading it; an empty list then means the page has not closed.
 */
let results: unknown[];

/**
 * The overrides are spread last, so they win even when undefined: is_registered: undefined removes
 * the 1 and imitates a record without that value.
 */
const record = (overrides: Record<string, unknown> = {}) => ({
  id: 1021,
  name: 'Ananya Sinha',
  email: 'ananya@example.in',
  dob: '1990-05-12',
  gender: 'female',
  profile_pic: '',
  city: 'Ranchi',
  state: 'Jharkhand',
  phone: '9876543210',
  is_registered: 1,
  firebase_token: 'push-1',
  device_type: 'ios',
  ...overrides,
});

const profileReply = (user: Record<string, unknown>) => ({
  json: { status: true, message: 'ok', data: { user_data: user } },
});

function replyLists() {
  // One endpoint serves both lists, and the type in the form map tells them apart. Any type other
  // than state is answered with cities.
  h.client.reply('statecity/fetch', (req) => {
    const map = (req.body as { map: FormMap }).map;
    if (map.type === 'state') {
      return {
        json: {
          status: true,
          data: { state_city: [{ state_name: 'Bihar' }, { state_name: 'Jharkhand' }] },
        },
      };
    }
    const cities: Record<string, string[]> = {
      Jharkhand: ['Ranchi', 'Jamshedpur'],
      Bihar: ['Patna'],
    };
    // A state without an entry gets an empty but successful list, which is different from a
    // refused or failed read.
    const names = cities[String(map.state_name)] ?? [];
    return {
      json: { status: true, data: { state_city: names.map((city_name) => ({ city_name })) } },
    };
  });
}

/** Opens the form over the home page, as the drawer does, and waits for it to load. */
async function openForm(user: Record<string, unknown> = record(), fromPage = 'drawer') {
  // The replies have to be in place before the route is pushed, because opening the page can start
  // a load of its own.
  h.client.reply('users/details', profileReply(user));
  replyLists();
  results = [];
  void Go.toNamed('/Profile').then((r) => results.push(r));
  const controller = put(ProfileController, () => new ProfileController(h.adapter));
  // Decides what a successful save does: the tests below see 'otp' end on the home page alone, and
  // 'drawer' close the form with true.
  controller.fromPage = fromPage;
  await controller.load();
  return controller;
}

/**
 * Gives the last request to a path in its encoded form, so key order, blanks and escapes can be
 * compared as one string. At least one request must have been sent, otherwise the lookup throws.
 */
function sentBody(path: string): string {
  return encodeForm((h.client.sentTo(path).at(-1)!.body as { map: FormMap }).map);
}

beforeEach(async () => {
  h = await setUpSignIn(
    { first_install: false, token: 'session-1', user_full_name: '' },
    '/HomeView',
  );
  // Alerts are recorded instead of drawn, and only their message is kept. Comparing the whole
  // array therefore also proves that no second alert came up.
  alerts = [];
  vi.spyOn(AppBottomSheets.prototype, 'showAlertBottomSheet').mockImplementation(
    async (_button, message) => {
      alerts.push(message);
    },
  );
  documents = new FakeDocuments();
  setDocuments(documents);
  // Without answers this picker acts as if the customer had cancelled, so a test that wants a
  // picture must fill answers first.
  picker = new FakeImagePicker();
  setImagePickerFactory(() => picker);
  setImageCropperFactory(() => new FakeImageCropper());
});

// These setters change module-wide state that would outlive the test. One picture case switches
// reachability off, for example, and without the reset the tests after it would run offline.
afterEach(() => {
  setDocuments(undefined);
  setDatePicker(undefined);
  setImagePickerFactory(() => new BrowserImagePicker());
  setImageCropperFactory(() => new BrowserImageCropper());
  setReachability(new FakeReachability(true));
});

describe('loading the form', () => {
  it('fills every field from the record and lists the states', async () => {
    const form = await openForm();
    // The phone field shows the stored ten digits behind '+91 ', while the saving tests expect the
    // bare digits in the request, so the prefix is for display only.
    expect({
      name: form.nameController.value,
      dob: form.dobController.value,
      female: form.isFemale.value,
      state: form.stateController.value,
      city: form.cityController.value,
      phone: form.phoneController.value,
      loading: form.isLoading.value,
    }).toEqual({
      name: 'Ananya Sinha',
      dob: '1990-05-12',
      female: true,
      state: 'Jharkhand',
      city: 'Ranchi',
      phone: '+91 9876543210',
      loading: false,
    });
    expect(form.stateList.value.map((s) => s.state_name)).toEqual(['Bihar', 'Jharkhand']);
    // The loaded state's cities are ready without choosing the state again.
    await settle(10);
    // The cities are read after a further wait because their request may still be under way when
    // load() returns.
    expect(form.cityList.value.map((c) => c.city_name)).toEqual(['Ranchi', 'Jamshedpur']);
    expect(form.cityController.value).toBe('Ranchi');
  });

  // An empty birthday and 2022-03-04 both fall back to 1994-01-01. That is not a general age check
  // on loading: the date picker test below loads 2015-01-01 and finds it unchanged.
  it.each([
    ['', '1994-01-01'],
    ['2022-03-04', '1994-01-01'],
    ['1988-11-30', '1988-11-30'],
  ])('shows a loaded birthday of %j as %s', async (dob, shown) => {
    const form = await openForm(record({ dob }));
    expect(form.dob.value).toBe(shown);
  });

  // An empty gender selects Female, and 'MALE' selects the male tile while its spelling is kept,
  // so the comparison ignores case without rewriting the value. The two flags must come out as
  // opposites.
  it.each([
    ['', 'Female', false],
    ['female', 'Female', false],
    ['MALE', 'MALE', true],
  ])('selects the tile for a loaded gender of %j', async (gender, kept, male) => {
    const form = await openForm(record({ gender }));
    expect([form.gender.value, form.isMale.value, form.isFemale.value]).toEqual([
      kept,
      male,
      !male,
    ]);
  });

  it('ends the loading with an empty form when the server cannot be reached', async () => {
    h.client.reply('users/details', new ClientFailure('connectionError', 'down'));
    h.client.reply('statecity/fetch', new ClientFailure('connectionError', 'down'));
    void Go.toNamed('/Profile');
    const form = put(ProfileController, () => new ProfileController(h.adapter));
    await form.load();
    expect([form.isLoading.value, form.isStateLoading.value, form.userData.value]).toEqual([
      false,
      false,
      undefined,
    ]);
    // With no record loaded userData is undefined, and Submit must still stop at the name check
    // instead of failing on the missing record.
    await form.updateProfileData();
    await vi.waitFor(() => expect(alerts).toEqual(['Enter Full Name']));
  });
});

describe('checks', () => {
  // The first row leaves three gaps but expects one message, which fixes the order: name comes
  // before birthday and state. Its name of three spaces also shows that blanks count as empty.
  it.each([
    [{ name: '   ', dob: '', state: '' }, 'Enter Full Name'],
    [{ dob: '' }, 'Select Date of Birth'],
    [{ gender: '' }, 'Select Gender'],
    [{ state: '', city: '' }, 'Select State'],
    [{ city: '' }, 'Select City'],
  ])('the first gap of %o gives "%s" and sends nothing', async (gaps, message) => {
    const form = await openForm();
    // The gaps are written after loading, not put into the record, because loading replaces an
    // empty birthday or gender with a default and those two checks would then have nothing to
    // find.
    if ('name' in gaps) form.nameController.value = gaps.name!;
    if ('dob' in gaps) form.dob.value = gaps.dob!;
    if ('gender' in gaps) form.gender.value = gaps.gender!;
    if ('state' in gaps) form.selectedState.value = gaps.state!;
    if ('city' in gaps) form.updateCity(gaps.city!);
    await form.updateProfileData();
    await vi.waitFor(() => expect(alerts).toEqual([message]));
    expect(h.client.sentTo('users/update_details')).toHaveLength(0);
  });

  it('picking a state clears the city, so Submit asks for one', async () => {
    const form = await openForm();
    // The new state's cities are loaded by the time this resolves, but the old choice of Ranchi
    // must be gone, since it does not belong to Bihar.
    await form.onStateSelected('Bihar');
    expect([form.cityController.value, form.cityList.value.map((c) => c.city_name)]).toEqual([
      '',
      ['Patna'],
    ]);
    await form.updateProfileData();
    await vi.waitFor(() => expect(alerts).toEqual(['Select City']));
  });

  it('a late reply for an earlier state does not replace the cities of the chosen one', async () => {
    const form = await openForm();
    // Both requests are started before either is awaited, so their replies compete. Waiting for
    // both gives a stale reply for Jharkhand the chance to overwrite Patna, which would make the
    // check fail.
    const first = form.onStateSelected('Jharkhand');
    const second = form.onStateSelected('Bihar');
    await Promise.all([first, second]);
    expect(form.cityList.value.map((c) => c.city_name)).toEqual(['Patna']);
  });
});

describe('lists that could not be loaded', () => {
  it('leaves a refused list as it was, with nothing to try again', async () => {
    const form = await openForm();
    // A status of false is an answer, not a failure, so the retry flag stays off and the two
    // states already listed remain.
    vi.spyOn(h.adapter, 'fetchState').mockResolvedValueOnce({ status: false, message: 'busy' });
    await form.fetchState();
    expect([form.stateLoadFailed.value, form.stateList.value.length]).toEqual([false, 2]);
    vi.spyOn(h.adapter, 'fetchCity').mockResolvedValueOnce({ status: false, message: 'busy' });
    // Here the list ends empty, unlike the states above: the cities of the former state must not
    // stay on offer under Bihar.
    await form.onStateSelected('Bihar');
    expect([form.cityLoadFailed.value, form.cityList.value]).toEqual([false, []]);
  });

  it('marks a failed list, and trying again loads it; the chosen city stays', async () => {
    // Rejects one call and is set before openForm, so the form's first read of the states fails
    // and a later read reaches the queued reply.
    vi.spyOn(h.adapter, 'fetchState').mockRejectedValueOnce(
      new ClientFailure('connectionError', 'down'),
    );
    const form = await openForm();
    expect(form.stateLoadFailed.value).toBe(true);
    await form.fetchState();
    expect([form.stateLoadFailed.value, form.stateList.value.length]).toEqual([false, 2]);

    const refuse = vi
      .spyOn(h.adapter, 'fetchCity')
      .mockRejectedValueOnce(new ClientFailure('receiveTimeout', 'slow'));
    await form.onStateSelected('Bihar');
    // The city is chosen while the list is empty. retryCities must fill the list without clearing
    // that choice, which is what sets it apart from onStateSelected.
    form.updateCity('Patna');
    expect([form.cityLoadFailed.value, form.cityList.value]).toEqual([true, []]);
    refuse.mockRestore();
    await form.retryCities();
    expect(form.cityLoadFailed.value).toBe(false);
    expect(form.cityList.value.map((c) => c.city_name)).toEqual(['Patna']);
    expect(form.selectedCity.value).toBe('Patna');
  });
});

describe('saving', () => {
  it('sends every key of the record in order, with the form values', async () => {
    h.client.reply('users/update_details', { json: { status: true, message: 'saved' } });
    // The record lacks is_registered and says male, so the 1 and the female in the body below can
    // come only from the controller's default and from assignFemale.
    const form = await openForm(record({ is_registered: undefined, gender: 'male' }));
    form.nameController.value = 'Ananya  S';
    form.assignFemale();
    form.referralController.value = 'hov7';
    await form.updateProfileData();
    // Keys without a value appear bare, as in '&country', while an empty string keeps its sign, as
    // in 'profile_pic='. The two spaces of the name become '++' and the @ becomes %40. The device
    // type goes out as android although the record said ios.
    expect(sentBody('users/update_details')).toBe(
      'id=1021&name=Ananya++S&email=ananya%40example.in&dob=1990-05-12&gender=female&profile_pic=' +
        '&country&current_address&country_code&current_latitude&current_longitude&city=Ranchi' +
        '&state=Jharkhand&phone=9876543210&otp&is_registered=1&is_referred&referred_by' +
        '&my_referral_code&is_verified&firebase_token=push-1&device_type=android&cash_status&referral_code=hov7',
    );
  });

  it('keeps "is_registered" 0 of a customer not yet registered', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    // A registered value of 0 must be told apart from a missing one, which is sent as 1. A plain
    // truthiness test in the controller would turn this 0 into 1.
    const form = await openForm(record({ is_registered: 0 }), 'otp');
    await form.updateProfileData();
    expect(sentBody('users/update_details')).toContain('&is_registered=0&');
  });

  it('after sign-in, saving leaves the home page as the only page and remembers the customer', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    // The record has an empty name, so the name found in the preferences afterwards must be the
    // one typed into the form.
    const form = await openForm(record({ name: '', is_registered: 0 }), 'otp');
    form.nameController.value = 'Meera Das';
    await form.updateProfileData();
    expect(routeNames()).toEqual(['/HomeView']);
    expect(h.prefs.store.read('user_full_name')).toEqual({ kind: 'value', value: 'Meera Das' });
    expect(h.prefs.store.read('user_phone')).toEqual({ kind: 'value', value: '9876543210' });
  });

  it('from the drawer, closes with true once saved', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    const form = await openForm();
    await form.updateProfileData();
    // The page's result arrives through the promise of Go.toNamed, which needs a few more turns
    // after the save before it reaches results.
    await settle(10);
    expect(results).toEqual([true]);
    expect(form.isLoading.value).toBe(false);
  });

  it("stays open with the entries and the server's reason after a refusal", async () => {
    h.client.reply('users/update_details', {
      json: { status: false, message: 'Invalid referral code' },
    });
    const form = await openForm();
    form.referralController.value = 'HOV7';
    await form.updateProfileData();
    await settle(10);
    // An empty list after settling shows that the form did not close, and the route names below
    // confirm that it is still on top.
    expect(results).toEqual([]);
    expect(routeNames()).toEqual(['/HomeView', '/Profile']);
    expect([form.isLoading.value, form.referralController.value]).toEqual([false, 'HOV7']);
    await vi.waitFor(() => expect(alerts).toEqual(['Invalid referral code']));
  });

  it('stays open with the entries after a transport failure', async () => {
    // A thrown transport failure must end like the refusal above: the save resolves, loading is
    // switched off and the typed name survives for another try.
    h.client.reply('users/update_details', new ClientFailure('receiveTimeout', 'slow'));
    const form = await openForm();
    form.nameController.value = 'Changed Name';
    await form.updateProfileData();
    expect(routeNames()).toEqual(['/HomeView', '/Profile']);
    expect([form.isLoading.value, form.nameController.value]).toEqual([false, 'Changed Name']);
  });
});

describe('date of birth', () => {
  it('offers 1 January 1900 to the same day 16 years ago; 29 February may roll to 1 March', () => {
    // Months count from 0, so this is 29 February 2116. Sixteen years earlier is 2100, which is
    // divisible by 100 but not by 400 and has no 29 February, so Date rolls over to 1 March 2100.
    const { first, last } = birthDateRange(new Date(2116, 1, 29));
    expect([first.toDateString(), last.toDateString()]).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(2100, 2, 1).toDateString(),
    ]);
  });

  it.each([
    ['a birthday after the last date', '2015-01-01', '2008-06-10'],
    ['a birthday before the first date', '1850-03-03', '1900-01-01'],
    ['a birthday inside the range', '1990-05-12', '1990-05-12'],
  ])('starts the picker inside its range for %s', async (_label, dob, initial) => {
    const picker = new FakeDatePicker(null);
    setDatePicker(picker);
    const form = await openForm(record({ dob }));
    // With 10 June 2024 as today, the last allowed date is 10 June 2008. A birthday of 2015-01-01
    // is therefore moved down to that date, and 1850-03-03 up to 1900-01-01.
    await form.openDatePicker(new Date(2024, 5, 10));
    const { getFormattedDate } = await import('../../utils/dates');
    expect(getFormattedDate(picker.requests[0].initialDate)).toBe(initial);
    // The picker answers null, a cancel, so moving the starting date into the range must not write
    // to the form: 2015-01-01 is still held.
    expect(form.dob.value).toBe(dob);
  });

  it('takes a picked date as "yyyy-MM-dd"', async () => {
    // Month 6 is July, and both parts are padded to two digits, giving 1991-07-04. The text field
    // and the signal have to change together.
    setDatePicker(new FakeDatePicker(new Date(1991, 6, 4)));
    const form = await openForm();
    await form.openDatePicker(new Date(2024, 5, 10));
    expect([form.dob.value, form.dobController.value]).toEqual(['1991-07-04', '1991-07-04']);
  });
});

describe('the picture', () => {
  // A function and not a constant, so that each call hands out a new file with its own blob.
  const picked = () => pictureFile('cache/crop_17.jpg', new Blob(['jpeg bytes']));

  it('shows the stored picture, fetched without the sign-in header into "hovlan_dp.png"', async () => {
    const form = await openForm(record({ profile_pic: '/uploads/profile/1021.jpg' }));
    expect(documents.downloads).toEqual([
      { address: '/uploads/profile/1021.jpg', path: 'documents/hovlan_dp.png' },
    ]);
    expect(form.profileImage.value.path).toBe('documents/hovlan_dp.png');
  });

  it('holds no picture when the stored one answers other than 200', async () => {
    // The answer must be set before openForm, because the stored picture is fetched during the
    // load. An empty path is how the controller shows that it holds no picture.
    documents.answer = () => ({ status: 404 });
    const form = await openForm(record({ profile_pic: '/uploads/gone.jpg' }));
    expect(form.profileImage.value.path).toBe('');
  });

  it('does not upload the fetched stored picture again, nor let its upload block the save', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    // After this load the form holds a picture with a non-empty path, just as after picking one. A
    // path alone therefore cannot decide the upload; the controller has to know that the picture
    // was picked on this visit.
    const form = await openForm(record({ profile_pic: '/uploads/profile/1021.jpg' }));
    const upload = vi.spyOn(form, '_uploadProfilePic');
    await form.updateProfileData();
    expect(upload).not.toHaveBeenCalled();
    expect(h.client.sentTo('users/update_details')).toHaveLength(1);
  });

  it('uploads a picture picked on this visit before the details', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    picker.answers = [picked()];
    const form = await openForm();
    await form.getImage('camera');
    expect([picker.requests, form.profileImage.value.path]).toEqual([
      ['camera'],
      'cache/crop_17.jpg',
    ]);
    // The spy sits on this instance, so it takes effect only as long as the controller calls
    // _uploadProfilePic through itself. The details follow because the answer has a status of
    // true.
    const upload = vi
      .spyOn(form, '_uploadProfilePic')
      .mockResolvedValue({ status: true, message: 'ok', data: { profile_pic: '/p.jpg' } });
    await form.updateProfileData();
    expect(upload.mock.calls[0][0].path).toBe('cache/crop_17.jpg');
    expect(h.client.sentTo('users/update_details')).toHaveLength(1);
  });

  // The offline row leaves the real upload in place and lets it fail by itself; the others reject
  // in its stead. A message meant by the server is shown as it is, the raw text of a server error
  // is replaced by the general message, and a time-out gives its own text followed by the general
  // one.
  it.each([
    ['no internet', () => setReachability(new FakeReachability(false)), pictureNoInternetMessage],
    [
      'a refusal with a message',
      (form: ProfileController) =>
        vi
          .spyOn(form, '_uploadProfilePic')
          .mockRejectedValue(
            new DirectCallFailure('Picture too big', { serverMessage: 'Picture too big' }),
          ),
      'Picture too big',
    ],
    [
      'a server error',
      (form: ProfileController) =>
        vi
          .spyOn(form, '_uploadProfilePic')
          .mockRejectedValue(
            new DirectCallFailure('Server error==> <html>', { reason: 'serverError' }),
          ),
      pictureNotSavedMessage,
    ],
    [
      'a time-out',
      (form: ProfileController) =>
        vi
          .spyOn(form, '_uploadProfilePic')
          .mockRejectedValue(new ClientFailure('receiveTimeout', 'slow')),
      `Connection Timeout. Poor internet connection. ${pictureNotSavedMessage}`,
    ],
  ])(
    'with %s, a picked picture ends the save: no details sent, entries kept, the reason told',
    async (_label, fail, told) => {
      h.client.reply('users/update_details', { json: { status: true } });
      picker.answers = [picked()];
      const form = await openForm();
      await form.getImage('gallery');
      // Past the page's own first load (after the next frame), which would refill the name.
      await vi.waitFor(() => {
        // One of the two reads comes from openForm and the other from the page. Waiting for both
        // and for the end of loading keeps the name typed below from being overwritten.
        expect(h.client.sentTo('users/details')).toHaveLength(2);
        expect(form.isLoading.value).toBe(false);
      });
      form.nameController.value = 'Ananya S';
      // Applied after the loading and the picking, so that the failure hits the save and neither
      // of those steps.
      fail(form);
      const fetchSpy = vi.spyOn(globalThis, 'fetch');
      await form.updateProfileData();
      await settle(10);
      // fetch accepts a string, a URL or a Request, and String() on a Request would not give its
      // address, so that case is read from its url.
      const sent = fetchSpy.mock.calls.map(([input]) =>
        input instanceof Request ? input.url : String(input),
      );
      expect(sent.filter((url) => url.includes('update_profile_pic'))).toEqual([]);
      expect(h.client.sentTo('users/update_details')).toHaveLength(0);
      await vi.waitFor(() => expect(alerts).toEqual([told]));
      expect({
        loading: form.isLoading.value,
        name: form.nameController.value,
        picture: form.profileImage.value.path,
        results,
        routes: routeNames(),
      }).toEqual({
        loading: false,
        name: 'Ananya S',
        picture: 'cache/crop_17.jpg',
        results: [],
        routes: ['/HomeView', '/Profile'],
      });
    },
  );

  it('keeps the picture after a failed upload, so the next Submit tries it again', async () => {
    h.client.reply('users/update_details', { json: { status: true } });
    picker.answers = [picked()];
    const form = await openForm();
    await form.getImage('gallery');
    // The first Submit uses up the single rejection and the second gets the success. Two calls
    // prove that the picture still counted as picked after the failure.
    const upload = vi
      .spyOn(form, '_uploadProfilePic')
      .mockRejectedValueOnce(
        new DirectCallFailure('No internet connected', { reason: 'noInternet' }),
      )
      .mockResolvedValue({ status: true, message: 'ok', data: { profile_pic: '/p.jpg' } });
    await form.updateProfileData();
    expect(h.client.sentTo('users/update_details')).toHaveLength(0);
    await form.updateProfileData();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(h.client.sentTo('users/update_details')).toHaveLength(1);
  });

  it('refuses a file that is not a picture with a message and keeps the held one', async () => {
    const form = await openForm();
    // The refusal comes from this error and not from the file's bytes, which the fake does not
    // need to inspect. The factory is changed before the second controller is built, so that
    // controller is sure to get the refusing cropper.
    setImageCropperFactory(() => new FakeImageCropper(new NotAPictureError('not a picture')));
    const refusing = new ProfileController(h.adapter);
    picker.answers = [pictureFile('picker/report.jpg', new Blob(['%PDF-1.4']))];
    await refusing.getImage('gallery');
    await vi.waitFor(() => expect(alerts).toEqual([notAPictureMessage]));
    expect([form.profileImage.value.path, refusing.profileImage.value.path]).toEqual(['', '']);
  });

  it('lets go of picture addresses when a picture is replaced, cropped from, or the page closes', async () => {
    const released: string[] = [];
    // Records the addresses instead of revoking them, which makes the order of release visible.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void released.push(url));
    const source = pictureFile('picker/a.jpg', new Blob(['a']));
    const cropped = pictureFile('cache/crop_1.jpg', new Blob(['b']));
    setImageCropperFactory(() => new FakeImageCropper(cropped));
    const form = await openForm(record({ profile_pic: '/uploads/profile/1021.jpg' }));
    const stored = form.profileImage.value;
    expect(stored.url).toMatch(/^blob:/);
    picker.answers = [source];
    await form.getImage('gallery');
    // The picker's source goes first, once the crop has been made from it, and the stored picture
    // goes when the crop takes its place. The crop's own address must not be in the list, because
    // the form is still showing it.
    expect(released).toEqual([source.url, stored.url]);
    form.onClose();
    await settle(0);
    // Compared as sets, since closing the page may release in any order or release an address
    // again. What counts is that the crop has joined the other two, and that the downloaded file
    // is gone as well.
    expect(new Set(released)).toEqual(new Set([source.url, stored.url, cropped.url]));
    expect(await documents.read('documents/hovlan_dp.png')).toBeUndefined();
  });

  it('changes nothing when picking or cropping is cancelled', async () => {
    const form = await openForm();
    await form.getImage('gallery');
    picker.answers = [picked()];
    // The first attempt ends in the picker, which has no answers, and this one in the cropper,
    // which gives null for a picture that was picked. Both must leave the path empty.
    setImageCropperFactory(() => new FakeImageCropper(null));
    const cancelling = new ProfileController(h.adapter);
    await cancelling.getImage('gallery');
    expect([form.profileImage.value.path, cancelling.profileImage.value.path]).toEqual(['', '']);
  });
});

describe('account deletion', () => {
  let confirm: (close: () => void) => void;
  let closed: boolean;

  async function deleteWith(reply: Parameters<Harness['client']['reply']>[1]) {
    h.client.reply('users/delete_all_data', reply);
    // Checks the wording of the sheet and keeps its confirm handler instead of drawing it, so the
    // test can press Yes itself at a chosen moment.
    vi.spyOn(AppBottomSheets.prototype, 'showConfirmationBottomSheet').mockImplementation(
      async (message, yes, _picture, onPressed, no, title) => {
        expect([title, message, yes, no]).toEqual([
          'User Delete',
          'Are you sure you want to Delete the account?',
          'Yes, Delete',
          'Cancel',
        ]);
        confirm = onPressed!;
      },
    );
    const form = await openForm();
    // A pending rating and a location are stored first, so that the tests can tell whether
    // deletion removed them or left them alone.
    await h.data.setRateNotificationData('{"job_id":5}');
    await h.data.setUserLocation('Ranchi, Jharkhand');
    await form.userDelete();
    closed = false;
    // Presses Yes and passes in a close function that sets the flag. The handler returns nothing
    // to wait for, so the settling below gives the request and the navigation time to finish.
    confirm(() => (closed = true));
    await settle(10);
  }

  it('forgets the customer, the pending rating prompt included, and opens the login page alone', async () => {
    await deleteWith({ json: { status: true, message: 'deleted' } });
    expect(closed).toBe(true);
    expect(routeNames()).toEqual(['/LoginView']);
    const read = (k: string) => h.prefs.store.read(k);
    // The traces are not all cleared alike: token, name and location become empty strings, the
    // city id becomes 1 and the rating entry is removed. first_install stays false, so deletion
    // does not make the app look newly installed.
    expect({
      token: read('token'),
      city: read('user_selected_city_id'),
      name: read('user_full_name'),
      location: read('user_selected_location'),
      rating: read('my_referral_code_hovlan'),
      firstInstall: read('first_install'),
    }).toEqual({
      token: { kind: 'value', value: '' },
      city: { kind: 'value', value: 1 },
      name: { kind: 'value', value: '' },
      location: { kind: 'value', value: '' },
      rating: { kind: 'missing' },
      firstInstall: { kind: 'value', value: false },
    });
  });

  // The two failures are told in different places: a refusal in an alert with the server's words,
  // a transport failure in the snackbar with no alert. An undefined notice means that no snackbar
  // may be showing.
  it.each([
    [
      'a refusal',
      { json: { status: false, message: 'Pay the open booking first' } },
      ['Pay the open booking first'],
      undefined,
    ],
    [
      'a transport failure',
      new ClientFailure('receiveTimeout', 'slow'),
      [],
      'Connection Timeout. Poor internet connection.',
    ],
  ])(
    'after %s keeps the sheet open, clears nothing and says why',
    async (_label, reply, told, notice) => {
      // The snackbar is module-wide state, so a message left by an earlier test would otherwise be
      // taken for the result of this one.
      hideSnackbar();
      await deleteWith(reply);
      expect(closed).toBe(false);
      expect(routeNames()).toEqual(['/HomeView', '/Profile']);
      expect(h.prefs.store.read('token')).toEqual({ kind: 'value', value: 'session-1' });
      await vi.waitFor(() => expect(alerts).toEqual(told));
      expect(currentSnackbar.value?.message).toBe(notice);
    },
  );
});
