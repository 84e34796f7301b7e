import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const ExpertView = placeholderPage('/ExpertView', 'Experts');
