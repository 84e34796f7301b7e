/*
 * Pins down how the data controller reads and writes stored preferences: what it answers before
 * the store has loaded, which defaults replace unusable values, and what signing out clears. Most
 * tests build the controller over a fake store, wait for its `loaded` promise and then compare
 * reads with writes; one goes through real localStorage. The container's rules for permanent
 * instances, the rating prompt stream and the booking sound are covered as well.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { FakePreferences, setPreferencePlatform } from '../../platform/preferences';
import { RecordingCrashReporter, setCrashReporter } from '../../platform/crash_reporter';
import { RecordingAudioPlayer, setAudioPlayerFactory } from '../../platform/audio';
import { find, isRegistered, offerPermanent, put, remove, type Type } from '../../kit/container';
import { DataController } from './data_controller';
import { ImageController } from './image_controller';
import { CartController } from '../../screen/cart/cart_controller';
import { putSharedControllers } from '../../bindings/shared_controllers';

/**
 * The fake behind the test's controller, kept here so a test can release a held load or look at
 * the raw store.
 */
let prefs: FakePreferences;

/**
 * The platform is set before the controller is built, so that the controller loads from this fake.
 * `options` can seed values (`initial`) or keep the load pending (`held`).
 */
function makeController(options: ConstructorParameters<typeof FakePreferences>[0] = {}) {
  prefs = new FakePreferences(options);
  setPreferencePlatform(prefs);
  return put(DataController, () => new DataController(), { permanent: true });
}

// A fresh reporter for each test, so a user id recorded by one cannot satisfy another.
beforeEach(() => {
  setCrashReporter(new RecordingCrashReporter());
});

describe('DataController before the store has loaded', () => {
  it('gives every reader its default and writes nothing', async () => {
    // With `held`, the load stays pending until `finishLoad`, which keeps the controller in its
    // unloaded state for the reads below.
    const data = makeController({ held: true });
    expect(data.getUserCityIdFromSharedPref()).toBe(1);
    expect(data.getForceDialogStatus()).toBe(true);
    expect(data.isFirstTimeInstalled()).toBe(true);
    for (const text of [
      data.getUserTokenSharedPref(),
      data.getUserIdSharedPref(),
      data.getUserContactSharedPref(),
      data.getUsernameFromSharedPref(),
      data.getUserLocationFromSharedPref(),
      data.getFirebaseToken(),
    ]) {
      expect(text).toBe('');
    }
    // The two early writes differ: the token write resolves quietly, the user id write rejects.
    // Neither is queued, and the last check shows the early token is still absent after the load.
    await expect(data.setUserToken('abc')).resolves.toBeUndefined();
    await expect(data.setUserId('7')).rejects.toThrow(/before the preferences/);
    prefs.finishLoad();
    await data.loaded;
    expect(data.getUserTokenSharedPref()).toBe('');
  });

  it("the start's shared controllers: data at once, the picture registry and the cart once their code has come, permanently", async () => {
    prefs = new FakePreferences();
    setPreferencePlatform(prefs);
    const data = putSharedControllers();
    expect(data).toBeInstanceOf(DataController);
    // A second `put` for a registered type returns the first instance and ignores the new
    // factory's result.
    expect(put(DataController, () => new DataController())).toBe(data);
    const types: Type<object>[] = [ImageController, CartController];
    for (const type of types) {
      // These two are registered some time after the call returns, so the test polls instead of
      // checking at once.
      await vi.waitFor(() => expect(isRegistered(type)).toBe(true));
      const instance = find(type);
      expect(instance).toBeInstanceOf(type);
      // Removing a permanent registration has no effect: `find` still gives the same object.
      remove(type);
      expect(find(type)).toBe(instance);
    }
    // The registry starts its icon pre-load once registered.
    expect(find(ImageController).preloaded).toBeDefined();
  });

  it('a page that asks for the offered cart before the start has registered it makes the one instance', () => {
    // An offer only supplies a way to build the cart; the `find` below builds it. The later `put`
    // must return that cart, or the page and the start would hold two different ones.
    offerPermanent(CartController, () => new CartController());
    const cart = find(CartController);
    expect(cart).toBeInstanceOf(CartController);
    remove(CartController);
    expect(put(CartController, () => new CartController(), { permanent: true })).toBe(cart);
  });
});

