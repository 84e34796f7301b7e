export { showConnectionNotice } from '../../utils/alert/connection_notice';

/**
 * A gap in a form, or a refusal: the app's alert sheet with the product's name and "Okay". The
 * sheets' code comes with the first alert, so a form that is filled in right never fetches it.
 */
export async function showFormAlert(message: string): Promise<void> {
  const { AppBottomSheets, noPartnerPicture, productTitle } =
    await import('../../utils/alert/bottom_sheets');
  return new AppBottomSheets().showAlertBottomSheet(
    'Okay',
    message,
    noPartnerPicture,
    productTitle,
  );
}
