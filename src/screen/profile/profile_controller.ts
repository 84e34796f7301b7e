import { signal } from '@preact/signals';
import { h } from 'preact';
import { ApiAdapter } from '../../api/adapter/api_adapter';
import type { ApiAdapterApi } from '../../api/adapter/api_adapter_api';
import { uploadProfilePicDirect } from '../../api/direct_calls';
import { isClientFailure } from '../../api/exception/client_failure';
import { DirectCallFailure } from '../../api/exception/direct_call_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import type { BaseResponse } from '../../api/model/base_response';
import { CityModel, StateModel } from '../../api/model/address';
import type { CityData, StateData } from '../../api/model/address';
import { UserData } from '../../api/model/user';
import type { ProfileResponse } from '../../api/model/user';
import type { TextController } from '../../components/app_edit_text';
import { DataController } from '../../controller/data_controller/data_controller';
import { clearSession } from '../../controller/data_controller/session_state';
import { ImageController } from '../../controller/data_controller/image_controller';
import type { ProfilePicResponse } from '../../data/model/response/profile_pic_response';
import { find, put } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { Go } from '../../kit/go';
import { ApiException } from '../../api/exception/api_exception';
import { datePicker } from '../../platform/date_picker';
import { documents } from '../../platform/documents';
import {
  createImageCropper,
  NotAPictureError,
  type ImageCropper,
} from '../../platform/image_cropper';
import { createImagePicker, type ImagePicker, type ImageSource } from '../../platform/image_picker';
import { debugLog } from '../../platform/logger';
import {
  hasPicture,
  noPicture,
  releasePicture,
  type PictureFile,
} from '../../platform/picture_file';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';
import { showConnectionNotice, showFormAlert } from '../login/notices';
import { HomePage, LoginPage } from '../splash/sign_in_pages';

export const defaultDateOfBirth = '1994-01-01';
export const storedPictureFileName = 'hovlan_dp.png';

/** Why a Submit stopped at the picture; the details were not sent either. */
export const pictureNotSavedMessage =
  'Your profile picture could not be saved. Your details were not saved either: please try again.';
export const pictureNoInternetMessage =
  'No internet connection. Your profile picture and details were not saved: please try again.';
/** A chosen file that no picture could be read from (a renamed document, say). */
export const notAPictureMessage = 'This file is not a picture. Please choose a photo.';

/** The youngest customer the date picker lets through. */
export const minimumAgeYears = 16;
export const phonePrefix = '+91 ';
export const noProfileMessage = 'Your profile could not be loaded. Go back and open it again.';

export type FromPage = 'otp' | 'drawer' | '';

function defaultBirthDate(): Date {
  return new Date(1994, 0, 1);
}

function sameDay(a: Date, b: Date): boolean {
  return getFormattedDate(a) === getFormattedDate(b);
}

/** The date picker's range: 1 January 1900 to today's date 16 years ago. */
export function birthDateRange(today: Date): { first: Date; last: Date } {
  // 29 February of a year that has none rolls on to 1 March.
  const last = new Date(today.getFullYear() - minimumAgeYears, today.getMonth(), today.getDate());
  return { first: new Date(1900, 0, 1), last };
}

function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first;
  if (date > last) return last;
  return date;
}

/**
 * The customer's profile: the form's fields and its picker lists, the picture (picked, cropped,
 * uploaded), saving, and account deletion. Other screens use `fetchProfile` and
 * `getReferralCode` for the customer record and referral code.
 */
export class ProfileController extends Controller {
  fromPage: FromPage | string = '';
  readonly apiAdapter: ApiAdapterApi;
  readonly imageController: ImageController;
  readonly dataController: DataController;

  readonly isMale = signal(false);
  readonly isFemale = signal(false);
  readonly gender = signal('');
  readonly dateOfBirth = signal<Date>(defaultBirthDate());
  readonly profilePicUrl = signal('');
  readonly isLoading = signal(true);
  readonly isStateLoading = signal(true);
  readonly isCityLoading = signal(false);
  readonly stateList = signal<StateData[]>([]);
  readonly cityList = signal<CityData[]>([]);
  /**
   * The last load of a list got no reply, or one that did not read: its sheet offers to try
   * again. A refused list stays as it was.
   */
  readonly stateLoadFailed = signal(false);
  readonly cityLoadFailed = signal(false);
  readonly userData = signal<UserData | undefined>(undefined);
  /**
   * The record could not be loaded (no reply, or one that did not read): the page says so
   * instead of showing an empty form. A refusal is the server's answer: the form stays empty.
   */
  readonly loadFailed = signal(false);
  readonly selectedState = signal('');
  readonly selectedCity = signal('');
  readonly dob = signal('');
  readonly fullName = signal('');
  readonly profileImage = signal<PictureFile>(noPicture);

