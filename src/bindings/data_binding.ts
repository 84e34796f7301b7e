import { put } from '../kit/container';
import { SplashController } from '../screen/splash/splash_controller';
import { putSharedControllers } from './shared_controllers';

/** The initial registrations, made once before the first page is built. */
export class DataBinding {
  dependencies(): void {
    putSharedControllers();
    put(SplashController, () => new SplashController());
  }
}
