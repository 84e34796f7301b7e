/*
 * Draws the profile page and the bottom sheets opened from it, for picking a state, a city or a
 * picture source. The state lives in one ProfileController: the components read its signals while
 * rendering and call its methods on a tap, so a change there redraws the page or an open sheet.
 * The page shows a loader, a failure notice or the form, in that order of precedence. The state
 * and city sheets follow the same order and add a message for an empty list. Methods that return
 * promises are started with void, so results and errors have to come back through the controller.
 */
import { useEffect } from 'preact/hooks';
import { AppEditText, AppEditTextWithIcon } from '../../components/app_edit_text';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { BottomSheetBody } from '../../components/bottom_sheet_body';
import { AppbarShadow, CenterMessage } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { ProfilePicture } from '../../components/profile_picture';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { useRegistered, useRouteArguments } from '../../kit/navigator';
import { showOverlay } from '../../kit/overlay';
import { hasPicture } from '../../platform/picture_file';
import { paleFillColor, whiteColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { allowInputFormatter } from '../../utils/utils';
import { BottomSheetItem } from './bottom_sheet_item';
import { GenderSelection } from './gender_selection';
import { ProfileController } from './profile_controller';
import '../../kit/controls.css';
import './profile.css';

/**
 * Both fields are unknown because they come from whoever opened the page; Profile checks their
 * types before it uses them.
 */
interface ProfileArguments {
  phone?: unknown;
  from_page?: unknown;
}

/** Alternate rows of a picker sheet: the fields' light fill, then white. */
function rowColour(index: number): string {
  // Rows 0 and 2 get paleFillColor, rows 1 and 3 whiteColor.
  return index % 2 === 0 ? paleFillColor : whiteColor;
}

/**
 * Lists the states the controller holds and hands the tapped one back to it. It starts no load
 * when it opens; the retry button is its one way to fetch.
 */
function StateSheet({ controller, close }: { controller: ProfileController; close: () => void }) {
  const states = controller.stateList.value;
  let content;
  // The order of these cases matters. Loading comes first, so that a list still on its way is not
  // called empty, and failure comes before the length check, so that a failed load with no rows
  // offers a retry and not "No State Found".
  if (controller.isStateLoading.value) content = <LottieLoader />;
  else if (controller.stateLoadFailed.value)
    content = (
      <LoadFailed
        onRetry={() => void controller.fetchState()}
        testId="profile.state_sheet.failed"
      />
    );
  else if (states.length === 0) content = <CenterMessage text="No State Found" height={400} />;
  else
    content = states.map((state, i) => (
      <BottomSheetItem
        key={`${state.state_name ?? ''}-${i}`}
        text={state.state_name}
        background={rowColour(i)}
        testId={`profile.state_sheet.row.${i}`}
        onTap={() => {
          // The sheet closes at once and does not wait for onStateSelected. A state without a name
          // is passed on as an empty string. The row keys carry the index as well, so two states
          // with the same name, or none, still get different keys.
          void controller.onStateSelected(state.state_name ?? '');
          close();
        }}
      />
    ));
  return (
    <BottomSheetBody title="Select State" testId="profile.state_sheet">
      <div class="picker-sheet__list">{content}</div>
    </BottomSheetBody>
  );
}

/**
 * The counterpart of StateSheet for cities, with the same order of cases. Its retry goes through
 * retryCities(), which takes no argument here, so the controller itself has to know which state
 * the cities are for.
 */
function CitySheet({ controller, close }: { controller: ProfileController; close: () => void }) {
  const cities = controller.cityList.value;
  let content;
  if (controller.isCityLoading.value) content = <LottieLoader />;
  else if (controller.cityLoadFailed.value)
    content = (
      <LoadFailed
        onRetry={() => void controller.retryCities()}
        testId="profile.city_sheet.failed"
      />
    );
  else if (cities.length === 0) content = <CenterMessage text="No City Found" height={400} />;
  else
    content = cities.map((city, i) => (
      <BottomSheetItem
        key={`${city.city_name ?? ''}-${i}`}
        text={city.city_name}
        background={rowColour(i)}
        testId={`profile.city_sheet.row.${i}`}
        onTap={() => {
          // Unlike the choice of a state, this result is not marked with void; the name is handed
          // over and the sheet closes right after.
          controller.updateCity(city.city_name ?? '');
          close();
        }}
      />
    ));
  return (
    <BottomSheetBody title="Select City" testId="profile.city_sheet">
      <div class="picker-sheet__list">{content}</div>
    </BottomSheetBody>
  );
}

function PictureSheet({ controller, close }: { controller: ProfileController; close: () => void }) {
  // The sheet is closed before the image is asked for, so it is not left open behind the gallery
  // or the camera, whatever the outcome there.
  const choose = (source: 'gallery' | 'camera') => {
    close();
    void controller.getImage(source);
  };
  return (
    <BottomSheetBody title="Select Profile Picture" isSizeToContent testId="profile.picture_sheet">
      <BottomSheetItem
        text="Photo Library"
        background={paleFillColor}
        onTap={() => choose('gallery')}
        testId="profile.picture_sheet.gallery"
      />
      <BottomSheetItem
        text="Camera"
        background={whiteColor}
        onTap={() => choose('camera')}
        testId="profile.picture_sheet.camera"
      />
    </BottomSheetBody>
  );
}

/**
 * Opens the sheet over the page and resolves when the overlay's promise does. The promise carries
 * no value: the choice has by then gone to the controller, so callers need not read a result.
 */
export function showStateBottomSheet(controller: ProfileController): Promise<void> {
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Select State',
    // close is wrapped so that the sheet can call it without arguments and cannot pass a result
    // on.
    render: (close) => <StateSheet controller={controller} close={() => close()} />,
  }).then(() => undefined);
}

