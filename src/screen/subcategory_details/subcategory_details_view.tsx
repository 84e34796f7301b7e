/*
 * Draws the subcategory page: an app bar with the cart icon, a body with header, tabs and
 * services, and a booking bar. The state lives in the controller, whose fields the components read
 * while rendering; taps go back to its methods or to the handlers from screenActions, which open
 * other pages and sheets. When the cart or a product page comes back with true, onTrue reloads the
 * affected data in a fixed order. The page itself also closes with true, by arrow or device back,
 * so its opener can refresh in the same way.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { ComboPacks } from '../../api/model/combo';
import type { Variant } from '../../api/model/product';
import type { SubcategoryProduct } from '../../api/model/subcategory';
import { CartIconWithCount } from '../../components/cart_icon_with_count';
import { AppbarShadow } from '../../components/empty_list';
import { LoadFailed } from '../../components/load_failed';
import { LottieLoader } from '../../components/lottie_loader';
import { safePictureUrl } from '../../components/picture_address';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { ImageController } from '../../controller/data_controller/image_controller';
import { put } from '../../kit/container';
import { definePage, Go } from '../../kit/go';
import { closeTopOverlay } from '../../kit/overlay';
import { showSnackbar } from '../../kit/snackbar';
import { CartPage, ComboProductPage, ProductDetailsPage } from '../../pages';
import type { SubcategoryDetailsViewProps } from '../../pages';
import { logClickCategorySubcatService } from '../../utils/analytics_events';
import { assetUrl } from '../../utils/asset_url';
import { CartController } from '../cart/cart_controller';
import { CartBar } from './subcategory_cart_bar';
import {
  ComboListCard,
  NewSubcategoryItem,
  SubcategoryTextBorderButton,
} from './subcategory_cards';
import { SubcategoryDetailsController } from './subcategory_details_controller';
import { showVariant } from './variant_sheet';
import { useBackResult, useRegistered } from '../../kit/navigator';
import '../../kit/controls.css';
import '../../components/page_app_bar.css';
import './subcategory_details.css';

type C = SubcategoryDetailsController;

/**
 * Puts the image and cart controllers in place before the subcategory controller is created. Only
 * that last one is registered without the permanent flag, and it is the one the page works with.
 */
function registerControllers(): C {
  put(ImageController, () => new ImageController(), { permanent: true });
  put(CartController, () => new CartController(), { permanent: true });
  return put(SubcategoryDetailsController, () => new SubcategoryDetailsController());
}

/** Runs the awaited steps after a page opened from here comes back with true, one by one. */
async function onTrue(result: unknown, ...steps: Array<() => Promise<unknown> | void>) {
  // A strict comparison, so undefined from a page closed without a result, or any other truthy
  // value, starts no reload.
  if (result !== true) return;
  // The steps arrive as functions, so none has started before this loop. Each begins after the
  // previous one has settled, and a rejected step skips those behind it.
  for (const step of steps) await step();
}

/**
 * Builds the tap handlers around one controller. They share its cart controller, and each handler
 * decides which data to reload according to what the opened page can have changed.
 */
