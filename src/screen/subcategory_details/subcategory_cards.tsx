/*
 * Draws the service, variant and combo cards of a subcategory, and the button of its tab row.
 * NewSubcategoryItem and VariantCard translate their own model into CardFields and pass the
 * remaining props straight to ServiceCard, so both share one layout. ComboListCard has a layout of
 * its own but reuses the picture, title and price parts. The cards keep no state: quantities,
 * favourites and the selected tab come in as props, and taps go out through callbacks, so a card
 * changes only when its caller passes new values.
 */
import type { ComboPacks } from '../../api/model/combo';
import type { Variant } from '../../api/model/product';
import type { SubcategoryProduct } from '../../api/model/subcategory';
import { AppChip } from '../../components/app_chip';
import { HeartButton } from '../../components/heart_button';
import { ItemCounter } from '../../components/item_counter';
import { safePictureUrl } from '../../components/picture_address';
import { PriceDiscount } from '../../components/price_views';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import { assetUrl } from '../../utils/asset_url';
import '../../kit/controls.css';
import '../../components/components.css';
import './subcategory_details.css';

/** A picture from a prefix and a file name; an unsafe or empty address shows the placeholder. */
function CardPicture({
  base,
  image,
  width,
  height,
  errorView,
}: {
  base: string;
  image: string;
  width: number;
  height: number;
  errorView?: preact.VNode;
}) {
  // An empty name is caught before joining, since the base alone would pass as an address without
  // naming a picture.
  const src = image === '' ? undefined : safePictureUrl(base + image);
  // The caller's errorView takes precedence over the plain placeholder here, and it is also handed
  // to UrlImage below, so one view can cover a rejected address and a failed picture.
  if (!src) return errorView ?? <PlaceholderImage width={width} height={height} />;
  return <UrlImage src={src} width={width} height={height} fit="cover" errorView={errorView} />;
}

/**
 * The empty alt text marks the arrow as decoration, so screen readers announce only the title
 * beside it.
 */
function ForwardArrow() {
  return (
    <img class="sub-card__arrow" src={assetUrl('assets/images/svg/ic_arrow_forward.svg')} alt="" />
  );
}

/** A card's title: the card's own action (its tap opens the card), then the forward arrow. */
function CardTitle({
  title,
  onOpen,
  testId,
}: {
  title: string;
  onOpen: () => void;
  testId?: string;
}) {
  return (
    <div class="sub-card__title-row">
      <button
        type="button"
        class="card-action sub-card__title one-line"
        onClick={onOpen}
        data-testid={testId}
      >
        {title}
      </button>
      <ForwardArrow />
    </div>
  );
}

/**
 * The click reaches the surrounding span while bubbling up, after the counter's own button has
 * handled it; stopping it there therefore blocks outer handlers but not plus or minus.
 */
function Counter({
  quantity,
  onPlus,
  onMinus,
  testId,
}: {
  quantity: number;
  onPlus: () => void;
  onMinus: () => void;
  testId?: string;
}) {
  // The counter's own buttons must not open the card's details.
  return (
    <span class="sub-card__counter" onClick={(e) => e.stopPropagation()}>
      <ItemCounter count={String(quantity)} onPlus={onPlus} onMinus={onMinus} testId={testId} />
    </span>
  );
}

/**
 * The callbacks take no arguments, so the caller has to bind the product, variant or pack they act
 * on.
 */
export interface CardActions {
  onPlus: () => void;
  onMinus: () => void;
  onHeart: () => void;
  onOpen: () => void;
}

/** What a service card and a variant card draw: the same card with other fields. */
interface CardFields {
  /**
   * A bare number that ServiceCard multiplies by the --uh style variable: 130 becomes calc(130 *
   * var(--uh)).
   */
  height: number;
  title: string;
  description: string;
  image: string;
  /**
   * Always a definite boolean: the wrappers compare with true, so a missing flag counts as not
   * favourite.
   */
  favourite: boolean;
  rating: string;
  /** Minutes; a variant shows none. */
  duration?: string;
  /**
   * Only these three fields are needed, so the wrappers can pass the whole product or variant here
   * without copying its prices.
   */
  price: { price?: string; weekday_price?: string; weekend_price?: string };
}

