import { put } from '../kit/container';
import { afterPaintedFrame, whenIdle } from '../kit/frame';
import { DataController } from '../controller/data_controller/data_controller';
import { afterFirstScreenSettled } from '../controller/data_controller/first_screen';

/**
 * Registers the app-wide controllers, permanently: the preferences, then the picture registry
 * and the cart. The cart reads the stored sign-in through the data controller, so the data
 * controller registers nothing itself and the two modules do not import each other.
 *
 * No first screen needs the picture registry's or the cart's code before it is drawn, so neither
 * is in the entry: each is registered once the first screen has settled, the page is idle and
 * its code has come (the registry then starts its icon pre-load), or sooner, by the first page
 * that imports it and asks for it (each module offers its instance to the container).
 */
export function putSharedControllers(): DataController {
  const data = put(DataController, () => new DataController(), { permanent: true });
  // A frame on, the splash page has said whether a first screen is coming.
  const settled = afterPaintedFrame()
    .then(() => afterFirstScreenSettled())
    .then(() => whenIdle(2000));
  // Each on its own: a download that fails (offline) leaves the other's registration standing,
  // and the pages that need it bring its code with them.
  void settled
    .then(() => import('../controller/data_controller/image_controller'))
    .then((m) => put(m.ImageController, () => new m.ImageController(), { permanent: true }))
    .catch(() => undefined);
  void settled
    .then(() => import('../screen/cart/cart_controller'))
    .then((m) => put(m.CartController, () => new m.CartController(), { permanent: true }))
    .catch(() => undefined);
  return data;
}
