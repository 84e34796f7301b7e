import type { ComponentChildren } from 'preact';
import { greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { AppElevatedButton, AppElevatedButtonStyle } from '../app_elevated_button';
import { CartIconWithCount } from '../cart_icon_with_count';
import { safePictureUrl } from '../picture_address';
import { ProductImageSlider } from '../product_views/product_views';
import { readableOn } from '../readable_color';
import { SafetyHovlan } from '../safety_hovlan';
import { PlaceholderImage, UrlImage } from '../url_image';
import './sheet_page.css';

/*
 * The page of a service, a combo pack or a plan: an app bar with the cart, the picture at the
 * top and a sheet over it that opens at 35 % of the body and rises to `sheetMax` of it as it is
 * dragged (scrolled) up, and "Book Now" at the bottom.
 */

export interface SheetPageProps {
  testId: string;
  /** The app bar's title ("" while the page loads). */
  title: string;
  onBack: () => void;
  /** Run when the cart, opened from the app bar, closes with a change. */
  onCartChanged?: () => Promise<unknown> | void;
  /** Shown in the body instead of the picture and the sheet: the loader, a failure, nothing. */
  notice?: ComponentChildren;
  /** The header picture (`SheetPagePicture`). */
  header: ComponentChildren;
  /** The header's pictures are cropped from their top, not their middle. */
  pictureFromTop?: boolean;
  /** How far up the sheet can be dragged, as a part of the body. */
  sheetMax: number;
  /** Over the sheet's top edge; the page places it. */
  label?: ComponentChildren;
  /** The sheet's scrolling content, below its grab bar. */
  children: ComponentChildren;
  /** Whether "Book Now" is shown; without `onBook` it takes no tap. */
  bookShown: boolean;
  onBook?: () => void;
}

export function SheetPage(p: SheetPageProps) {
  const body = p.notice ?? (
    <div class="sheet-page__content" style={{ '--sheet-max': String(p.sheetMax) }}>
      <div
        class={
          p.pictureFromTop ? 'sheet-page__header sheet-page__header--top' : 'sheet-page__header'
        }
      >
        {p.header}
      </div>
      <div class="sheet-page__scroll" data-testid={`${p.testId}.scroll`}>
        <div class="sheet-page__spacer" />
        <div class="sheet-page__sheet" data-testid={`${p.testId}.sheet`}>
          {p.label}
          <span class="sheet-page__grab" />
          {p.children}
        </div>
      </div>
    </div>
  );
  return (
    <main class="sheet-page" data-testid={p.testId}>
      <header class="sheet-page__bar" data-testid={`${p.testId}.appbar`}>
        <button
          type="button"
          class="sheet-page__back"
          aria-label="Back"
          onClick={p.onBack}
          data-testid={`${p.testId}.appbar.back`}
        >
          <img src={assetUrl('assets/images/svg/ic_arrow_back.svg')} alt="" />
        </button>
        <h1 class="sheet-page__title one-line" data-testid={`${p.testId}.appbar.title`}>
          {p.title}
        </h1>
        <CartIconWithCount onCartChanged={p.onCartChanged} testId={`${p.testId}.appbar.cart`} />
      </header>
      <section class="sheet-page__body">{body}</section>
      {p.bookShown ? (
        <div class="sheet-page__book">
          <AppElevatedButton
            text="Book Now"
            style={AppElevatedButtonStyle.Dark}
            onPressed={p.onBook}
            testId={`${p.testId}.book`}
          />
        </div>
      ) : null}
    </main>
  );
}

/**
 * The header picture: a carousel over two or more pictures, else the one picture (or the
 * first of `images`), the placeholder for one that is not safe to show; without any picture
 * the placeholder, or nothing when `blankWithout`.
 */
export function SheetPagePicture({
  images,
  image,
  baseUrl,
  testId,
  sliderTestId,
  blankWithout,
}: {
  images: readonly string[];
  image: string;
  baseUrl: string;
  testId: string;
  sliderTestId?: string;
  blankWithout?: boolean;
}) {
  if (images.length >= 2)
    return <ProductImageSlider images={[...images]} baseUrl={baseUrl} testId={sliderTestId} />;
  const name = images.length === 1 ? images[0]! : image;
  if (!name && blankWithout) return null;
  const src = name ? safePictureUrl(`${baseUrl}${name}`) : undefined;
  return (
    <div class="sheet-page__picture" data-testid={testId}>
      {src ? (
        <UrlImage src={src} width={375} height={525} fit="cover" />
      ) : (
        <PlaceholderImage width={375} height={525} />
      )}
    </div>
  );
}

/** The sheet's description paragraph, in the readable grey. */
export function SheetPageText({ text, testId }: { text: string; testId: string }) {
  return (
    <p class="sheet-page__text" style={{ color: readableOn(greyColor) }} data-testid={testId}>
      {text}
    </p>
  );
}

/** The safety banner, across the sheet. */
export function SheetPageSafety() {
  return (
    <div class="sheet-page__safety">
      <SafetyHovlan width="100%" />
    </div>
  );
}