export function showCityBottomSheet(controller: ProfileController): Promise<void> {
  // The label repeats the title drawn inside the sheet; keep the two the same when either changes.
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Select City',
    render: (close) => <CitySheet controller={controller} close={() => close()} />,
  }).then(() => undefined);
}

export const profileLoadFailedMessage = 'Your profile could not be loaded.';

/**
 * Opened from the picture area of the form. Its promise says only that the sheet is done, not that
 * a picture was chosen, because choose() closes the sheet before getImage() starts.
 */
export function showImagePickerSheet(controller: ProfileController): Promise<void> {
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Select Profile Picture',
    render: (close) => <PictureSheet controller={controller} close={() => close()} />,
  }).then(() => undefined);
}

/**
 * The whole area is one button in both cases, so a customer who already has a picture can tap it
 * to choose another.
 */
function PictureArea({ controller }: { controller: ProfileController }) {
  // Until a picture file is held (none stored, or the stored one could not be fetched) the
  // add-picture drawing invites the customer to choose one.
  const showsPicture = hasPicture(controller.profileImage.value);
  return (
    <button
      type="button"
      class="profile-picture-area"
      aria-label="Select Profile Picture"
      data-testid="profile.picture_area"
      onClick={() => void showImagePickerSheet(controller)}
    >
      {showsPicture ? (
        <ProfilePicture controller={controller} radius={160} height={140} width={140} />
      ) : (
        <img
          class="profile-picture-area__add"
          src={assetUrl(controller.imageController.icAddProfilePic)}
          alt=""
        />
      )}
    </button>
  );
}

/**
 * The form proper, mounted once loading is over and has not failed. The fields are tied to the
 * controller's own field controllers, which is why Submit calls updateProfileData() without
 * passing values. The mobile number is read-only here. "Delete Account" appears only while
 * fullName is not empty, the same test that makes the title "My Profile".
 */
