import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

/**
 * One service expert. A record whose "name" is "" and whose other fields have no value stands
 * for "auto assign": the slot screens then show their prompt instead of a name.
 */
export const ExpertModel = defineRecord('ExpertModel', {
  id: f.int(),
  name: f.text(),
  email: f.text(),
  gender: f.text(),
  profile_pic: f.text(),
  phone: f.text(),
  rating: f.text(),
  experience_in_years: f.text(),
  about: f.text(),
  state: f.text(),
  city: f.text(),
  dose_type_id: f.int(),
  dose_type: f.text(),
  description: f.text(),
  vaccination_file_base_url: f.text(),
  certificate: f.text(),
});
export type ExpertModel = RecordOf<typeof ExpertModel>;

/** Payload of "expert/list". */
export const ExpertInfo = defineRecord('ExpertInfo', {
  profile_image_base_url: f.text(),
  no_user_image_url: f.text(),
  count_data: f.int(),
  expert_lists: f.list(() => ExpertModel),
});
export type ExpertInfo = RecordOf<typeof ExpertInfo>;
