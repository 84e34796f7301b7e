import { defineRecord, f } from '../codec';
import type { RecordOf } from '../codec';

// The start's version gate reads these alone, so they are apart from the sign-in's records.

export const Version = defineRecord('Version', {
  version_code: f.int(),
});
export type Version = RecordOf<typeof Version>;

/** Payload of "version/index". */
export const VersionData = defineRecord('VersionData', {
  version: f.record(() => Version),
});
export type VersionData = RecordOf<typeof VersionData>;
