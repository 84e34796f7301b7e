import { put } from '../kit/container';
import { afterPaintedFrame, whenIdle } from '../kit/frame';
import { DataController } from '../controller/data_controller/data_controller';
import {
  afterFirstScreenSettled,
  ImageController,
} from '../controller/data_controller/image_controller';

/**
 * Registers the app-wide controllers, permanently: the preferences, then the image controller
 * and the cart. The cart reads the stored sign-in through the data controller, so the data
 * controller registers nothing itself and the two modules do not import each other.
 *
 * No first screen needs the cart's code before it is drawn, so it is not in the entry: it is
 * registered once the first screen has settled, the page is idle and its code has come, or
 * sooner, by the first page that imports it and asks for it (the module offers it to the
 * container).
 */
export function putSharedControllers(): DataController {
  const data = put(DataController, () => new DataController(), { permanent: true });
  put(ImageController, () => new ImageController(), { permanent: true });
  // A frame on, the splash page has said whether a first screen is coming.
  void afterPaintedFrame()
    .then(() => afterFirstScreenSettled())
    .then(() => whenIdle(2000))
    .then(() => import('../screen/cart/cart_controller'))
    .then((m) => put(m.CartController, () => new m.CartController(), { permanent: true }))
    // Not come (offline): the pages that need the cart bring its code with them.
    .catch(() => undefined);
  return data;
}
