import { ApiException } from '../../api/exception/api_exception';
import { showSnackbar } from '../../kit/snackbar';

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

/**
 * The server could not be reached for something the customer just asked for: a short notice
 * with the failure's message, so the tap is not met with silence. The screen stays as it was.
 */
export function showConnectionNotice(failure: unknown): void {
  showSnackbar({
    message: ApiException.getErrorType(failure).message,
    testId: 'snackbar.connection',
  });
}
