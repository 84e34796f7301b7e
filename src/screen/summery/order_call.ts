import { ApiException } from '../../api/exception/api_exception';
import { isClientFailure, type ClientFailure } from '../../api/exception/client_failure';
import { recordDecodingError } from '../../api/exception/report_decoding_error';
import { CodeDownloadFailure } from '../../api/service/endpoint_calls';
import { OrderAcceptedButUnreadable } from '../../api/service/order_reply';
import { debugLog } from '../../platform/logger';
import { showConnectionNotice } from '../../utils/alert/connection_notice';

/**
 * An order request left, but no reply was read: it stalled, the connection broke off, or the
 * body could not be read. The order may exist on the server, so the screen must not invite a
 * second one.
 */
export class OrderOutcomeUnknown extends Error {
  override name = 'OrderOutcomeUnknown';
}

/** False only where nothing can have been placed: an error status, or a request never sent. */
function mayHaveReachedServer(failure: ClientFailure): boolean {
  if (failure instanceof CodeDownloadFailure) return false;
  switch (failure.kind) {
    case 'badResponse':
    case 'badCertificate':
    case 'cancel':
      return false;
    case 'connectionError':
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    default:
      return true;
  }
}

/**
 * The twin's body for an order ("booking/add", "combo-pack/booking-add", "subscription/post"):
 * a failure that placed nothing is "no reply", told to the customer with its kind's message, so
 * the customer may tap again; one that may have placed the order raises `OrderOutcomeUnknown`.
 */
export async function orderCall<T>(label: string, run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof OrderAcceptedButUnreadable) throw error;
    if (isClientFailure(error)) {
      debugLog(label, ApiException.getErrorType(error).message);
      if (!mayHaveReachedServer(error)) {
        // Nothing was placed: the customer hears why, and the next tap tries again.
        showConnectionNotice(error);
        return undefined;
      }
      throw new OrderOutcomeUnknown(`No readable reply to "${label}"`, { cause: error });
    }
    if (recordDecodingError(error)) {
      throw new OrderOutcomeUnknown(`The reply to "${label}" did not read`, { cause: error });
    }
    throw error;
  }
}
