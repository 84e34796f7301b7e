import { NotAPictureError, type CropOptions } from './crop_contract';
import type { PictureFile } from './picture_file';

// The crop screen imports these too, so they live in a module of their own.
export * from './crop_contract';

export interface ImageCropper {
  /** The cropped picture, or null when the user cancelled; `NotAPictureError` for a non-picture. */
  crop(source: PictureFile, options: CropOptions): Promise<PictureFile | null>;
}

/**
 * The crop screen over the app. Its code and the cropping library are fetched only when a
 * picture is first cropped, so they never weigh on the app's start.
 */
export class BrowserImageCropper implements ImageCropper {
  async crop(source: PictureFile, options: CropOptions): Promise<PictureFile | null> {
    const { openCropScreen } = await import('./crop_screen');
    return openCropScreen(source, options);
  }
}

/** Fake for tests: crops to the given answer, passes the source through, or refuses it. */
export class FakeImageCropper implements ImageCropper {
  readonly requests: Array<{ source: PictureFile; options: CropOptions }> = [];

  constructor(public answer: PictureFile | null | 'same' | NotAPictureError = 'same') {}

  async crop(source: PictureFile, options: CropOptions): Promise<PictureFile | null> {
    this.requests.push({ source, options });
    if (this.answer instanceof NotAPictureError) throw this.answer;
    return this.answer === 'same' ? source : this.answer;
  }
}

let makeCropper: () => ImageCropper = () => new BrowserImageCropper();

export function createImageCropper(): ImageCropper {
  return makeCropper();
}

export function setImageCropperFactory(factory: () => ImageCropper): void {
  makeCropper = factory;
}
