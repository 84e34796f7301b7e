/**
 * A picture file the app holds: a path (its name is the part after the last "/") and, in the
 * browser, its bytes and an address the page can show. An empty path means no picture.
 */
export interface PictureFile {
  readonly path: string;
  readonly blob: Blob | undefined;
  /** An object address of the bytes for an <img>; "" when there are none. */
  readonly url: string;
}

export const noPicture: PictureFile = Object.freeze({ path: '', blob: undefined, url: '' });

/** A picture file for the bytes at `path`. */
export function pictureFile(path: string, blob: Blob): PictureFile {
  const url = typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : '';
  return { path, blob, url };
}

export function hasPicture(file: PictureFile): boolean {
  return file.path !== '';
}

/** The file name: the part of the path after its last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Lets go of the page address of a picture that is no longer shown. */
export function releasePicture(file: PictureFile): void {
  if (file.url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(file.url);
}
