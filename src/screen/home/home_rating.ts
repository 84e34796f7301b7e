import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { safePictureUrl } from '../../components/picture_address';
import { openServiceRatingDialog } from '../service_rating/open_service_rating_dialog';

/** A pending rating prompt as the "Service finished" push stored it. */
export interface RatingPrompt {
  jobId: number;
  expertName: string;
  expertAddress: string;
  expertImage: string;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The job id of a stored prompt text; none for anything else (the referral code, say). */
export function promptJobIdOf(text: string | null | undefined): number | undefined {
  return jobIdOf(promptObjectOf(text)?.job_id);
}

/** A job id sent as a whole number or as a text of digits; anything else is none. */
export function jobIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/**
 * The stored prompt text as an object, or none when it is missing, not JSON or not an object.
 * The same preference also holds the referral code, which reads as none here.
 */
export function promptObjectOf(
  text: string | null | undefined,
): Record<string, unknown> | undefined {
  if (text === null || text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A picture address that may be shown: http(s), or a path on this origin. Anything else (a
 * script or data address from a push, for one) gives the default user picture.
 */
export function safePictureAddress(address: string): string {
  return safePictureUrl(address) ?? defaultUserImageUrl();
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

/** Whether the prompt's dialog is open; the home controller keeps one. */
export interface RatingPromptState {
  dialogOpen: boolean;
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
