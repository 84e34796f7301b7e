import { ApiException } from '../../api/exception/api_exception';
import type { AppBottomSheets } from '../../utils/alert/bottom_sheets';
import { noPartnerPicture, productTitle } from '../../utils/alert/bottom_sheets';

/**
 * An address that was not saved: the server's reason, or the failure's message when the server
 * could not be reached. The form under the sheet keeps what was typed or chosen.
 */
export function showSaveRefused(
  sheets: AppBottomSheets,
  serverMessage: string | undefined,
  failure?: unknown,
): Promise<void> {
  const message =
    failure !== undefined || !serverMessage?.trim()
      ? ApiException.getErrorType(failure).message
      : serverMessage;
  return sheets.showAlertBottomSheet('Okay', message, noPartnerPicture, productTitle);
}
