import { importOrAfresh } from '../../kit/fresh_import';
import { isOffline } from '../../platform/offline';
import { debugLog } from '../../platform/logger';

/** What the rating dialog shows and what its submit button runs. */
export interface ServiceRatingDialogArgs {
  expertName: string;
  expertPlace: string;
  /** The full address of the expert's picture. */
  expertImage: string;
  /**
   * Runs on "Submit Your Feedback"; it posts with `MyBookingController.rateTheService`, which
   * closes the dialog on a confirmed post. Taps while a post runs are ignored.
   */
  onSubmit: () => void | Promise<unknown>;
  /**
   * Runs when the close icon closes the dialog (a pending rating prompt clears its own record
   * there); the bookings tab's dialog has none.
   */
  onDismiss?: () => void;
}

/**
 * Opens the service rating dialog; its code is fetched on first use. Settles when the dialog
 * closes, or at once when its code cannot be fetched (the prompt then stays pending).
 */
export async function openServiceRatingDialog(args: ServiceRatingDialogArgs): Promise<void> {
  // The browser keeps a failed download: none is started offline, and the next opening fetches
  // code that failed afresh.
  if (isOffline()) return;
  const dialog = await dialogCode().catch((error: unknown) => {
    debugLog('openServiceRatingDialog', String(error));
    return undefined;
  });
  await dialog?.showServiceRatingDialog(args);
}

const dialogCode = importOrAfresh(
  () => import('./service_rating_dialog'),
  'showServiceRatingDialog',
);
