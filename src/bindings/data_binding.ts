import { put } from '../kit/container';
import { DataController } from '../controller/data_controller/data_controller';
import { ImageController } from '../controller/data_controller/image_controller';
import { SplashController } from '../screen/splash/splash_controller';

/** The initial registrations, made once before the first page is built. */
export class DataBinding {
  dependencies(): void {
    put(DataController, () => new DataController(), { permanent: true });
    put(SplashController, () => new SplashController());
    // Already registered, permanently, by DataController: the existing instance stays.
    put(ImageController, () => new ImageController());
  }
}
