import { Controller } from '../../kit/controller';

// The splash screen's controller; its push set-up and first routing come with the sign-in screens.
export class SplashController extends Controller {}
