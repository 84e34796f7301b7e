import { pictureFile, type PictureFile } from './picture_file';

/** Picking one picture from the phone's gallery or its camera. */
export type ImageSource = 'gallery' | 'camera';

export interface ImagePicker {
  /** The picked picture, or null when the user picked none. */
  pickImage(source: ImageSource): Promise<PictureFile | null>;
}

/**
 * The browser's file chooser: the gallery is the plain picture chooser, the camera asks the
 * phone to take a photo (`capture`). A closed chooser counts as nothing picked.
 */
export class BrowserImagePicker implements ImagePicker {
  pickImage(source: ImageSource): Promise<PictureFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', `image_picker.${source}`);
      let settled = false;
      const finish = (file: PictureFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const chosen = input.files?.[0];
        finish(chosen ? pictureFile(`picker/${chosen.name}`, chosen) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

/** Fake for tests: hands out the queued answers in turn, then nothing. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImageSource[] = [];

  constructor(public answers: Array<PictureFile | null> = []) {}

  async pickImage(source: ImageSource): Promise<PictureFile | null> {
    this.requests.push(source);
    return this.answers.shift() ?? null;
  }
}

let makePicker: () => ImagePicker = () => new BrowserImagePicker();

/** A new image-picking client. */
export function createImagePicker(): ImagePicker {
  return makePicker();
}

export function setImagePickerFactory(factory: () => ImagePicker): void {
  makePicker = factory;
}