  readonly dobController: TextController = signal('');
  readonly phoneController: TextController = signal('');
  readonly nameController: TextController = signal('');
  readonly stateController: TextController = signal('');
  readonly cityController: TextController = signal('');
  readonly referralController: TextController = signal('');

  readonly imagePicker: ImagePicker;
  readonly imageCropper: ImageCropper;

  /** Only a picture picked on this visit is uploaded; the fetched stored one is already there. */
  private pictureIsNew = false;
  /** Each city request is numbered; only the reply to the latest one fills the list. */
  private cityRequest = 0;
  private deleting = false;
  /** What the customer is told when the last upload failed. */
  private uploadFailureText = pictureNotSavedMessage;

  constructor(apiAdapter?: ApiAdapterApi) {
    super();
    this.apiAdapter = apiAdapter ?? new ApiAdapter();
    this.imageController = put(ImageController, () => new ImageController(), { permanent: true });
    this.dataController = find(DataController);
    this.imagePicker = createImagePicker();
    this.imageCropper = createImageCropper();
  }

  override onReady(): void {
    void this.load();
  }

  override onClose(): void {
    // The picture's bytes and page address go with the form.
    this.setProfileImage(noPicture);
    void this.getFilePath().then((path) => documents().remove(path));
  }

  /** Loads the record and the states; the loading animation always ends. */
  async load(): Promise<void> {
    this.isLoading.value = true;
    try {
      await this.fetchProfileData();
      await this.fetchState();
    } finally {
      this.isLoading.value = false;
    }
  }

  // --- the customer record ---------------------------------------------------------------

  async fetchProfile(): Promise<ProfileResponse | undefined> {
    try {
      return await this.apiAdapter.fetchProfile();
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      debugLog('fetchProfile failed');
      return undefined;
    }
  }

  async getReferralCode(): Promise<string> {
    const reply = await this.fetchProfile();
    if (reply?.status !== true) return '';
    return reply.data?.user_data?.my_referral_code ?? '';
  }

  async fetchProfileData(): Promise<void> {
    const reply = await this.fetchProfile();
    const user = reply?.status === true ? reply.data?.user_data : undefined;
    this.loadFailed.value = !user && reply?.status !== false;
    if (!user) return;
    this.userData.value = user;
    this.updateFullNameOfUser(user.name ?? '');
    const loadedDob = user.dob ?? '';
    this.updateDateOfBirth(
      loadedDob !== '' && !loadedDob.startsWith('2022') ? loadedDob : defaultDateOfBirth,
    );
    this.updateGender(user.gender ?? '');
    // Clears the city synchronously, so the loaded city set next survives.
    void this.updateState(user.state ?? '');
    this.updateCity(user.city ?? '');
    this.updatePhoneNumber(user.phone ?? '');
    this.profilePicUrl.value = user.profile_pic ?? '';
    await this.fetchStoredPicture();
  }

  updateFullNameOfUser(name: string): void {
    this.fullName.value = name;
    this.nameController.value = name;
  }

  updateDateOfBirth(text: string): void {
    this.dob.value = text;
    this.dobController.value = text;
    // A text that is not a date leaves the picker where it was.
    const date = parseFormattedDate(text);
    if (date) this.dateOfBirth.value = date;
  }

  updateGender(text: string): void {
    this.gender.value = text;
    if (text.toLowerCase() === 'male') {
      this.isMale.value = true;
      this.isFemale.value = false;
    } else {
      this.isFemale.value = true;
      this.isMale.value = false;
      this.gender.value = 'Female';
    }
  }

  assignMale(): void {
    this.isMale.value = true;
    this.isFemale.value = false;
    this.gender.value = 'Male';
  }

  assignFemale(): void {
    this.isFemale.value = true;
    this.isMale.value = false;
    this.gender.value = 'Female';
  }

  updatePhoneNumber(text: string): void {
    this.phoneController.value = `${phonePrefix}${text}`;
  }

  // --- date of birth ---------------------------------------------------------------------

  async openDatePicker(today: Date = new Date()): Promise<void> {
    const { first, last } = birthDateRange(today);
    const picked = await datePicker().pickDate({
      helpText: 'Select your date of birth',
      confirmText: 'Select',
      cancelText: 'Cancel',
      firstDate: first,
      // A stored birthday outside the range would leave the picker with nothing to show.
      initialDate: clampDate(this.dateOfBirth.value, first, last),
      lastDate: last,
    });
    if (!picked || sameDay(picked, this.dateOfBirth.value)) return;
    this.dateOfBirth.value = picked;
    this.updateDateOfBirth(getFormattedDate(picked));
  }

