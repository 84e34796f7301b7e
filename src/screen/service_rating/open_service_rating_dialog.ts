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
}

/**
 * Opens the service rating dialog; its code is fetched on first use. Settles when the dialog
 * closes, or at once when its code cannot be fetched (the prompt then stays pending).
 */
export async function openServiceRatingDialog(args: ServiceRatingDialogArgs): Promise<void> {
  const dialog = await import('./service_rating_dialog').catch((error: unknown) => {
    debugLog('openServiceRatingDialog', String(error));
    return undefined;
  });
  await dialog?.showServiceRatingDialog(args);
}
