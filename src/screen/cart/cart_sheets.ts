import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';

/**
 * The sheets of the cart's line actions, fetched with their first use so that the cart, which
 * is built at start-up, does not carry them in the first screen's script.
 */

export const cartSheetPicture = 'assets/images/svg/ic_no_partner.svg';

const sheets = new AppBottomSheets();

export function showLoginSheet(): Promise<void> {
  return sheets.showLoginBottomSheet();
}

/** The alert every page shows when a fourth unit of a service is asked for. */
export function showOrderRangeExceed(): Promise<void> {
  return sheets.showAlertBottomSheet(
    'Ok',
    'You can add maximum 3 quantity per service.',
    cartSheetPicture,
    'Order Range Exceed',
  );
}

/** The cart has no lines left; the button and the close icon both run `leave`. */
export function showEmptyCart(leave: OverlayAction): Promise<void> {
  return sheets.showAlertBottomSheet(
    'Okay',
    'Add some product to the cart',
    cartSheetPicture,
    'Empty Cart',
    { onPressed: leave, onCrossClick: leave },
  );
}

export function confirmRemoveItem(onRemove: OverlayAction): Promise<void> {
  return sheets.showConfirmationBottomSheet(
    'Are you sure you want to remove this item \nfrom cart?',
    'Yes, Remove',
    cartSheetPicture,
    onRemove,
    'No, Cancel',
    'Remove Item',
  );
}

export function confirmRemoveAll(onRemoveAll: OverlayAction): Promise<void> {
  return sheets.showConfirmationBottomSheet(
    'Your cart contain item from different city. Remove this to add item from current city.',
    'Remove All',
    cartSheetPicture,
    onRemoveAll,
    'Cancel',
    'Empty Cart',
  );
}
