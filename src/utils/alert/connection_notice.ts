import { ApiException } from '../../api/exception/api_exception';
import { ClientFailure } from '../../api/exception/client_failure';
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

/**
 * What `load` gives (code a tap needs, say), or undefined once its failure has been told as a
 * failure of the line; `what` names it for the logs.
 */
export async function loadedOrTold<T>(
  load: () => Promise<T>,
  what: string,
): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    showConnectionNotice(
      new ClientFailure('connectionError', `${what} could not be fetched`, undefined, {
        cause: error,
      }),
    );
    return undefined;
  }
}
