/*
 * Serves the device's preferences through typed getters and setters, and plays one sound. onInit
 * starts an asynchronous load and creates the audio player at once. Until the load ends the typed
 * getters return defaults, while setters differ: some drop the value and resolve to undefined,
 * others reject. Those getters share one helper that checks the stored type, so a damaged entry
 * gives a default instead of an exception. Signing out overwrites the customer's entries with
 * empty values and does not delete the store.
 */
import { Controller } from '../../kit/controller';
import type { Stream } from '../../kit/stream';
import { createAudioPlayer, type AudioPlayer } from '../../platform/audio';
import { crashReporter } from '../../platform/crash_reporter';
import {
  preferencePlatform,
  type PreferenceStore,
  type PrefValue,
} from '../../platform/preferences';
import { ReactivePreferences } from './reactive_preferences';

/** Preference keys, exactly as stored on the device. */
export const PrefKey = {
  token: 'token',
  userId: 'user_id',
  userPhone: 'user_phone',
  userFullName: 'user_full_name',
  userPic: 'user_pic',
  userSelectedLocation: 'user_selected_location',
  userSelectedCityId: 'user_selected_city_id',
  userForceDialog: 'user_force_dialog',
  firstInstall: 'first_install',
  firebaseToken: 'firebase_token',
  referralCode: 'my_referral_code_hovlan',
} as const;

export const bookingConfirmedSound = 'audio/booking_confirmed.mp3';

/**
 * These names are compared directly with the result of typeof, so they must stay spelled as typeof
 * spells them.
 */
type Kind = 'string' | 'number' | 'boolean';

/**
 * The app-wide store of device preferences and the booking-confirmed sound. Readers give
 * defaults until the store has loaded; a write is visible to readers at once.
 */
export class DataController extends Controller {
  /**
   * Undefined until the load ends, which is the test for "loaded" in isLoaded, the readers and the
   * writers.
   */
  private store: PreferenceStore | undefined;
  /**
   * Set one await later than store, so for a short while store exists and this does not.
   */
  private reactive: ReactivePreferences | undefined;
  private player: AudioPlayer | undefined;
  /** Settles when the store has loaded; nothing in the app waits for it. */
  readonly loaded: Promise<void>;
  private markLoaded!: () => void;

  constructor() {
    super();
    // The executor runs synchronously, so markLoaded is assigned before the constructor returns
    // and before initializeGlobalVariables can call it.
    this.loaded = new Promise((resolve) => (this.markLoaded = resolve));
  }

  override onInit(): void {
    // Not awaited: onInit returns while the store is still unset.
    void this.initializeGlobalVariables();
    this.initPlayer();
  }

  async initializeGlobalVariables(): Promise<void> {
    const store = await preferencePlatform().load();
    this.store = store;
    this.reactive = new ReactivePreferences(await preferencePlatform().load());
    // Comes last, so whoever awaits loaded finds both store and reactive in place.
    this.markLoaded();
  }

  initPlayer(): void {
    this.player = createAudioPlayer();
  }

  get isLoaded(): boolean {
    return this.store !== undefined;
  }

  // --- readers ---------------------------------------------------------------------------

  private read<T extends PrefValue>(key: string, kind: Kind, fallback: T, onError: T): T {
    // There are two defaults: fallback covers a store not yet loaded and an absent key, onError an
    // entry that exists but can't be used. With no phone stored the reader gives "", with a number
    // stored under that key it gives "xxx-xxxx-xxx".
    if (!this.store) return fallback;
    const found = this.store.read(key);
    if (found.kind === 'missing') return fallback;
    if (found.kind === 'unreadable' || typeof found.value !== kind) return onError;
    // Numbers must be whole: a stored city id of 2.5, or NaN, gives onError, here 1.
    if (kind === 'number' && !Number.isInteger(found.value)) return onError;
    return found.value as T;
  }

  getUserTokenSharedPref(): string {
    return this.read(PrefKey.token, 'string', '', '');
  }

  getUserIdSharedPref(): string {
    const id = this.read(PrefKey.userId, 'string', '', '');
    // Reading has a side effect: each call hands the result to the crash reporter, including ""
    // before the load or after signing out.
    crashReporter().setUserIdentifier(id);
    return id;
  }

  getUserContactSharedPref(): string {
    return this.read(PrefKey.userPhone, 'string', '', 'xxx-xxxx-xxx');
  }

  /**
   * The placeholder name appears only for an unusable entry. A stored "" is a valid string and
   * comes back as "", as after clearSignedInUser.
   */
  getUsernameFromSharedPref(): string {
    return this.read(PrefKey.userFullName, 'string', '', 'HOVLAN Customer');
  }

  getUserLocationFromSharedPref(): string {
    return this.read(PrefKey.userSelectedLocation, 'string', '', '');
  }

