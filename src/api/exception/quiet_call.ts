import { debugLog } from '../../platform/logger';
import { showConnectionNotice } from '../../utils/alert/connection_notice';
import { ApiException } from './api_exception';
import { isClientFailure } from './client_failure';
import { recordDecodingError } from './report_decoding_error';

/**
 * The body of a private twin: runs one server call and turns a client failure into "no reply"
 * after mapping it (shown to nobody, unless `onFailure` keeps the message for a notice the
 * screen shows later). Any other error goes on to the caller.
 */
export async function quietCall<T>(
  label: string,
  run: () => Promise<T>,
  onFailure?: (message: string) => void,
): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!isClientFailure(error)) throw error;
    const { message } = ApiException.getErrorType(error);
    debugLog(label, message);
    onFailure?.(message);
    return undefined;
  }
}

/**
 * The twin of an action the customer asked for (a save, a cancel, a payment): like `quietCall`,
 * but a client failure is also told to the customer with its kind's message
 * (`showConnectionNotice`), so the tap is not met with silence. The screen stays as it was, so
 * the next tap tries again.
 */
export async function actionCall<T>(label: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!isClientFailure(error)) throw error;
    debugLog(label, ApiException.getErrorType(error).message);
    showConnectionNotice(error);
    return undefined;
  }
}

/**
 * Reads a reply's payload; a payload that does not read goes to the crash reporter and gives
 * none, so the caller changes nothing. Any other error goes on.
 */
export function readOrRecord<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (!recordDecodingError(error)) throw error;
    return undefined;
  }
}

/** Awaits a twin; a reply that did not decode is recorded and counts as no reply. */
export async function replyOrRecord<T>(reply: Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await reply;
  } catch (error) {
    if (!recordDecodingError(error)) throw error;
    return undefined;
  }
}
