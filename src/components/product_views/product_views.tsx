/*
 * Turns the values of a service into page sections that report taps and openings through
 * callbacks. Pictures take one path: base and name are joined and checked, then drawn by UrlImage
 * or replaced by the placeholder. Slider and banner both get their current page from useCarousel
 * and hand it to the dots. Beyond that carousel position, the one piece of state is whether a
 * question is open, held by its own row.
 */
import { useState } from 'preact/hooks';
import type { CustomerReview } from '../../api/model/home';
import type { FaqData } from '../../api/model/product';
import { HomeUserFeedbackCard, SectionTitle } from '../feed_views';
import { brandColor, greyColor } from '../../theme/colors';
import { assetUrl } from '../../utils/asset_url';
import { AppChip } from '../app_chip';
import { BulletText } from '../bullet_text';
import { CarouselFrame, autoPlayIntervalMs, useCarousel } from '../carousel';
import { dh, dt, dw } from '../edge_insets';
import { IconViewer } from '../icon_viewer';
import { ItemCounter } from '../item_counter';
import { safePictureUrl } from '../picture_address';
import { wholeRupees } from '../price_views';
import { readableOn, tint } from '../readable_color';
import { PlaceholderImage, UrlImage } from '../url_image';
import '../feed_views.css';
import './product_views.css';

/**
 * The sections of a service's page, shared with the combo and plan pages. They draw what they
 * are given; picture names are put after their base address as they come.
 */

/** A server picture, or the placeholder when the name is empty or the address is unusable. */
function ServerPicture({
  base,
  name,
  width,
  height,
  fit,
}: {
  /**
   * Joined to the name with nothing in between, so it has to bring its own final slash: "/u/" and
   * "b.png" give "/u/b.png".
   */
  base: string;
  name: string;
  width: number;
  height: number;
  fit: 'cover' | 'fill';
}) {
  // An empty name is ruled out first, because the base alone would pass the check and be requested
  // as a picture. The check then runs on the joined address, since the scheme may come from the
  // base while the name looks like a plain relative path.
  const src = name ? safePictureUrl(`${base}${name}`) : undefined;
  // Takes the same width and height as the picture would, so the layout around it is the same
  // either way.
  if (!src) return <PlaceholderImage width={width} height={height} />;
  return <UrlImage src={src} width={width} height={height} fit={fit} />;
}

/**
 * Worked out once when the module loads, as it depends on constants only. The label's ink is then
 * chosen against this ground, not against white.
 */
const overlayGround = tint(brandColor, 0.15);

/** A rounded label in orange: 128 points wide unless a width (in pixels) is given. */
export function OverlayText({
  text,
  width = 0,
  testId,
}: {
  text: string;
  /**
   * Real pixels when given, while the default is in design points and scales with dw. 0 can't be
   * used as a width: it selects the default.
   */
  width?: number;
  testId?: string;
}) {
  return (
    <span
      class="overlay-text"
      style={{
        width: width === 0 ? dw(128) : `${width}px`,
        background: overlayGround,
        color: readableOn(brandColor, overlayGround),
      }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}

/** The description tags: a two-column grid of ticked one-liners. */
export function ProductBullet({ items, testId }: { items: string[]; testId?: string }) {
  // The position serves as the key, so two tags with the same text can stand side by side.
  return (
    <div class="product-bullet" data-testid={testId}>
      {items.map((item, i) => (
        <BulletText
          key={i}
          text={item}
          iconWidth={15}
          iconHeight={15}
          margin={{ top: 4, bottom: 4 }}
        />
      ))}
    </div>
  );
}

/**
 * One dot for each picture, with the one at index current marked. Hidden from screen readers,
 * since the dots only mirror the carousel's position; a count of 0 draws an empty row.
 */
function Dots({ count, current, testId }: { count: number; current: number; testId?: string }) {
  return (
    <div class="product-dots" aria-hidden="true" data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          class={`product-dots__dot${i === current ? ' product-dots__dot--current' : ''}`}
        />
      ))}
    </div>
  );
}

/** The service's pictures, a page each, moving on by themselves; dots at the top. */
export function ProductImageSlider({
  images,
  baseUrl,
  testId = 'product.slider',
}: {
  images: string[];
  baseUrl: string;
  testId?: string;
}) {
  // The returned ref has to go to CarouselFrame and the selected index to the dots: both must come
  // from this one call, or the dots would follow another carousel.
  const { viewportRef, selected } = useCarousel({
    slideCount: images.length,
    autoPlayMs: autoPlayIntervalMs,
    content: images,
  });
  // Keys join position and name. The same picture listed twice still gets two distinct keys, and a
  // new name at a position gives a fresh slide instead of reusing the old one.
  return (
    <div class="product-slider" data-testid={testId}>
      <CarouselFrame viewportRef={viewportRef} label="Pictures">
        {images.map((name, i) => (
          <div class="carousel__slide" key={`${i}-${name}`} aria-roledescription="slide">
            <ServerPicture base={baseUrl} name={name} width={375} height={525} fit="cover" />
          </div>
        ))}
      </CarouselFrame>
      <div class="product-slider__dots">
        <Dots count={images.length} current={selected} testId={`${testId}.dots`} />
      </div>
    </div>
  );
}

