import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const HomeView = placeholderPage('/HomeView', 'Home');
