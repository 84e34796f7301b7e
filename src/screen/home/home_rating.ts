import { defaultUserImageUrl } from '../../components/curved_edge_network_image';
import { safePictureUrl } from '../../components/picture_address';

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

/**
 * A picture address that may be shown: http(s), or a path on this origin. Anything else (a
 * script or data address from a push, for one) gives the default user picture.
 */
export function safePictureAddress(address: string): string {
  return safePictureUrl(address) ?? defaultUserImageUrl();
}

/** Whether the prompt's dialog is open; the home controller keeps one. */
export interface RatingPromptState {
  dialogOpen: boolean;
}