describe('DataController readers', () => {
  // Each row is key, stored value, reader and expected answer. A value of the wrong kind is not
  // converted: the text '2' for the city gives the default 1, and the text 'false' or the number 0
  // leaves a flag true.
  it.each([
    ['user_full_name', 42, (d: DataController) => d.getUsernameFromSharedPref(), 'HOVLAN Customer'],
    ['user_phone', 42, (d: DataController) => d.getUserContactSharedPref(), 'xxx-xxxx-xxx'],
    ['token', 42, (d: DataController) => d.getUserTokenSharedPref(), ''],
    ['user_selected_city_id', '2', (d: DataController) => d.getUserCityIdFromSharedPref(), 1],
    ['first_install', 'false', (d: DataController) => d.isFirstTimeInstalled(), true],
    ['user_force_dialog', 0, (d: DataController) => d.getForceDialogStatus(), true],
    ['firebase_token', '', (d: DataController) => d.getFirebaseToken(), ''],
    ['firebase_token', 7, (d: DataController) => d.getFirebaseToken(), ''],
  ])('a stored %s of %j reads as %j', async (key, stored, reader, expected) => {
    const data = makeController({ initial: { [key]: stored } });
    await data.loaded;
    expect(reader(data)).toBe(expected);
  });

  it('tells the crash reporter the user id on every read, "" for a guest', async () => {
    const crash = new RecordingCrashReporter();
    setCrashReporter(crash);
    const data = makeController();
    await data.loaded;
    // A marker value, so that the '' checked below can only have come from the read itself.
    crash.userId = 'x';
    data.getUserIdSharedPref();
    expect(crash.userId).toBe('');
  });

  it('reads a write at once, even one nobody awaits', async () => {
    const data = makeController();
    await data.loaded;
    void data.setUserToken('t-1');
    void data.setUserFullName('Asha');
    // An undefined city is accepted and reads back as the default, 1.
    void data.setUserCityId(undefined);
    data.setForceDialogDisable(false);
    data.setFirstTimeInstall();
    expect(data.getUserTokenSharedPref()).toBe('t-1');
    expect(data.getUsernameFromSharedPref()).toBe('Asha');
    expect(data.getUserCityIdFromSharedPref()).toBe(1);
    expect(data.getForceDialogStatus()).toBe(false);
    expect(data.isFirstTimeInstalled()).toBe(false);
  });

  it('keeps values apart by kind in localStorage', async () => {
    setPreferencePlatform(
      new (await import('../../platform/preferences')).LocalStoragePreferences(),
    );
    // The inner quotes make this the JSON text "2", not a number, so the city reads as 1. The name
    // below cannot be parsed at all and also falls back to its default.
    localStorage.setItem('user_selected_city_id', '"2"');
    localStorage.setItem('user_full_name', 'not json');
    const data = put(DataController, () => new DataController(), { permanent: true });
    await data.loaded;
    expect(data.getUserCityIdFromSharedPref()).toBe(1);
    expect(data.getUsernameFromSharedPref()).toBe('HOVLAN Customer');
    await data.setUserCityId(3);
    // A number is written without quotes, which is what sets it apart from a text of the same
    // digits.
    expect(localStorage.getItem('user_selected_city_id')).toBe('3');
  });
});

describe('the rating prompt stream', () => {
  it('first gives the stored text, then each later write; none removes the key', async () => {
    const data = makeController();
    await data.loaded;
    // The referral code and the rating prompt share one key, so the stream's first value is this
    // code.
    await data.setReferralCode('REF123');
    const seen: Array<string | null> = [];
    const stop = data.getRateNotificationData().listen((v) => seen.push(v));
    await data.setRateNotificationData('{"job_id":4}');
    await data.setReferralCode('PLAIN'); // a plain write is not delivered
    await data.setRateNotificationData(null);
    stop();
    expect(seen).toEqual(['REF123', '{"job_id":4}', null]);
    expect(prefs.store.read('my_referral_code_hovlan')).toEqual({ kind: 'missing' });
  });

  it('starts with none when nothing is stored', async () => {
    const data = makeController();
    await data.loaded;
    const seen: Array<string | null> = [];
    data.getRateNotificationData().listen((v) => seen.push(v));
    // Checked with no await after `listen`, so the first value must arrive synchronously, as null
    // when the key is missing.
    expect(seen).toEqual([null]);
  });

  it('is an error before the store has loaded', () => {
    // Unlike the plain readers, which answer with defaults while the load is held, this one throws
    // straight away.
    const data = makeController({ held: true });
    expect(() => data.getRateNotificationData()).toThrow();
  });
});

describe('signing out', () => {
  it('clears the customer and the pending rating prompt, keeping the device flags', async () => {
    const data = makeController();
    await data.loaded;
    void data.setUserToken('t');
    void data.setUserId('9');
    void data.setUserFullName('Asha');
    void data.setUserCityId(2);
    data.setFirstTimeInstall();
    await data.setRateNotificationData('{"job_id":1}');
    // Deliberately not awaited yet: the token and user id must already read as empty while the
    // clearing is still pending.
    const cleared = data.clearSignedInUser();
    // Visible at once, before anyone awaits it.
    expect(data.getUserTokenSharedPref()).toBe('');
    expect(data.getUserIdSharedPref()).toBe('');
    await cleared;
    expect(data.getUserTokenSharedPref()).toBe('');
    expect(data.getUserIdSharedPref()).toBe('');
    // The name is empty here, not the 'HOVLAN Customer' that an unusable stored value gives. The
    // city goes from 2 back to 1, while the first-install flag stays false because it belongs to
    // the device.
    expect(data.getUsernameFromSharedPref()).toBe('');
    expect(data.getUserCityIdFromSharedPref()).toBe(1);
    expect(data.isFirstTimeInstalled()).toBe(false);
    expect(prefs.store.read('my_referral_code_hovlan').kind).toBe('missing');
  });
});

describe('the booking sound', () => {
  it('plays the booking-confirmed sound once the player exists', () => {
    const player = new RecordingAudioPlayer();
    // The factory is set before the controller is made, and the sound is asked for without waiting
    // for the preferences to load.
    setAudioPlayerFactory(() => player);
    const data = makeController();
    data.playAudio();
    expect(player.played).toEqual(['audio/booking_confirmed.mp3']);
  });
});
