import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const Profile = placeholderPage('/Profile', 'Profile');
