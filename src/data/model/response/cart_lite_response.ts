import { CartLiteResponseData } from '../../../api/model/cart';
import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';

const codec = defineRecord(
  'CartLiteResponse',
  {
    status: f.bool(),
    message: f.text(),
    data: f.record(() => CartLiteResponseData, { required: true }),
  },
  { handwritten: true },
);

// Only "status" and "message": recovers the server's text when the full reply does not read.
const failedReply = defineRecord(
  'CartLiteResponse',
  { status: f.bool(), message: f.text() },
  { handwritten: true },
);

/** Reply of the direct lite-cart call; its "data" must be present. */
export const CartLiteResponse = {
  ...codec,
  fromFailedJson(json: unknown): CartLiteResponse {
    return { ...failedReply.fromJson(json), data: undefined };
  },
};
export type CartLiteResponse = RecordOf<typeof codec>;
