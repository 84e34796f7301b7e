// The catalogue pages the home screen opens.
export { ProductDetailsPage, SubCategoryView, SubcategoryDetailsView } from '../../pages';
export type { SubCategoryViewProps, SubcategoryDetailsViewProps } from '../../pages';
