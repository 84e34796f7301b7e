import { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import type { OverlayAction } from '../../utils/alert/bottom_sheets';
import { Go } from '../../kit/go';
import { logClickCartAlertCheckout, logClickCartAlertIgnore } from '../../utils/analytics_events';
import { cartRouteName, differentCategoryProduct, differentCityProduct } from './cart_names';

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

export const differentCategoryMessage =
  'Your cart already contains a service from another category. Please CHECKOUT before adding more services.';
export const notInAreaMessage = 'This service is not available in your area.';

export const somethingWentWrongMessage = 'Something went wrong. Please try again.';

/** A refusal whose screen has no words of its own: the server's message (or a plain one). */
export function showServerRefusal(message: string | undefined, buttonText = 'Okay'): Promise<void> {
  const text = message?.trim() ? message : somethingWentWrongMessage;
  return sheets.showAlertBottomSheet(buttonText, text, cartSheetPicture, 'HOVLAN');
}

/** "Yes,Checkout" as most pages answer it: the cart opens, unless it is the page on screen. */
function openCartUnlessShown(): void {
  if (Go.current?.name === cartRouteName) return;
  void Go.toNamed(cartRouteName);
}

export interface CartRefusalOptions {
  /** What "Yes,Checkout" does once its sheet has closed; by default the cart opens. */
  onCheckout?: () => void;
}

/**
 * What every page shows when the server refuses a cart change: the checkout offer for a line of
 * another category, the area notice for one of another city, and otherwise the server's own
 * message (never a raw key). `buttonText` is the alert's button ("Ok" or "Okay", page by page).
 */
export function showCartRefusal(
  message: string | undefined,
  buttonText = 'Ok',
  { onCheckout = openCartUnlessShown }: CartRefusalOptions = {},
): Promise<void> {
  if (message === differentCategoryProduct)
    return offerCheckout(differentCategoryMessage, 'Yes,Checkout', onCheckout);
  if (message === differentCityProduct) {
    return sheets.showAlertBottomSheet(buttonText, notInAreaMessage, cartSheetPicture, 'HOVLAN');
  }
  return showServerRefusal(message, buttonText);
}

/**
 * The product page's refused minus: the server's message with the offer to check out.
 * "Yes, Checkout" runs `onCheckout` once the sheet has closed; "Cancel" only closes it.
 */
export function showMinusRefusal(
  message: string | undefined,
  onCheckout: () => void,
): Promise<void> {
  return offerCheckout(
    message?.trim() ? message : somethingWentWrongMessage,
    'Yes, Checkout',
    onCheckout,
  );
}

/** The offer to check out first: `checkoutText` runs `onCheckout` once closed, "Cancel" closes. */
function offerCheckout(
  message: string,
  checkoutText: string,
  onCheckout: () => void,
): Promise<void> {
  return sheets.showConfirmationBottomSheet(
    message,
    checkoutText,
    cartSheetPicture,
    (close) => {
      close();
      logClickCartAlertCheckout();
      onCheckout();
    },
    'Cancel',
    'HOVLAN',
    {
      onTextButtonClick: (close) => {
        logClickCartAlertIgnore();
        close();
      },
    },
  );
}