function ServiceCard({
  isWeekend,
  baseUrl,
  fields,
  quantity,
  onPlus,
  onMinus,
  onHeart,
  onOpen,
  testId,
}: {
  isWeekend: boolean;
  baseUrl: string;
  fields: CardFields;
  quantity: number;
  testId?: string;
} & CardActions) {
  // The wrappers turn a missing description into an empty string, so the one comparison below
  // covers both cases.
  const { description } = fields;
  return (
    <div
      class="sub-card"
      style={{ height: `calc(${fields.height} * var(--uh))` }}
      data-testid={testId}
    >
      <div class="sub-card__picture">
        <CardPicture base={baseUrl} image={fields.image} width={121} height={121} />
        <HeartButton
          class="icon-button icon-button--44 sub-card__heart"
          disc="sub-card__heart-disc"
          favourite={fields.favourite}
          onTap={onHeart}
          testId={testId && `${testId}.heart`}
        />
        <span class="sub-card__chip">
          <AppChip rating={fields.rating} />
        </span>
      </div>
      <div class="sub-card__body">
        <CardTitle title={fields.title} onOpen={onOpen} testId={testId && `${testId}.title`} />
        <p class="clamped-lines sub-card__text">
          {description === '' ? 'No Description' : description}
        </p>
        {fields.duration !== undefined ? (
          <div class="sub-card__duration">
            <img src={assetUrl('assets/images/svg/ic_time_circle.svg')} alt="" />
            <span>{`${fields.duration} min`}</span>
          </div>
        ) : null}
        <div class="sub-card__price-row">
          <PriceDiscount
            listPrice={fields.price.price}
            weekdayPrice={fields.price.weekday_price}
            weekendPrice={fields.price.weekend_price}
            isWeekend={isWeekend}
            showDiscount={false}
            testId={testId && `${testId}.price`}
          />
          <Counter
            quantity={quantity}
            onPlus={onPlus}
            onMinus={onMinus}
            testId={testId && `${testId}.counter`}
          />
        </div>
      </div>
    </div>
  );
}

/** One service of the subcategory, with its quantity in the cart. */
export function NewSubcategoryItem({
  product,
  ...rest
}: {
  isWeekend: boolean;
  baseUrl: string;
  product: SubcategoryProduct;
  quantity: number;
  testId?: string;
} & CardActions) {
  // The product is taken out of the props first, so the rest holds just what ServiceCard needs
  // besides fields: the weekend flag, picture prefix, quantity, test id and callbacks. A new prop
  // of ServiceCard that is added to this signature flows through without a further change here.
  return (
    <ServiceCard
      {...rest}
      fields={{
        height: 130,
        title: product.title ?? '',
        description: product.short_description ?? '',
        image: product.image ?? '',
        favourite: product.is_favourite === true,
        rating: product.avg_rating ?? '',
        duration: product.duration ?? '',
        price: product,
      }}
    />
  );
}

/** One variant in the variant sheet; a variant without its own picture shows the service's. */
export function VariantCard({
  fallbackImage,
  variant,
  ...rest
}: {
  isWeekend: boolean;
  baseUrl: string;
  /**
   * A file name, not a full address: it is joined to the same baseUrl as the variant's own
   * picture, so both have to live under that prefix.
   */
  fallbackImage: string;
  variant: Variant;
  quantity: number;
  testId?: string;
} & CardActions) {
  // Missing and empty names both lead to the fallback: with '' here and 'a.png' as fallbackImage,
  // the card asks for 'a.png'. If the fallback is empty too, CardPicture draws its placeholder.
  const image = variant.image ?? '';
  // Leaving duration out keeps it undefined, which is what makes ServiceCard drop the time row.
  // The rating is read from pro_rating, where a service uses avg_rating.
  return (
    <ServiceCard
      {...rest}
      fields={{
        height: 126,
        title: variant.title ?? '',
        description: variant.description ?? '',
        image: image === '' ? fallbackImage : image,
        favourite: variant.is_favourite === true,
        rating: variant.pro_rating ?? '',
        price: variant,
      }}
    />
  );
}

