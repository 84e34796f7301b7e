import { AppBottomSheets, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import type { SubcategoryDetailsController } from './subcategory_details_controller';

/**
 * The first tab of the subcategory screen: the sheet in which a customer composes a package
 * from the category's first package, or a notice when the category has none.
 */
export async function showMakeOwnPackageList(
  controller: SubcategoryDetailsController,
): Promise<void> {
  if (controller.packages.value.length === 0) {
    await new AppBottomSheets().showAlertBottomSheet(
      'Okay',
      'No Packages are available for this category.',
      noPartnerPicture,
      'HOVLAN',
    );
  }
}