function ProfileForm({ controller }: { controller: ProfileController }) {
  // May hold no record, so the referral field checks for one first. It then needs is_registered to
  // be exactly 0: a record with 1, or without that field, shows no referral code.
  const user = controller.userData.value;
  const images = controller.imageController;
  return (
    <div class="profile-form">
      <AppbarShadow />
      <PictureArea controller={controller} />
      <AppEditText
        label="Full Name"
        hint="Enter your name"
        keyboardType="name"
        inputFormatters={[allowInputFormatter]}
        controller={controller.nameController}
        testId="profile.name"
      />
      <AppEditTextWithIcon
        label="Date of Birth"
        hint="DD-MM-YYYY"
        controller={controller.dobController}
        icon={images.icCalender}
        onIconTap={() => void controller.openDatePicker()}
        borderRadius={80}
        testId="profile.dob"
      />
      <GenderSelection controller={controller} />
      <AppEditTextWithIcon
        label="State"
        hint="Select your state"
        controller={controller.stateController}
        icon={images.icDownArrow}
        onIconTap={() => void showStateBottomSheet(controller)}
        borderRadius={80}
        testId="profile.state"
      />
      <AppEditTextWithIcon
        label="City"
        hint="Select your city"
        controller={controller.cityController}
        icon={images.icDownArrow}
        onIconTap={() => void showCityBottomSheet(controller)}
        borderRadius={80}
        testId="profile.city"
      />
      <AppEditText
        label="Mobile Number"
        hint="Enter your mobile number"
        keyboardType="phone"
        readOnly
        controller={controller.phoneController}
        testId="profile.phone"
      />
      {user && user.is_registered === 0 ? (
        <AppEditText
          label="Referral Code"
          hint="Enter your referral code"
          keyboardType="text"
          controller={controller.referralController}
          testId="profile.referral"
        />
      ) : null}
      <AppElevatedButton
        text="Submit"
        style={AppElevatedButtonStyle.Dark}
        margin={{ left: 20, right: 20, top: 32 }}
        onPressed={() => void controller.updateProfileData()}
        testId="profile.submit"
      />
      {controller.fullName.value !== '' ? (
        <AppElevatedButton
          text="Delete Account"
          style={AppElevatedButtonStyle.Dark}
          margin={{ left: 20, right: 20, top: 16 }}
          onPressed={() => void controller.userDelete()}
          testId="profile.delete"
        />
      ) : null}
      <div class="profile-form__end" />
    </div>
  );
}

export const Profile = definePage('/Profile', function Profile() {
  // The factory runs without an adapter, so the controller falls back on its own default; tests
  // register one with a scripted adapter beforehand.
  const controller = useRegistered(() => put(ProfileController, () => new ProfileController()));
  const args = useRouteArguments<ProfileArguments>();

  // Each build takes the phone and the origin from the arguments, when there are any.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render. What it calls must
    // therefore bear being repeated with the same values.
    if (!args) return;
    // Only a finite number is taken: 9876543210 becomes "9876543210", while NaN or a phone given
    // as text is ignored and leaves the controller's number alone.
    if (typeof args.phone === 'number' && Number.isFinite(args.phone)) {
      controller.updatePhoneNumber(String(args.phone));
    }
    if (typeof args.from_page === 'string') controller.fromPage = args.from_page;
  });

  const loading = controller.isLoading.value;
  const failed = controller.loadFailed.value;
  // The title stays neutral until the record is known. After that a fullName of "Ananya" gives "My
  // Profile" and an empty one "Create Profile", as after a refused record.
  const title =
    loading || failed
      ? 'Profile'
      : controller.fullName.value !== ''
        ? 'My Profile'
        : 'Create Profile';
  // The header stands outside the three cases below it, so the back button works during loading
  // and after a failure too.
  return (
    <main class="profile-view" data-testid="profile">
      <header class="profile-appbar">
        <button
          type="button"
          class="icon-button profile-appbar__back"
          aria-label="Back"
          data-testid="profile.back"
          onClick={() => Go.closePage(true)}
        >
          <img src={assetUrl(controller.imageController.icArrowBack)} alt="" />
        </button>
        <h1 class="profile-appbar__title" data-testid="profile.title">
          {title}
        </h1>
      </header>
      {loading ? (
        <LottieLoader testId="profile.loader" />
      ) : failed ? (
        <LoadFailed
          message={profileLoadFailedMessage}
          onRetry={() => void controller.load()}
          testId="profile.failed"
        />
      ) : (
        <ProfileForm controller={controller} />
      )}
    </main>
  );
});