function screenActions(c: C) {
  const cart = c.cartController;
  const openCart = async () => {
    const result = await Go.to(() => <CartPage />);
    // The check comes last because it copies quantities from the detailed cart into the package
    // lines: it needs the fresh cart from the first step and the lines rebuilt by fetchPackage.
    await onTrue(
      result,
      () => cart.fetchDetailedCartList(),
      () => c.fetchDetails(),
      () => c.fetchPackage(),
      () => c.checkCartDataSetMakeYourOwnPackage(),
    );
  };
  // The route to the cart from the variant sheet; unlike openCart it also reloads the light cart,
  // right after the detailed one.
  const openCartFromSheet = async () => {
    const result = await Go.to(() => <CartPage />);
    await onTrue(
      result,
      () => cart.fetchDetailedCartList(),
      () => cart.fetchCartLite(),
      () => c.fetchDetails(),
      () => c.fetchPackage(),
      () => c.checkCartDataSetMakeYourOwnPackage(),
    );
  };
  const openService = async (product: SubcategoryProduct) => {
    logClickCategorySubcatService(product.title ?? '');
    const result = await Go.to(() => <ProductDetailsPage />, {
      arguments: { product_id: product.id, variant_id: product.first_variant_id },
    });
    // Coming back from a service reloads the subcategory only; the package lines and the cart
    // lists are not requested here.
    await onTrue(result, () => c.fetchDetails());
  };
  const openVariant = async (productId: number, variant: Variant) => {
    logClickCategorySubcatService(variant.title ?? '');
    // The variant sheet is the top overlay at this point, since openVariants passes this handler
    // to it. Closing it before navigating means that the way back ends on the screen and not on
    // the sheet.
    closeTopOverlay();
    const result = await Go.to(() => <ProductDetailsPage />, {
      arguments: { product_id: productId, variant_id: variant.id },
    });
    await onTrue(
      result,
      () => cart.fetchDetailedCartList(),
      () => cart.fetchCartLite(),
    );
  };
  const openVariants = (product: SubcategoryProduct) => {
    // A product without an id counts as 0, both for the sheet and for the product page opened from
    // it.
    const productId = product.id ?? 0;
    void showVariant(c, productId, product.image ?? '', {
      openVariant: (variant) => void openVariant(productId, variant),
      openCart: () => void openCartFromSheet(),
    });
  };
  const openCombo = (pack: ComboPacks) => {
    // The combo_pack_id is taken from the first detail row, so a pack with missing or empty
    // details cannot be opened and gives a snackbar instead.
    const first = pack.details?.[0];
    if (!first) {
      showSnackbar({
        title: 'Combo Pack',
        message: 'Empty Product Item',
        testId: 'sub.combo.empty',
      });
      return;
    }
    // The result is dropped, so returning from a combo page reloads nothing on this screen.
    void Go.to(() => <ComboProductPage />, {
      arguments: { id: pack.id, combo_pack_id: first.combo_pack_id },
    });
  };
  const openPackage = async () => {
    // A dynamic import keeps the sheet's code out of the initial load. The module is fetched on
    // the first tap and reused on later ones.
    const { showMakeOwnPackageList } = await import('./make_your_own_sheet');
    await showMakeOwnPackageList(c);
  };
  return {
    openCart,
    openService,
    openVariants,
    openCombo,
    openPackage,
  };
}

type Actions = ReturnType<typeof screenActions>;

/** The playing header video, moved into the header whenever it is shown. */
function VideoSlot({ c }: { c: C }) {
  const slot = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The element belongs to the controller and is not rendered by Preact. Appending a node that
    // already sits elsewhere moves it, so the same player survives when the slot is unmounted and
    // mounted again. The effect also runs again when the controller gets another player.
    const element = c.videoPlayerController?.element;
    if (!element || !slot.current) return;
    slot.current.appendChild(element);
    c.videoPlayerController?.play();
  }, [c.videoPlayerController]);
  return <div ref={slot} class="sub-header__video" data-testid="sub.header.video" />;
}

/** The header: the subcategory's video when it has one that plays, otherwise its picture. */
export function SubcategoryImageVideo({ controller: c }: { controller: C }) {
  const details = c.subcategoryDetails.value;
  // A null or empty video and a failed one both fall back to the picture. With 'a.mp4' the header
  // shows the loader while loading and then the player, but the picture once isVideoFailed is set,
  // even if the loading flag were still true.
  const hasVideo = (details?.video ?? '') !== '' && !c.isVideoFailed.value;
  let content;
  if (hasVideo && c.isVideoLoading.value) {
    content = <LottieLoader testId="sub.header.loader" />;
  } else if (hasVideo) {
    content = <VideoSlot c={c} />;
  } else {
    // Without a usable address the placeholder takes over at the same 336 by 197, so the header
    // keeps its dimensions.
    const src = safePictureUrl(c.headerImageUrl.value);
    content = src ? (
      <UrlImage src={src} width={336} height={197} fit="cover" testId="sub.header.picture" />
    ) : (
      <PlaceholderImage width={336} height={197} />
    );
  }
  return (
    <div class="sub-header" data-testid="sub.header">
      {content}
    </div>
  );
}

function TabRow({ c, actions }: { c: C; actions: Actions }) {
  // Id 0 marks the package tab, which is excluded from the highlight even when the selected id is
  // 0 too.
  const selected = c.subcategoryId.value;
  return (
    <div class="sub-tabs" data-testid="sub.tabs">
      {c.titles.value.map((tab) => (
        <SubcategoryTextBorderButton
          key={tab.id}
          label={tab.title}
          selected={tab.id !== 0 && tab.id === selected}
          onTap={() => {
            // The package tab opens a sheet over the page and leaves subcategoryId alone, so the
            // tab shown before stays highlighted.
            if (tab.id === 0) return void actions.openPackage();
            // Set before the request, so the highlight moves with the tap and does not wait for
            // the answer.
            c.subcategoryId.value = tab.id;
            void c.fetchSubcategoryDetails(tab.id);
          }}
          testId={`sub.tab.${tab.id}`}
        />
      ))}
    </div>
  );
}

