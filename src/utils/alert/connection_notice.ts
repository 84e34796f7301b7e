import { ApiException } from '../../api/exception/api_exception';
import { showSnackbar } from '../../kit/snackbar';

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
