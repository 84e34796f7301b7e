import { crashReporter } from '../../platform/crash_reporter';
// The error class alone: the first screen reports with it, without the record readers.
import { DecodingError } from '../model/decoding_error';

/**
 * Records a reply that did not decode with the crash reporter (not fatal) and returns true;
 * returns false for any other error, which the caller rethrows. A decoding error is never
 * turned into a message for the customer.
 */
export function recordDecodingError(error: unknown): boolean {
  if (!(error instanceof DecodingError)) return false;
  crashReporter().recordError(error, error.stack, false);
  return true;
}
