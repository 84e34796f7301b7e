import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const LoginView = placeholderPage('/LoginView', 'Login');
