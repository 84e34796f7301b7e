/*
 * Completes a picked place: the page shows the place on a card, collects house, area, landmark and
 * type in a form, and submits them through AddressController. The text of the fields is held by
 * the controller's own field controllers, so the page keeps no state and passes only the picked
 * address on submit. The type goes a separate way, from a sheet of fixed choices into the same
 * controller. While isLoading is true, a loader takes the place of both card and form.
 */
import type { AddressModel } from '../../api/model/address';
import { AppEditText, AppEditTextWithIcon } from '../../components/app_edit_text';
import type { InputFilter } from '../../components/app_edit_text';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { BottomSheetBody } from '../../components/bottom_sheet_body';
import { LottieLoader } from '../../components/lottie_loader';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { paleFillColor, whiteColor } from '../../theme/colors';
import { BottomSheetItem } from '../profile/bottom_sheet_item';
// The picker rows' look lives with the profile form, where the row view comes from.
import { AddressController, addressTypes } from './address_controller';
import { DetailedAddressCard } from './detailed_address_card';
import { PageAppBar } from '../../components/page_app_bar';
import { useRegistered } from '../../kit/navigator';
import './address.css';

/** Letters, digits and blanks only: anything else typed or pasted is dropped. */
export const addressCharacters: InputFilter = (text) => text.replace(/[^0-9a-zA-Z ]/g, '');

/**
 * The place as it was picked. Only the address goes on to the submit; the two texts are there to
 * be read on the card.
 */
export interface DetailedAddressProps {
  /**
   * Handed to onDetailedAddressSubmit as received; this page neither changes it nor merges the
   * typed fields into it.
   */
  address: AddressModel;
  description: string;
  title: string;
}

/** The type picker: Home, Office or Others. */
export function showSavedAddressTypePicker(controller: AddressController): Promise<void> {
  // Nothing is returned through the promise: the choice reaches the form by way of the controller,
  // so a caller that needs the type reads it there.
  return showOverlay<void>({
    kind: 'sheet',
    label: 'Save Addres as',
    testId: 'detailedAddress.typeSheet',
    // The overlay supplies close, and a row has to call it itself. Row backgrounds alternate by
    // index: 0 is pale, 1 white, 2 pale again.
    render: (close) => (
      <BottomSheetBody
        title="Save Addres as"
        isSizeToContent
        testId="detailedAddress.typeSheet.body"
      >
        <div class="address-type-rows">
          {addressTypes.map((type, i) => (
            <BottomSheetItem
              key={type}
              text={type}
              background={i % 2 === 0 ? paleFillColor : whiteColor}
              testId={`detailedAddress.typeSheet.${type}`}
              onTap={() => {
                // A row's tap is the one place in the sheet that sets the type, and it does so
                // before the sheet is told to close.
                controller.updateAddressType(type);
                close();
              }}
            />
          ))}
        </div>
      </BottomSheetBody>
    ),
  });
}

/** "Address Details": the picked place completed with house, road, landmark and type. */
export const DetailedAddress = definePage(
  '/DetailedAddress',
  function DetailedAddress({ address, description, title }: DetailedAddressProps) {
    // The same controller class serves the saved-address list, so the typed text can outlive this
    // page. That is why the back arrow has to clear it.
    const controller = useRegistered(() => put(AddressController, () => new AddressController()));
    useRegistered(() => put(ImageController, () => new ImageController()));

    // The loader replaces the form instead of lying over it, so the inputs leave the page during
    // loading and are built anew afterwards from the controller's field controllers.
    return (
      <main class="detailed-address" data-testid="detailedAddress">
        <PageAppBar
          title="Address Details"
          testId="detailedAddress.appBar"
          onBack={() => {
            // Clear first, then close: the fields belong to the controller and not to the page, so
            // without this an abandoned entry could show up again for the next place.
            controller.clearAddressTextController();
            Go.closePage(false);
          }}
        />
        {controller.isLoading.value ? (
          <div class="detailed-address__loader">
            <LottieLoader testId="detailedAddress.loader" />
          </div>
        ) : (
          <>
            <DetailedAddressCard
              faded={false}
              title={title}
              description={description}
              testId="detailedAddress.header"
            />
            <form
              class="detailed-address__panel"
              onSubmit={(e) => {
                // Without this the browser would carry out its own form submission and load a new
                // document, losing the running app's state.
                e.preventDefault();
                // The same call as the save button's, so both ways of submitting lead to one
                // method. Its promise is deliberately not awaited; progress shows through
                // isLoading.
                void controller.onDetailedAddressSubmit(address);
              }}
            >
              <AppEditText
                label="House / Flat / Floor no."
                hint="Enter your House / Flat / Floor no."
                maxLength={50}
                inputFormatters={[addressCharacters]}
                controller={controller.houseController}
                testId="detailedAddress.house"
              />
              <AppEditText
                label="Apartment / Road / Area"
                hint="Apartment / Road / Area"
                maxLength={100}
                inputFormatters={[addressCharacters]}
                controller={controller.areaController}
                testId="detailedAddress.area"
              />
              <AppEditText
                label="Landmark/Direction to Reach (Optional)"
                hint="eg. beside Durga Mata Mandir"
                maxLength={50}
                inputFormatters={[addressCharacters]}
                controller={controller.landmarkController}
                testId="detailedAddress.landmark"
              />
              <AppEditTextWithIcon
                label="Save Address as"
                hint="Home / Office / Others"
                icon="assets/images/svg/ic_arrow_down_rounded.svg"
                borderRadius={80}
                controller={controller.addressTypeController}
                onIconTap={() => void showSavedAddressTypePicker(controller)}
                testId="detailedAddress.type"
              />
              <AppElevatedButton
                text="Save Address Details"
                style={AppElevatedButtonStyle.Dark}
                margin={{ left: 20, right: 20, top: 32 }}
                onPressed={() => void controller.onDetailedAddressSubmit(address)}
                testId="detailedAddress.save"
              />
            </form>
          </>
        )}
      </main>
    );
  },
);
