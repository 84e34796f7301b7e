/*
 * Shows the sheet in which a customer composes a package product by product, or a notice when the
 * category has no packages. The sheet keeps no state of its own: groups, quantities and totals are
 * read from the SubcategoryDetailsController, and the plus and minus taps go back to it, so a
 * change there redraws the rows and the booking bar. The bar hands over to continuePackage, along
 * with callbacks for closing the sheet and opening the cart.
 */
import { h } from 'preact';
import { CustomRadioButton } from '../../components/custom_radio_button';
import { DottedLine } from '../../components/dotted_line';
import { dh, dt, dw } from '../../components/edge_insets';
import { ItemCounter } from '../../components/item_counter';
import { FloatingBookingInfo } from '../../components/floating_booking_info';
import { LottieLoader } from '../../components/lottie_loader';
import { readableOn } from '../../components/readable_color';
import type { PackageProduct, PackageProductDetails } from '../../api/model/subcategory';
import { Go } from '../../kit/go';
import { showOverlay } from '../../kit/overlay';
import { CartPage } from '../../pages';
import { brandColor, dragHandleColor } from '../../theme/colors';
import { AppBottomSheets, CloseIcon, noPartnerPicture } from '../../utils/alert/bottom_sheets';
import { decimalAmount, paiseFrom } from '../../utils/money';
import type { SubcategoryDetailsController } from './subcategory_details_controller';
import { continuePackage, packageSummary, productQuantity } from './subcategory_package';
import './make_your_own_sheet.css';

/**
 * Used both as the visible heading and as the overlay's label, so the two cannot differ.
 */
export const packageSheetTitle = 'Create Your Own Package';
export const noPackagesMessage = 'No Packages are available for this category.';

/**
 * The number of variants decides the controls: none leaves the title alone, exactly one puts a
 * counter beside the title, and two or more list a row with its own quantity for each variant.
 */
function ProductRow({
  controller: c,
  product,
  testId,
}: {
  controller: SubcategoryDetailsController;
  product: PackageProduct;
  testId: string;
}) {
  const variants = product.variants ?? [];
  // Undefined when there are no variants. It is tested together with the length below, so the tap
  // handlers always receive a real variant.
  const first = variants[0];
  return (
    <div class="package-product" data-testid={testId}>
      <div class="package-product__row">
        <span
          class="package-product__title one-line"
          style={{ width: dw(220) }}
          data-testid={`${testId}.title`}
        >
          {product.product_title ?? ''}
        </span>
        {variants.length === 1 && first ? (
          <ItemCounter
            count={String(productQuantity(c, product))}
            onPlus={() => void c.onPackageTapPlus(product, first)}
            onMinus={() => c.onPackageTapMinus(product, first)}
            testId={`${testId}.counter`}
          />
        ) : null}
      </div>
      {variants.length >= 2
        ? variants.map((variant, i) => (
            <CustomRadioButton
              key={variant.variant_id ?? i}
              variant={variant}
              quantity={c.getSelectedVariantQuantity(product, variant)}
              onPlus={() => void c.onPackageTapPlus(product, variant)}
              onMinus={() => c.onPackageTapMinus(product, variant)}
              testId={`${testId}.variant-${i}`}
            />
          ))
        : null}
    </div>
  );
}

/**
 * Draws the dotted line before every product but the first, so three products get two lines and a
 * single product none.
 */
function GroupBlock({
  controller,
  group,
  testId,
}: {
  controller: SubcategoryDetailsController;
  group: PackageProductDetails;
  testId: string;
}) {
  const products = group.products ?? [];
  return (
    <div class="package-group" data-testid={testId}>
      <h3 class="package-group__title one-line" style={{ fontSize: dt(15) }}>
        {group.sub_category_title ?? ''}
      </h3>
      {products.map((product, i) => (
        <div key={product.id ?? i}>
          {i > 0 ? <DottedLine /> : null}
          <ProductRow controller={controller} product={product} testId={`${testId}.product-${i}`} />
        </div>
      ))}
    </div>
  );
}

/**
 * Reads the controller's signals while rendering, so the open sheet follows them without being
 * reopened. While isAddingPackage is true the loader takes the place of the groups, but the close
 * icon stays usable.
 */
function PackageSheet({
  controller: c,
  close,
}: {
  controller: SubcategoryDetailsController;
  close: () => void;
}) {
  // Groups without products show nothing and take no separator.
  const groups = c.packageProducts.value.filter((g) => (g.products ?? []).length > 0);
  // Both figures come from the same lines, so the count and the amount in the bar describe the
  // same selection. A count of zero hides the bar, which leaves no way to continue with an empty
  // package.
  const { count, sum } = packageSummary(c.packageLines.value);
  return (
    <div class="package-sheet" style={{ height: dh(0.75 * 812) }} data-testid="package.sheet">
      <div
        class="package-sheet__handle"
        style={{ width: dw(60), height: dh(5), background: dragHandleColor }}
      />
      <CloseIcon onClick={close} testId="package.sheet.close" />
      <h2
        class="package-sheet__title"
        style={{ color: readableOn(brandColor, '#FFFFFF', 3), fontSize: dt(19) }}
      >
        {packageSheetTitle}
      </h2>
      <div class="package-sheet__list" data-testid="package.sheet.list">
        {c.isAddingPackage.value ? (
          <LottieLoader testId="package.sheet.loader" />
        ) : (
          groups.map((group, i) => (
            <div key={group.sub_category_id ?? i}>
              {i > 0 ? <DottedLine /> : null}
              <GroupBlock controller={c} group={group} testId={`package.sheet.group-${i}`} />
            </div>
          ))
        )}
        <div style={{ height: '80px', flex: 'none' }} />
      </div>
      {count === 0 ? null : (
        <FloatingBookingInfo
          count={String(count)}
          amount={decimalAmount(paiseFrom(sum))}
          testId="package.sheet.bar"
          onTap={() =>
            void continuePackage(c, {
              closeSheet: close,
              // Wrapped in a function so that the cart opens only when continuePackage calls it,
              // and returns the result of Go.to so that the navigation can be awaited there.
              openCart: () => Go.to(() => h(CartPage, {})),
            })
          }
        />
      )}
    </div>
  );
}

/**
 * The "Make Your Own Package" tab: the sheet of the category's first package, or a notice when
 * the category has none. Settles when the sheet closes.
 */
export async function showMakeOwnPackageList(c: SubcategoryDetailsController): Promise<void> {
  // This signal only decides whether the sheet opens; what the sheet lists comes from
  // packageProducts, which PackageSheet reads itself.
  if (c.packages.value.length === 0) {
    await new AppBottomSheets().showAlertBottomSheet(
      'Okay',
      noPackagesMessage,
      noPartnerPicture,
      'HOVLAN',
    );
    // Without this return the sheet would open as soon as the notice is done, with no package to
    // compose from.
    return;
  }
  await showOverlay<void>({
    kind: 'sheet',
    label: packageSheetTitle,
    testId: 'package.overlay',
    // The wrapper calls close without arguments, so a click event passed along by a button cannot
    // end up as the overlay's result.
    render: (close) => <PackageSheet controller={c} close={() => close()} />,
  });
}
