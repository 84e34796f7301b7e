/** Cropping a picture to a fixed ratio; the result is a new picture file. */
export interface CropOptions {
  /** Width over height: 1 for a square. */
  aspectRatio: number;
}

/** The chosen file holds no picture the browser can read (a renamed document, say). */
export class NotAPictureError extends Error {
  override name = 'NotAPictureError';
}
