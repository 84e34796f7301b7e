import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { addBackHandler } from '../kit/go';
import { NotAPictureError, type CropOptions } from './crop_contract';
import { pictureFile, type PictureFile } from './picture_file';
import './crop_screen.css';

/** The longest side of a cropped picture; a profile picture needs no more. */
const maxOutputSide = 1024;

let counter = 0;

/** On the root while the crop screen is open. */
const openClass = 'crop-screen-open';

/** Resolves once the file's bytes read as a picture; a renamed document fails here. */
async function decodes(url: string): Promise<boolean> {
  if (!url) return false;
  const probe = new Image();
  probe.src = url;
  try {
    await probe.decode();
    return probe.naturalWidth > 0 && probe.naturalHeight > 0;
  } catch {
    return false;
  }
}

/**
 * A full-screen crop view over the app, like the phone's own cropping screen: the picture with
 * a movable frame of the given ratio, "Cancel" and "Done". Cancel, Escape and the back action
 * give null; a file that is not a picture fails with `NotAPictureError` before anything shows.
 */
export async function openCropScreen(
  source: PictureFile,
  options: CropOptions,
): Promise<PictureFile | null> {
  if (!(await decodes(source.url))) throw new NotAPictureError('The file is not a picture');
  return new Promise((resolve) => {
    const screen = document.createElement('div');
    screen.className = 'crop-screen';
    screen.setAttribute('role', 'dialog');
    screen.setAttribute('aria-modal', 'true');
    screen.setAttribute('aria-label', 'Crop picture');
    screen.setAttribute('data-testid', 'crop_screen');

    const stage = document.createElement('div');
    stage.className = 'crop-screen__stage';
    const image = document.createElement('img');
    image.alt = '';
    image.src = source.url;
    stage.appendChild(image);

    const bar = document.createElement('div');
    bar.className = 'crop-screen__bar';
    const cancel = button('Cancel', 'crop_screen.cancel');
    const done = button('Done', 'crop_screen.done');
    bar.append(cancel, done);
    screen.append(stage, bar);
    // The cropper measures the picture with a copy at full size in the body; a phone's browser
    // would zoom the page out to fit it and the cropper would size itself to that.
    document.documentElement.classList.add(openClass);
    document.body.appendChild(screen);

    const cropper = new Cropper(image, {
      aspectRatio: options.aspectRatio,
      viewMode: 1,
      autoCropArea: 1,
      dragMode: 'move',
      background: false,
      guides: false,
      rotatable: false,
      scalable: false,
      zoomOnWheel: true,
      toggleDragModeOnDblclick: false,
    });
    let finished = false;
    const finish = (result: PictureFile | null) => {
      if (finished) return;
      finished = true;
      removeBack();
      document.removeEventListener('keydown', onKey, true);
      cropper.destroy();
      screen.remove();
      document.documentElement.classList.remove(openClass);
      resolve(result);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        e.stopPropagation();
        finish(null);
      }
    };
    const removeBack = addBackHandler(() => {
      finish(null);
      return true;
    });
    document.addEventListener('keydown', onKey, true);

    cancel.addEventListener('click', () => finish(null));
    done.addEventListener('click', () => {
      const canvas = cropper.getCroppedCanvas({
        maxWidth: maxOutputSide,
        maxHeight: maxOutputSide,
        imageSmoothingQuality: 'high',
        // The picture is saved as JPEG, which has no transparency: clear parts turn white.
        fillColor: '#ffffff',
      });
      if (!canvas) {
        finish(null);
        return;
      }
      canvas.toBlob(
        (blob) => {
          if (!blob) {
            finish(null);
            return;
          }
          counter += 1;
          finish(pictureFile(`cache/image_cropper_${Date.now()}_${counter}.jpg`, blob));
        },
        'image/jpeg',
        0.9,
      );
    });
  });
}

function button(text: string, testId: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.className = 'crop-screen__button';
  b.setAttribute('data-testid', testId);
  return b;
}