/** The banner pictures, rounded, a page each; an empty name shows the placeholder. */
export function ProductImageBanner({
  images,
  baseUrl,
  testId = 'product.banners',
}: {
  images: string[];
  baseUrl: string;
  testId?: string;
}) {
  // Set up like the slider, but with its own hook call, so the two carousels on a page turn
  // independently.
  const { viewportRef, selected } = useCarousel({
    slideCount: images.length,
    autoPlayMs: autoPlayIntervalMs,
    content: images,
  });
  // Slides are 343 by 203 points with the "fill" fit, where the slider asks for "cover". An empty
  // name still takes up a slide and a dot, which keeps the number of dots equal to the number of
  // pages.
  return (
    <div class="product-banner" data-testid={testId}>
      <CarouselFrame viewportRef={viewportRef} label="Offers">
        {images.map((name, i) => (
          <div class="carousel__slide" key={`${i}-${name}`} aria-roledescription="slide">
            <div class="product-banner__slide">
              <ServerPicture base={baseUrl} name={name} width={343} height={203} fit="fill" />
            </div>
          </div>
        ))}
      </CarouselFrame>
      <div class="product-banner__dots">
        <Dots count={images.length} current={selected} />
      </div>
    </div>
  );
}

/** The category icon, the service's name and its rating chip. */
export function ProductIconWithHeadingRating({
  icon,
  baseUrl,
  heading,
  rating,
}: {
  /**
   * An empty text leaves the icon out altogether; the gap after it stays, so the title then starts
   * 8 points in.
   */
  icon: string;
  baseUrl: string;
  heading: string;
  rating: string;
}) {
  // The empty span with flex 1 takes the spare width and so pushes the rating chip to the far end
  // of the row.
  return (
    <div class="product-heading" data-testid="product.heading">
      {icon ? <IconViewer image={icon} baseUrl={baseUrl} width={43} height={43} /> : null}
      <span style={{ width: dw(8), flex: 'none' }} />
      <h2
        class="product-heading__title"
        style={{ fontSize: dt(15) }}
        data-testid="product.heading.title"
      >
        {heading}
      </h2>
      <span style={{ flex: 1 }} />
      <AppChip rating={rating} height={29} width={53} testId="product.heading.rating" />
    </div>
  );
}

/** How long the service takes, in minutes. */
export function ProductTimeComplete({ duration }: { duration: string }) {
  // The duration is printed as it comes, with the unit added: "45" reads "45 min". Nothing is
  // converted to hours.
  return (
    <div class="product-time" data-testid="product.duration">
      <b>{`${duration} min`}</b>
      <span style={{ width: '4px' }} />
      <img src={assetUrl('assets/images/svg/ic_time_circle.svg')} alt="" width={13} height={13} />
      <span style={{ width: '8px' }} />
    </div>
  );
}

/** The shown price against the struck list price, and (when asked) the quantity control. */
export function ProductPriceQuantity({
  listPrice,
  price,
  quantity,
  onTapPlus,
  onTapMinus,
  showCounter,
  testId = 'product.price',
}: {
  /**
   * Both prices are texts and go through wholeRupees, so "1299.00" shows as ₹1299 and an empty
   * text as ₹0.
   */
  listPrice: string;
  price: string;
  /**
   * Handed on unchanged to ItemCounter, which compares it with "0" as text; any other form of zero
   * would show minus and plus in place of ADD.
   */
  quantity: string;
  onTapPlus?: () => void;
  onTapMinus?: () => void;
  /**
   * When false the counter is not rendered at all, so neither tap callback can run, whatever the
   * quantity.
   */
  showCounter: boolean;
  testId?: string;
}) {
  // The shown price is set at 22 points and held to a ratio of 3, while the smaller list price
  // uses the default ratio of readableOn. The template strings touch their tags on purpose: the
  // single blank after the first amount is the one written in the text.
  return (
    <div class="product-price" data-testid={testId}>
      <div class="product-price__row">
        <span>
          <span
            class="product-price__shown"
            style={{ color: readableOn(brandColor, '#FFFFFF', 3), fontSize: dt(22) }}
            data-testid={`${testId}.shown`}
          >{`₹${wholeRupees(price)} `}</span>
          <span
            class="product-price__list"
            style={{ color: readableOn(greyColor), fontSize: dt(15) }}
            data-testid={`${testId}.list`}
          >{`₹${wholeRupees(listPrice)}`}</span>
        </span>
        <span style={{ flex: 1 }} />
        {showCounter ? (
          <ItemCounter
            count={quantity}
            onPlus={onTapPlus}
            onMinus={onTapMinus}
            testId={`${testId}.counter`}
          />
        ) : null}
      </div>
      <b class="product-price__caption">Amount</b>
    </div>
  );
}

