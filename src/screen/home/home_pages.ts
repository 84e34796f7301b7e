import type { ComponentType } from 'preact';
import { lazyPage } from '../../kit/lazy_page';

/**
 * The catalogue pages the home screen opens. Each is fetched when first opened; until a page is
 * built, it opens the "coming soon" page under its own route name (which ignores the inputs).
 */

// Optional: the route tables also build these pages by name, without inputs.
export interface SubCategoryViewProps {
  categoryId?: number;
  title?: string;
}

export interface SubcategoryDetailsViewProps {
  title?: string;
}

function comingSoon<P>(routeName: string, title: string): () => Promise<ComponentType<P>> {
  return () =>
    import('../placeholder/placeholder_page').then(
      (m) => m.placeholderPage(routeName, title) as unknown as ComponentType<P>,
    );
}

export const SubCategoryView = lazyPage<SubCategoryViewProps>('/SubCategoryView', () =>
  import('../subcategory_details/sub_category_view').then(
    (m) => m.SubCategoryView as unknown as ComponentType<SubCategoryViewProps>,
  ),
);

export const ProductDetailsPage = lazyPage(
  '/ProductDetailsPage',
  comingSoon<object>('/ProductDetailsPage', 'Service details'),
);

export const SubcategoryDetailsView = lazyPage<SubcategoryDetailsViewProps>(
  '/SubcategoryDetailsView',
  comingSoon<SubcategoryDetailsViewProps>('/SubcategoryDetailsView', 'Services'),
);
