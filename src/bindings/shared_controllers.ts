import { put } from '../kit/container';
import { DataController } from '../controller/data_controller/data_controller';
import { ImageController } from '../controller/data_controller/image_controller';
import { CartController } from '../screen/cart/cart_controller';

/**
 * Registers the app-wide controllers, permanently: the preferences, then the image controller
 * and the cart. The cart reads the stored sign-in through the data controller, so the data
 * controller registers nothing itself and the two modules do not import each other.
 */
export function putSharedControllers(): DataController {
  const data = put(DataController, () => new DataController(), { permanent: true });
  put(ImageController, () => new ImageController(), { permanent: true });
  put(CartController, () => new CartController(), { permanent: true });
  return data;
}