function ServiceList({ c, actions }: { c: C; actions: Actions }) {
  // Checked before the lists, because empty lists after a failed load would otherwise read as
  // "Coming soon..." and offer no retry.
  if (c.loadFailed.value) {
    return <LoadFailed onRetry={() => void c.retry()} testId="sub.failed" />;
  }
  const products = c.products.value;
  const packs = c.comboPacks.value;
  // Both lists must be empty; a subcategory with combo packs alone still gets its list.
  if (products.length === 0 && packs.length === 0) {
    return (
      <p class="sub-coming-soon" data-testid="sub.coming-soon">
        Coming soon...
      </p>
    );
  }
  // Plus and minus go to the controller, which reports through the callback whether the variants
  // have to be chosen one by one; a truthy value opens the variant sheet. Products come before
  // combo packs, and an entry without an id uses its index for key and test id.
  return (
    <div class="sub-list" data-testid="sub.list">
      {products.map((product, i) => (
        <NewSubcategoryItem
          key={product.id ?? i}
          isWeekend={c.isWeekend.value}
          baseUrl={c.productImageBaseUrl.value}
          product={product}
          quantity={c.shownQuantity(product.id ?? 0, product.first_variant_id ?? 0)}
          onPlus={() => void c.onTapPlus(product, (many) => many && actions.openVariants(product))}
          onMinus={() =>
            void c.onTapMinus(product, (many) => many && actions.openVariants(product))
          }
          onHeart={() => void c.onTapHeart(product)}
          onOpen={() => void actions.openService(product)}
          testId={`sub.service.${product.id ?? i}`}
        />
      ))}
      {packs.map((pack, i) => (
        <ComboListCard
          key={`combo-${pack.id ?? i}`}
          pack={pack}
          baseUrl={c.comboImageBaseUrl.value}
          onTap={() => actions.openCombo(pack)}
          testId={`sub.combo.${pack.id ?? i}`}
        />
      ))}
    </div>
  );
}

function Body({ c, actions }: { c: C; actions: Actions }) {
  // Loading wins over the other cases, so the empty page and the list appear only once the flag is
  // down.
  if (c.isLoading.value) {
    return (
      <div class="sub-body__loader">
        <LottieLoader testId="sub.loader" />
      </div>
    );
  }
  // Opened without a subcategory: nothing to show; the back arrow leads out.
  if (c.subcategoryId.value === 0) return <div class="sub-body" data-testid="sub.empty" />;
  return (
    <div class="sub-body" data-testid="sub.body">
      <SubcategoryImageVideo controller={c} />
      <TabRow c={c} actions={actions} />
      <div class="sub-tabs-gap" />
      <ServiceList c={c} actions={actions} />
      <div class="sub-body__end" />
    </div>
  );
}

export const SubcategoryDetailsView = definePage<SubcategoryDetailsViewProps>(
  '/SubcategoryDetailsView',
  function SubcategoryDetailsView({ title }: SubcategoryDetailsViewProps) {
    const c = useRegistered(registerControllers);
    // The initialiser runs on the first render only, so the handlers stay the same objects through
    // later renders.
    const [actions] = useState(() => screenActions(c));
    // The device's back button answers the opener as the back arrow does, so its badges refresh.
    useBackResult(true);
    // The app bar and the booking bar sit outside Body, so the way back and the cart stay
    // reachable while the content loads or has failed.
    return (
      <main class="sub-page" data-testid="sub">
        <header class="page-app-bar page-app-bar--tall" data-testid="sub.appbar">
          <button
            type="button"
            class="icon-button sub-app-bar__back"
            aria-label="Back"
            data-testid="sub.appbar.back"
            onClick={() => Go.closePage(true)}
          >
            <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
          </button>
          <h1 class="sub-app-bar__title">{title ?? ''}</h1>
          <CartIconWithCount
            onCartChanged={async () => {
              // Awaited so that the package lines take their quantities from the cart only after
              // the details have been reloaded.
              await c.fetchDetails();
              c.checkCartDataSetMakeYourOwnPackage();
            }}
            testId="sub.appbar.cart"
          />
        </header>
        <AppbarShadow />
        <Body c={c} actions={actions} />
        <CartBar onTap={() => void actions.openCart()} testId="sub.bar" />
      </main>
    );
  },
);
