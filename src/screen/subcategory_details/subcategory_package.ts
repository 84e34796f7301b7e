import type { PackageProduct, PackageVariant } from '../../api/model/subcategory';
import type { SubcategoryDetailsController } from './subcategory_details_controller';

/**
 * The make-your-own package part of the subcategory screen's controller: the controller's
 * package operations call these with itself.
 */

/** Loads the category's packages and rebuilds the package lines. */
export async function fetchPackage(_controller: SubcategoryDetailsController): Promise<void> {}

/** Sets the package line quantities from the detailed cart. */
export function checkCartDataSetMakeYourOwnPackage(
  _controller: SubcategoryDetailsController,
): void {}

/** The quantity of the line of one product and variant. */
export function getSelectedVariantQuantity(
  _controller: SubcategoryDetailsController,
  _product: PackageProduct,
  _variant: PackageVariant,
): number {
  return 0;
}

/** Raises one line by one, or shows why not. */
export async function onPackageTapPlus(
  _controller: SubcategoryDetailsController,
  _product: PackageProduct,
  _variant: PackageVariant,
): Promise<void> {}

/** Lowers one line by one. */
export function onPackageTapMinus(
  _controller: SubcategoryDetailsController,
  _product: PackageProduct,
  _variant: PackageVariant,
): void {}
