import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const SplashView = placeholderPage('/SplashView', 'Welcome');
