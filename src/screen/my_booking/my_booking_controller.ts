import { signal } from '@preact/signals';
import { postServiceRating } from '../../api/direct_calls';
import { ApiException } from '../../api/exception/api_exception';
import { ClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import { real } from '../../api/form_encoding';
import type { FormMap } from '../../api/form_encoding';
import { Controller } from '../../kit/controller';
import { closeTopOverlay } from '../../kit/overlay';
import { debugLog } from '../../platform/logger';
import { reviewPrompt } from '../../platform/review_prompt';
import { CustomAppDialog } from '../../utils/alert/dialog';

const thankYouPicture = 'assets/images/svg/ic_thankyou.svg';

/** The customer's bookings and the actions on them; one app-wide instance. */
export class MyBookingController extends Controller {
  /** A rating post is under way: the dialog shows its loader and ignores its close button. */
  readonly isRatingPosting = signal(false);
  /** The note of the rating dialog. */
  readonly ratingNoteController = signal('');

  // The star values of the rating dialog's rows, named after the keys they are posted under.
  talent = 0;
  punctuality = 0;
  friendliness = 0;
  dedication = 0;
  communication = 0;
  rating = 0;

  clearRating(): void {
    this.talent = 0;
    this.punctuality = 0;
    this.friendliness = 0;
    this.dedication = 0;
    this.communication = 0;
    this.rating = 0;
    this.ratingNoteController.value = '';
  }

  /**
   * Posts the rating of one job. Only a confirmed post clears the entries and closes the
   * dialog; any other outcome ends the posting state so the customer can try again or close.
   */
  async rateTheService(jobId: number): Promise<void> {
    // One post at a time: a second tap while one runs is ignored.
    if (this.isRatingPosting.value) return;
    this.isRatingPosting.value = true;
    const body: FormMap = {
      job_id: jobId,
      note: this.ratingNoteController.value,
      talent: real(this.talent),
      punctuality: real(this.punctuality),
      friendliness: real(this.friendliness),
      dedication: real(this.dedication),
      communication: real(this.communication),
      rating: real(this.rating),
    };
    debugLog('rateTheService ', JSON.stringify(body));
    const overall = this.rating;

    let posted = false;
    try {
      posted = await this._rateTheService(body);
    } catch (error) {
      if (!recordDecodingError(error)) throw error;
    } finally {
      if (!posted) this.isRatingPosting.value = false;
    }
    if (!posted) return;

    this.clearRating();
    this.isRatingPosting.value = false;
    closeTopOverlay();
    if (overall > 4.0) this.showStoreRatingPrompt();
    await this.getBookingData();
  }

  /** The only place that handles client failures of the rating post: they yield "not posted". */
  private async _rateTheService(body: FormMap): Promise<boolean> {
    try {
      return await postServiceRating(body);
    } catch (error) {
      if (!(error instanceof ClientFailure)) throw error;
      // Computed for the record; the dialog itself stays the customer's feedback.
      ApiException.getErrorType(error);
      return false;
    }
  }

  /** After a high rating, asks the customer to rate the app in the store as well. */
  protected showStoreRatingPrompt(): void {
    new CustomAppDialog().showSuccessDialog(
      'Okay, Sure',
      'How about a rating on the Play Store, then?\n',
      thankYouPicture,
      (close) => {
        close();
        void requestStoreReview();
      },
      (close) => close(),
      'No, Thanks',
      'Thank You',
    );
  }

  /** Reloads the upcoming and past bookings; it comes with the bookings screens. */
  async getBookingData(): Promise<void> {}
}

/** Asks the platform for its in-app review prompt where it has one (a browser has none). */
async function requestStoreReview(): Promise<void> {
  try {
    const prompt = reviewPrompt();
    if (await prompt.isAvailable()) await prompt.requestReview();
  } catch (error) {
    debugLog('requestStoreReview', String(error));
  }
}
