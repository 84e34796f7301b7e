/*
 * Renders the partner-society address form and one bottom-sheet picker for each address level. The
 * fields show text signals owned by `SocietyController`, and tapping a field's icon goes through
 * `openPicker`, which asks the controller whether the level above is chosen before it opens a
 * sheet. The sheet draws its rows from the controller's list for that level. Choosing a row calls
 * back into the controller, which clears the lower levels and requests the next list, so the form
 * has to be filled from city down to house. The view itself keeps no choice; saving reads
 * everything from the controller.
 */
import { AppEditTextWithIcon } from '../../components/app_edit_text';
import { useState } from 'preact/hooks';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { BottomSheetBody } from '../../components/bottom_sheet_body';
import { AppbarShadow, CenterMessage } from '../../components/empty_list';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { paleFillColor, whiteColor } from '../../theme/colors';
import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { LoadFailed } from '../../components/load_failed';
import { PageAppBar } from '../../components/page_app_bar';
import { BottomSheetItem } from '../profile/bottom_sheet_item';
// The picker rows' look lives with the profile form, where the row view comes from.
import { SocietyController } from './society_controller';
import type { SocietyLevel } from './society_controller';
import { useRegistered } from '../../kit/navigator';
import './society.css';

const downArrow = 'assets/images/svg/ic_down_arrow.svg';
export const societyListFailedMessage = 'This list could not be loaded.';

interface PickerRow {
  /**
   * Has to be unique within one sheet. The pickers append the row index, so two entries with the
   * same name at positions 0 and 3 still get different keys.
   */
  key: string;
  text: string;
  choose: () => void;
}

interface PickerDef {
  title: string;
  empty: string;
  /**
   * A function rather than an array, so that the list signal is read while the sheet renders and a
   * reply arriving later redraws the open sheet.
   */
  rows: () => PickerRow[];
}

/** A sheet's content, rebuilt from the controller's list and loading flag while it is open. */
function PickerRows({
  controller,
  picker,
  level,
}: {
  controller: SocietyController;
  picker: PickerDef;
  level: SocietyLevel;
}) {
  // Loading is tested first because the list is empty while a newly chosen parent's request runs,
  // and would otherwise read as "Found" nothing. `isLoading` is shared by the city and society
  // loads, while `listLoading` belongs to this level alone.
  if (controller.isLoading.value || controller.listLoading[level].value) {
    return (
      <div
        class="society-progress"
        role="progressbar"
        aria-label="Loading"
        data-testid={`society.sheet.${level}.progress`}
      >
        <span class="society-progress__ring" />
      </div>
    );
  }
  const rows = picker.rows();
  // The retry is offered only when there is nothing to pick. A failed request leaves an earlier
  // list in place, and those rows stay selectable.
  if (rows.length === 0 && controller.listFailed[level].value) {
    return (
      <LoadFailed
        message={societyListFailedMessage}
        onRetry={() => void controller.retryList(level)}
        testId={`society.sheet.${level}.failed`}
      />
    );
  }
  // Also reached when the server refused the request, since a refusal does not set `listFailed`,
  // and when no request was sent: a society with an id but no name passes the block guard, yet
  // `fetchBlockData` returns early.
  if (rows.length === 0) {
    return <CenterMessage text={picker.empty} testId={`society.sheet.${level}.empty`} />;
  }
  return (
    <div class="society-rows">
      {rows.map((row, i) => (
        <BottomSheetItem
          key={row.key}
          text={row.text}
          background={i % 2 === 0 ? paleFillColor : whiteColor}
          testId={`society.sheet.${level}.row.${i}`}
          onTap={row.choose}
        />
      ))}
    </div>
  );
}

