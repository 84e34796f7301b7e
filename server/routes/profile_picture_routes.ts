/** The profile picture upload (multipart, one file under "profile_pic"). */
import type { Api } from '../http/api';
import { ok, refuse } from '../http/api';
import { randomToken } from '../state/store';

/**
 * 5,242,880 bytes. The refusal text for a file that is too large names 5 MB, so the two have to
 * change together.
 */
export const maxPictureBytes = 5 * 1024 * 1024;

/** The picture kind by its first bytes; the name and declared type of the part are not trusted. */
export function pictureKind(bytes: Buffer): { ext: string; type: string } | undefined {
  // Reading past the end of a short buffer gives undefined, which equals no byte, so no length
  // check is needed.
  const starts = (...b: number[]) => b.every((v, i) => bytes[i] === v);
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { ext: 'png', type: 'image/png' };
  if (
    bytes.subarray(0, 6).toString('latin1') === 'GIF87a' ||
    bytes.subarray(0, 6).toString('latin1') === 'GIF89a'
  ) {
    return { ext: 'gif', type: 'image/gif' };
  }
  // Bytes 4 to 7 hold the RIFF chunk size, which differs between files and is therefore skipped.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return undefined;
}

export function profilePictureRoutes(api: Api): void {
  api.post('users/update_profile_pic', 'customer', async ({ req, store, customer, urls }) => {
    if (!req.isMultipart()) return refuse('Please send the picture as a multipart upload.');
    let bytes: Buffer | undefined;
    try {
      for await (const part of req.parts({
        limits: { fileSize: maxPictureBytes, files: 1, fields: 10 },
      })) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'profile_pic' || bytes) {
          // An unwanted file must still be drained, or the parser would wait on it and the loop
          // would stall.
          part.file.resume();
          continue;
        }
        bytes = await part.toBuffer();
      }
    } catch (error) {
      // Exceeding a limit surfaces as a throw while the parts are read; the code picks the
      // message, and anything else counts as an unreadable upload.
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse('The picture must be 5 MB or smaller.');
      if (code === 'FST_FILES_LIMIT') return refuse('Please send one picture only.');
      return refuse('The upload could not be read. Please try again.');
    }
    if (!bytes || bytes.length === 0) return refuse('The profile_pic field is required.');
    const kind = pictureKind(bytes);
    if (!kind) return refuse('Please choose a JPEG, PNG, GIF or WebP picture.');
    // The random part gives each upload a new name and so a new URL, which keeps caches from
    // showing the old picture.
    const name = `${customer.id}_${randomToken(8)}.${kind.ext}`;
    // Reached only after the new picture has passed every check, so a refused upload leaves the
    // old one in place.
    if (customer.profile_pic && store.uploads.has(customer.profile_pic))
      store.uploads.delete(customer.profile_pic);
    store.uploads.set(name, { bytes, contentType: kind.type });
    customer.profile_pic = name;
    return ok('Profile picture updated', { profile_pic: urls.profile + name });
  });
}
