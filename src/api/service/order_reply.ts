import type { BaseResponse } from '../model/base_response';

/**
 * The reply of an order ("booking/add", "combo-pack/booking-add", "subscription/post"). When the
 * server accepted the order, `order` holds the decoded payload.
 */
export type OrderReply<T> = BaseResponse & { order?: T };

/**
 * The server accepted an order but its reply could not be read. The order exists on the server,
 * so the screen must not offer to place it again: it tells the customer and leads to the list of
 * bookings. `raw` is the reply as it arrived.
 */
export class OrderAcceptedButUnreadable extends Error {
  override name = 'OrderAcceptedButUnreadable';

  constructor(
    readonly path: string,
    readonly raw: unknown,
    readonly decodingError: Error,
  ) {
    super(
      `The server accepted "${path}" but its reply could not be read: ${decodingError.message}`,
      {
        cause: decodingError,
      },
    );
  }
}
