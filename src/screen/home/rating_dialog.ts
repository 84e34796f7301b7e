import { debugLog } from '../../platform/logger';
import { openServiceRatingDialog } from '../service_rating/open_service_rating_dialog';
import type { HomeController } from './home_controller';
import { jobIdOf, safePictureAddress } from './home_rating';
import type { RatingPrompt, RatingPromptState } from './home_rating';

// The dialog of a pending rating prompt: its code comes only when a prompt is stored.

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The prompt's fields, or none when its job id is not a whole number. */
export function readRatingPrompt(prompt: Record<string, unknown>): RatingPrompt | undefined {
  const jobId = jobIdOf(prompt.job_id);
  if (jobId === undefined) return undefined;
  return {
    jobId,
    expertName: textOf(prompt.expert_name),
    expertAddress: textOf(prompt.expert_address),
    expertImage: safePictureAddress(textOf(prompt.expert_image)),
  };
}

/**
 * Opens the rating dialog for a prompt; `onDismiss` runs when its close icon closes it. Settles
 * when the dialog has closed.
 */
export type RatingDialogOpener = (
  prompt: RatingPrompt,
  onSubmit: () => void,
  onDismiss: () => void,
) => Promise<void>;

let opener: RatingDialogOpener = (prompt, onSubmit, onDismiss) =>
  openServiceRatingDialog({
    expertName: prompt.expertName,
    expertPlace: prompt.expertAddress,
    expertImage: prompt.expertImage,
    onSubmit,
    onDismiss,
  });

/** Tests stand in for the dialog. */
export function setRatingDialogOpener(next: RatingDialogOpener): void {
  opener = next;
}

/**
 * Shows the dialog for a pending prompt, once: the prompt is written again when it is cleared,
 * and a second dialog over the first would post the same rating twice.
 */
export function openRatingDialog(
  state: RatingPromptState,
  prompt: RatingPrompt,
  onSubmit: () => void,
  onDismiss: () => void,
): void {
  if (state.dialogOpen) return;
  state.dialogOpen = true;
  void opener(prompt, onSubmit, onDismiss).finally(() => {
    state.dialogOpen = false;
  });
}

export function showRateDialog(c: HomeController, prompt: Record<string, unknown>): void {
  debugLog('onDialog: ', JSON.stringify(prompt));
  const read = readRatingPrompt(prompt);
  if (!read) return;
  // The stored prompt may be another job's by now (a later push): only this job's is cleared.
  const clearOwnPrompt = () => void c.clearRatingPromptOf(read.jobId);
  openRatingDialog(
    c.ratingPrompt,
    read,
    () => {
      void c
        .tabControllersForTap()
        .then((made) => made?.myBookingController.rateTheService(read.jobId));
      clearOwnPrompt();
    },
    clearOwnPrompt,
  );
}
