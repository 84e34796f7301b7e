import { defineRecord, f } from '../../../api/model/codec';
import type { RecordOf } from '../../../api/model/codec';

/** The "data" of the profile-picture upload: the stored picture's network address. */
export const ProfilePicResponseData = defineRecord(
  'Data',
  { profile_pic: f.text() },
  { handwritten: true },
);
export type ProfilePicResponseData = RecordOf<typeof ProfilePicResponseData>;

const codec = defineRecord(
  'ProfilePicResponse',
  {
    status: f.bool(),
    message: f.text(),
    data: f.record(() => ProfilePicResponseData, { required: true }),
  },
  { handwritten: true },
);

const failedReply = defineRecord(
  'ProfilePicResponse',
  { status: f.bool(), message: f.text() },
  { handwritten: true },
);

/** Reply of the direct profile-picture upload; its "data" must be present. */
export const ProfilePicResponse = {
  ...codec,
  fromFailedJson(json: unknown): ProfilePicResponse {
    return { ...failedReply.fromJson(json), data: undefined };
  },
};
export type ProfilePicResponse = RecordOf<typeof codec>;
