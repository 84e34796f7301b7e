import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const ReadMoreView = placeholderPage('/ReadMoreView', 'Read more');
