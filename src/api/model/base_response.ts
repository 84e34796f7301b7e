import { defineRecord, f } from './codec';
import type { AnyCodec, RecordOf } from './codec';

/**
 * The reply envelope of almost every endpoint. A reply is a success only when "status" is
 * exactly true; false, absent or null is a refusal, and "message" says why.
 */
export const BaseResponse = defineRecord('BaseResponse', {
  status: f.bool(),
  message: f.text(),
  data: f.any(),
});
export type BaseResponse = RecordOf<typeof BaseResponse>;

/** An envelope with the same three keys whose "data" is read by `dataCodec`. */
export function typedEnvelope<C extends AnyCodec>(name: string, dataCodec: C) {
  return defineRecord(name, {
    status: f.bool(),
    message: f.text(),
    data: f.record(() => dataCodec),
  });
}

export { isSuccess } from './reply_status';