  // --- states and cities -----------------------------------------------------------------

  async fetchState(): Promise<void> {
    this.isStateLoading.value = true;
    this.stateLoadFailed.value = false;
    const reply = await this._fetchState();
    this.isStateLoading.value = false;
    const model = reply?.status === true ? this.readPayload(StateModel, reply) : undefined;
    if (model) this.stateList.value = model.state_city ?? [];
    else if (reply?.status !== false) this.stateLoadFailed.value = true;
  }

  async _fetchState(): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.fetchState();
    } catch (error) {
      return this.failedRead(error, 'fetchState');
    }
  }

  async updateState(name: string): Promise<void> {
    this.selectedState.value = name;
    this.stateController.value = name;
    this.cityController.value = '';
    this.selectedCity.value = '';
    this.cityList.value = [];
    await this.fetchCities(name);
  }

  /** The chosen state's cities once more, after a failed load; the chosen city stays. */
  retryCities(): Promise<void> {
    return this.fetchCities(this.selectedState.value);
  }

  private async fetchCities(name: string): Promise<void> {
    const request = ++this.cityRequest;
    this.cityLoadFailed.value = false;
    if (name === '') {
      this.isCityLoading.value = false;
      return;
    }
    this.isCityLoading.value = true;
    const reply = await this._fetchCity(name);
    if (request !== this.cityRequest) return;
    this.isCityLoading.value = false;
    const model = reply?.status === true ? this.readPayload(CityModel, reply) : undefined;
    if (model) this.cityList.value = model.state_city ?? [];
    else if (reply?.status !== false) this.cityLoadFailed.value = true;
  }

  onStateSelected(name: string): Promise<void> {
    return this.updateState(name);
  }

  async _fetchCity(name: string): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.fetchCity({ state_name: name });
    } catch (error) {
      return this.failedRead(error, 'fetchCity');
    }
  }

  updateCity(name: string): void {
    this.selectedCity.value = name;
    this.cityController.value = name;
  }

  // --- saving ----------------------------------------------------------------------------

  _validate(): boolean {
    const gap =
      this.nameController.value.trim() === ''
        ? 'Enter Full Name'
        : this.dob.value === ''
          ? 'Select Date of Birth'
          : this.gender.value === ''
            ? 'Select Gender'
            : this.selectedState.value === ''
              ? 'Select State'
              : this.selectedCity.value === ''
                ? 'Select City'
                : undefined;
    if (gap === undefined) return true;
    void showFormAlert(gap);
    return false;
  }

  /** The record to send: the loaded one with the form's values. */
  editedRecord(loaded: UserData): UserData {
    const phoneText = this.phoneController.value;
    return UserData.copyWith(loaded, {
      name: this.nameController.value,
      dob: this.dob.value,
      gender: this.gender.value.toLowerCase(),
      state: this.selectedState.value,
      city: this.selectedCity.value,
      phone: phoneText.slice(phoneText.lastIndexOf(' ') + 1),
      referral_code: this.referralController.value,
      is_registered: loaded.is_registered === 1 || loaded.is_registered === undefined ? 1 : 0,
    });
  }

  async updateProfileData(): Promise<void> {
    if (!this._validate()) return;
    const loaded = this.userData.value;
    if (!loaded) {
      // Without the loaded record there is nothing to copy the other fields from.
      void showFormAlert(noProfileMessage);
      return;
    }
    const edited = this.editedRecord(loaded);
    this.isLoading.value = true;
    try {
      const picture = this.profileImage.value;
      // Only a picture picked on this visit goes up; the stored one is already on the server,
      // so it never holds back the details. A failed upload ends the save with every entry kept.
      if (this.pictureIsNew && hasPicture(picture)) {
        if (!(await this.uploadProfilePicture(picture))) {
          void showFormAlert(this.uploadFailureText);
          return;
        }
        this.pictureIsNew = false;
      }
      const reply = await this._updateProfile(edited);
      if (!reply) return;
      if (reply.status !== true) {
        // The form stays as typed, so the customer can mend what the server turned down.
        if (reply.message) void showFormAlert(reply.message);
        return;
      }
      // The next start reads these to decide whether the customer is signed in.
      void this.dataController.setUserFullName(edited.name ?? '');
      void this.dataController.setUserContact(edited.phone ?? '');
      if (this.fromPage === 'otp') Go.offUntil(() => h(HomePage, {}));
      else Go.closePage(true);
    } finally {
      this.isLoading.value = false;
    }
  }

  async _updateProfile(form: UserData): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.updateProfileDetails(form);
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      showConnectionNotice(error);
      return undefined;
    }
  }

  // --- the picture -----------------------------------------------------------------------

  async getFilePath(): Promise<string> {
    return `${await documents().directoryPath()}/${storedPictureFileName}`;
  }

  /** Shows the stored picture: it is fetched into the documents directory. */
  async fetchStoredPicture(): Promise<void> {
    const address = this.profilePicUrl.value;
    if (address === '') return;
    try {
      const path = await this.getFilePath();
      const status = await documents().download(address, path);
      const file = await documents().read(path);
      this.setProfileImage(status === 200 && file ? file : noPicture);
      this.pictureIsNew = false;
    } catch (error) {
      debugLog('profile picture download failed', error);
    }
  }

  async getImage(source: ImageSource): Promise<void> {
    const picked = await this.imagePicker.pickImage(source);
    if (!picked) return;
    let cropped: PictureFile | null = null;
    try {
      cropped = await this.imageCropper.crop(picked, { aspectRatio: 1 });
    } catch (error) {
      if (!(error instanceof NotAPictureError)) throw error;
      void showFormAlert(notAPictureMessage);
    }
    // The picked file was only the crop's source.
    if (cropped !== picked) releasePicture(picked);
    if (!cropped) return;
    this.setProfileImage(cropped);
    this.pictureIsNew = true;
  }

  /** Holds a new picture and lets go of the page address of the one it replaces. */
  private setProfileImage(file: PictureFile): void {
    const previous = this.profileImage.peek();
    if (previous !== file && previous.url !== file.url) releasePicture(previous);
    this.profileImage.value = file;
  }

  /** True when the picture was stored; otherwise `uploadFailureText` says why. */
  async uploadProfilePicture(file: PictureFile): Promise<boolean> {
    this.uploadFailureText = pictureNotSavedMessage;
    try {
      const reply = await this._uploadProfilePic(file);
      if (reply.status !== true && reply.message) this.uploadFailureText = reply.message;
      return reply.status === true;
    } catch (error) {
      if (error instanceof DirectCallFailure) {
        debugLog('profile picture upload failed', error.message);
        if (error.reason === 'noInternet') this.uploadFailureText = pictureNoInternetMessage;
        else if (error.reason === 'refused' && error.serverMessage) {
          this.uploadFailureText = error.serverMessage;
        }
        return false;
      }
      if (isClientFailure(error)) {
        debugLog('profile picture upload failed', error.message);
        this.uploadFailureText = `${ApiException.getErrorType(error).message} ${pictureNotSavedMessage}`;
        return false;
      }
      if (recordDecodingError(error)) return false;
      throw error;
    }
  }

  _uploadProfilePic(file: PictureFile): Promise<ProfilePicResponse> {
    return uploadProfilePicDirect(file);
  }

  // --- account deletion ------------------------------------------------------------------

  userDelete(): Promise<void> {
    return new AppBottomSheets().showConfirmationBottomSheet(
      'Are you sure you want to Delete the account?',
      'Yes, Delete',
      noPartnerPicture,
      (close) => void this.confirmDelete(close),
      'Cancel',
      'User Delete',
    );
  }

  private async confirmDelete(close: () => void): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    try {
      const reply = await this._deleteUser();
      if (reply?.status !== true) {
        // The sheet stays open; a refusal says why nothing was deleted.
        if (reply?.message?.trim()) void showFormAlert(reply.message);
        return;
      }
      close();
      // The same signed-in data as a logout, the pending rating prompt included.
      await clearSession();
      Go.offUntil(() => h(LoginPage, {}));
    } finally {
      this.deleting = false;
    }
  }

  async _deleteUser(): Promise<BaseResponse | undefined> {
    try {
      return await this.apiAdapter.userDelete();
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      if (!isClientFailure(error)) throw error;
      showConnectionNotice(error);
      return undefined;
    }
  }

  // --- helpers ---------------------------------------------------------------------------

  private readPayload<T>(
    codec: { fromJson(json: unknown, path?: string): T },
    reply: BaseResponse,
  ) {
    try {
      return codec.fromJson(reply.data, 'data');
    } catch (error) {
      if (recordDecodingError(error)) return undefined;
      throw error;
    }
  }

  private failedRead(error: unknown, label: string): undefined {
    if (recordDecodingError(error)) return undefined;
    if (!isClientFailure(error)) throw error;
    debugLog(label, 'failed');
    return undefined;
  }
}
