import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const FAQView = placeholderPage('/FaqView', 'FAQ');