/** "Save Your Society Address": city, society, block, floor and house of a partner society. */
export const SocietyView = definePage('/SocietyView', function SocietyView() {
  const controller = useRegistered(() => put(SocietyController, () => new SocietyController()));
  // The initializer runs on the first render only, so re-renders caused by signals keep the same
  // instance.
  const [sheets] = useState(() => new AppBottomSheets());

  // Typed by `SocietyLevel`, so a level added to the union fails to compile until it has a picker
  // here. The object is rebuilt on each render, but a sheet opened from an older one still shows
  // current data because `rows` reads the controller's signals.
  const pickers: Record<SocietyLevel, PickerDef> = {
    city: {
      title: 'Select City',
      empty: 'No City Found',
      rows: () =>
        controller.cityList.value.map((c, i) => ({
          key: `${c.city_name}-${i}`,
          text: c.city_name ?? '',
          // A city is identified by its name alone. A missing name becomes an empty string, for
          // which no societies are requested and the society picker keeps asking for a city.
          choose: () => void controller.updateCity(c.city_name ?? ''),
        })),
    },
    society: {
      title: 'Select Society',
      empty: 'No Society Found',
      rows: () =>
        controller.societyList.value.map((s, i) => ({
          key: `${s.id}-${i}`,
          text: s.name ?? '',
          // The whole object is handed over, not just its name, because the block, floor and house
          // requests and the save all need its id.
          choose: () => void controller.updateSociety(s),
        })),
    },
    block: {
      title: 'Select Block',
      empty: 'No Block Found',
      rows: () =>
        controller.blockList.value.map((b, i) => ({
          key: `${b.block_id}-${i}`,
          text: b.block ?? '',
          choose: () => void controller.updateBlock(b),
        })),
    },
    floor: {
      title: 'Select Floor',
      empty: 'No Floor Found',
      rows: () =>
        controller.floorList.value.map((f, i) => ({
          key: `${f.floor}-${i}`,
          text: f.floor ?? '',
          choose: () => void controller.updateFloor(f),
        })),
    },
    house: {
      title: 'Select House No./ Flat No.',
      empty: 'No House/Flat No. Found',
      rows: () =>
        controller.houseList.value.map((h, i) => ({
          key: `${h.house_no}-${i}`,
          text: h.house_no ?? '',
          // The last level: nothing is loaded after it, so the call is synchronous and leaves no
          // promise to discard.
          choose: () => controller.updateHouseNumber(h),
        })),
    },
  };

  const openPicker = (level: SocietyLevel) => {
    // Checked at each tap, because a change higher up may have cleared the level above. Tapping
    // Floor with no block chosen shows "Please Select Block First" and opens no sheet.
    const guard = controller.pickerGuard(level);
    if (guard !== '') {
      controller.showSnack(guard);
      return;
    }
    const picker = pickers[level];
    void showOverlay<void>({
      kind: 'sheet',
      label: picker.title,
      testId: `society.sheet.${level}`,
      render: (close) => {
        // A row's choice starts the next level's load and the sheet closes at once.
        const closing: PickerDef = {
          ...picker,
          // Wrapped lazily for the same reason as the original `rows`: mapping the rows once at
          // opening would freeze a list that may still be loading.
          rows: () =>
            picker.rows().map((row) => ({
              ...row,
              choose: () => {
                // Runs synchronously up to its first await, so the field's text is set and the
                // lower levels are cleared before the sheet goes away.
                row.choose();
                close();
              },
            })),
        };
        return (
          <BottomSheetBody title={picker.title} testId={`society.sheet.${level}.body`}>
            <PickerRows controller={controller} picker={closing} level={level} />
          </BottomSheetBody>
        );
      },
    });
  };

  // While `isSaving` is true the progress ring takes the save button's place, so there is nothing
  // to tap twice. Pressing save with a level still unchosen sends no request. The app bar closes
  // the page, whereas the Back button opens a sheet first.
  return (
    <main class="society-page" data-testid="society">
      <PageAppBar
        title="Save Your Society Address"
        onBack={() => Go.closePage()}
        testId="society.appBar"
      />
      <AppbarShadow />
      <div class="society-page__scroll">
        <p class="society-notice">
          If you reside in a partner society, you are eligible for special prices on our services.
        </p>
        <AppEditTextWithIcon
          label="Select City"
          hint="Select City"
          icon={downArrow}
          borderRadius={80}
          controller={controller.cityTextController}
          onIconTap={() => openPicker('city')}
          testId="society.city"
        />
        <AppEditTextWithIcon
          label="HOVLAN Partner Societies"
          hint="Search Society Name"
          icon="assets/images/svg/ic_search.svg"
          borderRadius={8}
          borderColor={paleFillColor}
          controller={controller.societyTextController}
          onIconTap={() => openPicker('society')}
          testId="society.society"
        />
        <AppEditTextWithIcon
          label="Block"
          hint="Select Block"
          icon={downArrow}
          borderRadius={80}
          controller={controller.blockTextController}
          onIconTap={() => openPicker('block')}
          testId="society.block"
        />
        <AppEditTextWithIcon
          label="Floor"
          hint="Select Floor"
          icon={downArrow}
          borderRadius={80}
          controller={controller.floorTextController}
          onIconTap={() => openPicker('floor')}
          testId="society.floor"
        />
        <AppEditTextWithIcon
          label="House/ Flat No."
          hint="Enter your House/ Flat No."
          icon={downArrow}
          borderRadius={80}
          controller={controller.houseTextController}
          onIconTap={() => openPicker('house')}
          testId="society.house"
        />
        {controller.isSaving.value ? (
          <div
            class="society-progress society-progress--save"
            role="progressbar"
            aria-label="Saving"
            data-testid="society.saving"
          >
            <span class="society-progress__ring" />
          </div>
        ) : (
          <AppElevatedButton
            text="Save Address"
            style={AppElevatedButtonStyle.Dark}
            margin={{ left: 20, right: 20, top: 32 }}
            onPressed={() => void controller.addNewAddress()}
            testId="society.save"
          />
        )}
        <AppElevatedButton
          text="Back"
          style={AppElevatedButtonStyle.Colored}
          margin={{ left: 20, right: 20, top: 12, bottom: 24 }}
          onPressed={() =>
            void sheets.showAlertBottomSheet(
              'Go Back',
              'Looks like we are not yet partners.',
              noPartnerPicture,
              'Oops!',
            )
          }
          testId="society.back"
        />
      </div>
    </main>
  );
});