/** What the service includes, in a bordered box. */
export function ProductServiceIncluded({ items }: { items: string[] }) {
  // Rows are keyed by position, which suits lines that hold no state and may repeat a text. With
  // no items the title and the box are still drawn.
  return (
    <section data-testid="product.includes">
      <SectionTitle title="Service includes" top={16} trailing={<span />} />
      <div style={{ height: dh(16) }} />
      <div class="product-includes">
        {items.map((item, i) => (
          <BulletText
            key={i}
            text={item}
            icon="assets/images/svg/ic_arrow_forward.svg"
            iconWidth={15}
            iconHeight={15}
            textStyle={{ fontWeight: 700, fontSize: '10px' }}
            margin={{ top: 4, bottom: 8 }}
          />
        ))}
      </div>
    </section>
  );
}

/** One question; its answer opens below it. The row keeps its own open state. */
export function ProductFaqItem({
  faq,
  onExpansionChanged,
  testId,
}: {
  /**
   * Only the question and answer are read here, and a missing one is drawn as empty text. Its
   * is_expanded value does not open the row.
   */
  faq: FaqData;
  onExpansionChanged?: (expanded: boolean) => void;
  testId?: string;
}) {
  // Rows start closed and keep this flag for as long as they stay mounted, so the key given by
  // ProductFaq decides which question an open state belongs to.
  const [open, setOpen] = useState(false);
  const toggle = () => {
    setOpen(!open);
    // Inside this call open still has the value from the last render, so !open is the new state
    // here too: tapping a closed row reports true, tapping it again false.
    onExpansionChanged?.(!open);
  };
  // The answer is in the page only while the row is open, and aria-expanded tells screen readers
  // which state the button is in.
  return (
    <div class="product-faq-item" data-testid={testId}>
      <button
        type="button"
        class="product-faq-item__question"
        aria-expanded={open}
        onClick={toggle}
        data-testid={testId && `${testId}.question`}
      >
        <img src={assetUrl('assets/images/svg/ic_question.svg')} alt="" width={20} height={20} />
        <b class="product-faq-item__text">{faq.question ?? ''}</b>
        <img
          class={`product-faq-item__arrow${open ? ' product-faq-item__arrow--open' : ''}`}
          src={assetUrl('assets/images/svg/ic_arrow_down_rounded.svg')}
          alt=""
          width={20}
          height={20}
        />
      </button>
      {open ? (
        <p
          class="product-faq-item__answer"
          style={{ color: readableOn(greyColor) }}
          data-testid={testId && `${testId}.answer`}
        >
          {faq.answer ?? ''}
        </p>
      ) : null}
    </div>
  );
}

/** The questions and answers; the heading stays when there are none. */
export function ProductFaq({
  faqs,
  onExpansionChanged,
}: {
  faqs: FaqData[];
  /**
   * Gets the position in faqs, not the question's id, so a caller must look the entry up in the
   * same list it passed in.
   */
  onExpansionChanged?: (index: number, expanded: boolean) => void;
}) {
  // Keyed by id, so an open answer stays with its question when the list is reordered. Without an
  // id the key is "q" and the position; the letter keeps position 1 from clashing with a question
  // whose id is 1.
  return (
    <section data-testid="product.faq">
      <SectionTitle title="Frequently asked questions" top={16} trailing={<span />} />
      {faqs.map((faq, i) => (
        <ProductFaqItem
          key={faq.id ?? `q${i}`}
          faq={faq}
          onExpansionChanged={(expanded) => onExpansionChanged?.(i, expanded)}
          testId={`product.faq.item-${i}`}
        />
      ))}
    </section>
  );
}

/** What customers said of this service, in a strip that scrolls sideways. */
export function ProductUserFeedback({
  reviews,
  baseUrl,
}: {
  reviews: CustomerReview[];
  /**
   * Put before the customers' profile pictures by the card, so it is a different base from the one
   * for the service's own pictures.
   */
  baseUrl: string;
}) {
  // The strip repeats the title as its label because a focusable region needs a name to be
  // announced by. Each card is keyed by the review's id, or by its position when there is none.
  return (
    <section data-testid="product.reviews">
      <SectionTitle title="What users of this service say" top={16} />
      {/* A strip of texts only: it takes the focus so the keyboard can scroll it. */}
      <div
        class="feed-strip"
        tabIndex={0}
        role="region"
        aria-label="What users of this service say"
      >
        {reviews.map((review, i) => (
          <HomeUserFeedbackCard
            key={review.id ?? i}
            review={review}
            profilePicBaseUrl={baseUrl}
            testId={`product.reviews.review-${i}`}
          />
        ))}
        <span class="feed-strip__end" />
      </div>
    </section>
  );
}