/** The rating text of a combo pack, whose rating comes as a number. */
function comboRating(rating: number | undefined): string {
  // Gives '4.5' for 4.5 and '4' for 4, with no fixed number of decimals. NaN and infinities become
  // an empty string, so those words never reach the chip.
  return rating === undefined || !Number.isFinite(rating) ? '' : String(rating);
}

/** One combo pack under the services. */
export function ComboListCard({
  pack,
  baseUrl,
  onTap,
  testId,
}: {
  pack: ComboPacks;
  baseUrl: string;
  onTap: () => void;
  testId?: string;
}) {
  // Built once for two uses: directly when the pack names no image, and as CardPicture's errorView
  // when the address is rejected or the picture fails.
  const noPicture = (
    <img
      class="combo-card__no-img"
      src={assetUrl('assets/images/icons/no_img.png')}
      alt=""
      style={{ width: 'calc(86 * var(--u))', height: 'calc(86 * var(--uh))' }}
    />
  );
  // The pack does not build this text itself; SubCategoryController, for one, fills it from the
  // product titles, as in 'Sofa + Kitchen + Bathroom'. When it is missing, the paragraph is left
  // out rather than drawn empty.
  const categories = pack.categoryList ?? '';
  // A pack has one price for the whole week: the weekday and weekend props both get pack.price, so
  // the fixed isWeekend value cannot change the amount. The original price goes in as the list
  // price, with the discount display switched on.
  return (
    <div class="sub-card combo-card" data-testid={testId}>
      <div class="combo-card__picture">
        {(pack.image ?? '') === '' ? (
          noPicture
        ) : (
          <CardPicture
            base={baseUrl}
            image={pack.image ?? ''}
            width={86}
            height={86}
            errorView={noPicture}
          />
        )}
      </div>
      <div class="sub-card__body">
        <CardTitle title={pack.name ?? ''} onOpen={onTap} testId={testId && `${testId}.open`} />
        {categories === '' ? null : <p class="clamped-lines sub-card__text">{categories}</p>}
        <div class="sub-card__duration">
          <img src={assetUrl('assets/images/svg/ic_time_circle.svg')} alt="" />
          <span>{`${pack.duration ?? ''} mins`}</span>
        </div>
        <PriceDiscount
          listPrice={pack.original_price}
          weekdayPrice={pack.price}
          weekendPrice={pack.price}
          isWeekend={false}
          showDiscount={true}
          testId={testId && `${testId}.price`}
        />
      </div>
      <span class="combo-card__chip">
        <AppChip rating={comboRating(pack.product_rating)} width={42} height={20} />
      </span>
      <span class="combo-card__badge">Combo Details</span>
    </div>
  );
}

/** One tab of the tab row. */
export function SubcategoryTextBorderButton({
  label,
  selected,
  onTap,
  testId,
}: {
  label?: string;
  selected: boolean;
  onTap: () => void;
  testId?: string;
}) {
  // The selection is given twice, as a class for the styling and as aria-pressed for assistive
  // technology. The button does not toggle itself, so the caller has to pass the new selected
  // value after a tap.
  return (
    <button
      type="button"
      class={`tap-row sub-tab${selected ? ' sub-tab--selected' : ''}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={onTap}
    >
      <span class="sub-tab__label">{label ?? ''}</span>
    </button>
  );
}
