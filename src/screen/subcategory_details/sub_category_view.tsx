/*
 * Builds a placeholder page for the '/SubCategoryView' path, labelled 'Services'.
 */
import { placeholderPage } from '../../screen/placeholder/placeholder_page';

export const SubCategoryView = placeholderPage('/SubCategoryView', 'Services');
