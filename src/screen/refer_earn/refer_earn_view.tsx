import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const ReferEarn = placeholderPage('/ReferEarn', 'Refer & Earn');