  /**
   * Gives 1 in every failing case, the same id that setUserCityId stores for null and
   * clearSignedInUser resets to.
   */
  getUserCityIdFromSharedPref(): number {
    return this.read(PrefKey.userSelectedCityId, 'number', 1, 1);
  }

  getForceDialogStatus(): boolean {
    return this.read(PrefKey.userForceDialog, 'boolean', true, true);
  }

  /**
   * True until setFirstTimeInstall has stored false. clearSignedInUser leaves this key alone, so
   * signing out does not make it true again.
   */
  isFirstTimeInstalled(): boolean {
    return this.read(PrefKey.firstInstall, 'boolean', true, true);
  }

  /** The push token; "" when missing, empty or not a text. */
  getFirebaseToken(): string {
    return this.read(PrefKey.firebaseToken, 'string', '', '');
  }

  // --- writers ---------------------------------------------------------------------------

  private async write(key: string, value: PrefValue): Promise<boolean | undefined> {
    // Undefined tells the caller that nothing was stored because the load had not finished; the
    // value is not queued for later. A boolean is the store's own answer.
    if (!this.store) return undefined;
    return this.store.set(key, value);
  }

  private requireStore(what: string): PreferenceStore {
    if (!this.store) throw new Error(`${what} was called before the preferences had loaded`);
    return this.store;
  }

  setUserToken(token: string): Promise<boolean | undefined> {
    return this.write(PrefKey.token, token);
  }

  setUserFullName(name: string): Promise<boolean | undefined> {
    return this.write(PrefKey.userFullName, name);
  }

  setUserProfilePic(pic: string): Promise<boolean | undefined> {
    return this.write(PrefKey.userPic, pic);
  }

  setFirebaseToken(token: string): Promise<boolean | undefined> {
    return this.write(PrefKey.firebaseToken, token);
  }

  /**
   * Being async turns the exception from requireStore into a rejected promise, so callers handle a
   * call made too early in the same way as a failed write.
   */
  async setUserId(id: string): Promise<boolean> {
    return this.requireStore('setUserId').set(PrefKey.userId, id);
  }

  async setUserContact(phone: string): Promise<boolean> {
    return this.requireStore('setUserContact').set(PrefKey.userPhone, phone);
  }

  async setUserLocation(location: string): Promise<boolean> {
    return this.requireStore('setUserLocation').set(PrefKey.userSelectedLocation, location);
  }

  async setUserCityId(cityId?: number | null): Promise<void> {
    // Only null and undefined become 1; an id of 0 is stored as 0.
    await this.write(PrefKey.userSelectedCityId, cityId ?? 1);
  }

  async setReferralCode(code: string | null | undefined): Promise<void> {
    // Checked before the store is, so a missing code rejects even before the load. An empty string
    // passes.
    if (code === null || code === undefined) throw new Error('setReferralCode needs a code');
    await this.write(PrefKey.referralCode, code);
  }

  /**
   * Stores the flag as given: passing false is what makes getForceDialogStatus answer false.
   */
  setForceDialogDisable(value: boolean): void {
    void this.write(PrefKey.userForceDialog, value);
  }

  setFirstTimeInstall(): void {
    void this.write(PrefKey.firstInstall, false);
  }

  async setRateNotificationData(data: string | null | undefined): Promise<void> {
    if (!this.reactive) return;
    await this.reactive.setString(PrefKey.referralCode, data ?? null);
  }

  getRateNotificationData(): Stream<string | null> {
    if (!this.reactive)
      throw new Error('the rating prompt was read before the preferences had loaded');
    return this.reactive.watchString(PrefKey.referralCode);
  }

  /**
   * Clears what belongs to the signed-in customer (logout and account deletion), including a
   * pending rating prompt, so the next person on the device never sees the previous one's data.
   */
  async clearSignedInUser(): Promise<void> {
    const store = this.store;
    if (!store) return;
    // All writes start at once, in this order, so a reader right after sees the signed-out state.
    const writes: Array<Promise<unknown>> = [
      store.set(PrefKey.token, ''),
      store.set(PrefKey.userSelectedCityId, 1),
      store.set(PrefKey.userId, ''),
      store.set(PrefKey.userFullName, ''),
      store.set(PrefKey.userPhone, ''),
      store.set(PrefKey.userPic, ''),
      store.set(PrefKey.token, ''),
      store.set(PrefKey.userSelectedLocation, ''),
      this.reactive
        ? this.reactive.setString(PrefKey.referralCode, null)
        : store.remove(PrefKey.referralCode),
    ];
    // Rejects on the first failed write, but the others have already started and still run to
    // their end.
    await Promise.all(writes);
  }

  // --- sound -----------------------------------------------------------------------------

  /** Starts the booking-confirmed sound without waiting for it. */
  playAudio(): void {
    // A refused playback reaches the app-wide error handler and changes nothing else.
    if (this.player) void this.player.play(bookingConfirmedSound);
  }
}
