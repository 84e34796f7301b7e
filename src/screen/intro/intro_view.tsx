import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const IntroView = placeholderPage('/IntroView', 'Intro');
