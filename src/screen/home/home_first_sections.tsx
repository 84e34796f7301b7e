/*
 * Draws the top of the home feed from function components that keep no data of their own.
 * `HomeFeed` hands the greeting, search field and slider their values and tap handlers as props.
 * The categories take the whole controller instead, read their list and picture base from it, and
 * send a tapped category back to it. Each category is drawn by `RoundedIconWithText`, which
 * decides between the real icon and a placeholder.
 */
import type { Category, HomeBanner } from '../../api/model/home';
import { CarouselFrame, autoPlayIntervalMs, useCarousel } from '../../components/carousel';
import { IconViewer } from '../../components/icon_viewer';
import { safePictureUrl } from '../../components/picture_address';
import { SafePicture } from '../../components/safe_picture';
import { PlaceholderImage } from '../../components/url_image';
import { assetUrl } from '../../utils/asset_url';
import type { HomeController } from './home_controller';
import { greetingName } from './home_texts';

/*
 * The sections of the home feed's first screen: the greeting, the search field, the banners and
 * the categories. The sections below them are in home_feed_sections.tsx, fetched after the
 * first paint (home_later_sections.tsx).
 */
export function HomeGreetings({ name }: { name: string | undefined }) {
  return (
    <div class="home-greetings" data-testid="home.greeting">
      <h2
        class="home-greetings__hi"
        data-testid="home.greeting.name"
      >{`Hi! ${greetingName(name)}`}</h2>
      <p class="home-greetings__ask">What do you need done?</p>
    </div>
  );
}

export function HomeSearch({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="home-search" onClick={onTap} data-testid="home.search">
      <span class="home-search__word">Search</span>
      <img src={assetUrl('assets/images/svg/ic_search.svg')} alt="" width={20} height={20} />
    </button>
  );
}

/**
 * Draws one slide and one dot per banner from the same array, so slide `i` and dot `i` belong
 * together. `HomeFeed` leaves the slider out when there are no banners, so from there it gets at
 * least one.
 */
export function HomeImageSlider({
  banners,
  baseUrl,
  onBannerTap,
}: {
  banners: HomeBanner[];
  baseUrl: string;
  onBannerTap: (banner: HomeBanner) => void;
}) {
  // The ref must reach `CarouselFrame`, which ties the hook to the element holding the slides, and
  // `selected` comes back as the index that marks the current dot. With three banners and
  // `selected` at 1, the middle dot gets the extra class.
  const { viewportRef, selected } = useCarousel({
    slideCount: banners.length,
    autoPlayMs: autoPlayIntervalMs,
    content: banners,
  });
  return (
    <div class="home-slider" data-testid="home.banners">
      <CarouselFrame viewportRef={viewportRef} testId="home.banners.viewport" label="Offers">
        {banners.map((banner, i) => (
          <div class="carousel__slide" key={banner.id ?? i} aria-roledescription="slide">
            <button
              type="button"
              class="home-slider__slide"
              aria-label={banner.title ?? 'Offer'}
              onClick={() => onBannerTap(banner)}
              data-testid={`home.banners.slide-${i}`}
            >
              <SafePicture base={baseUrl} image={banner.image} width={343} height={140} />
            </button>
          </div>
        ))}
      </CarouselFrame>
      <div class="home-slider__dots" aria-hidden="true" data-testid="home.banners.dots">
        {banners.map((_, i) => (
          <span
            key={i}
            class={`home-slider__dot${i === selected ? ' home-slider__dot--current' : ''}`}
          />
        ))}
      </div>
    </div>
  );
}

export function RoundedIconWithText({
  title,
  baseUrl,
  image,
  onTap,
  testId,
}: {
  title: string | undefined;
  baseUrl: string;
  image: string | undefined;
  onTap: () => void;
  testId?: string;
}) {
  // A missing or empty `image` is ruled out first, since joining undefined to the base would give
  // an address ending in the word "undefined". The check then runs on the joined address, and the
  // `image!` below relies on it having passed.
  const usable = image ? safePictureUrl(`${baseUrl}${image}`) !== undefined : false;
  return (
    <button type="button" class="rounded-icon-text" onClick={onTap} data-testid={testId}>
      {usable ? (
        <IconViewer image={image!} baseUrl={baseUrl} />
      ) : (
        <span class="icon-viewer">
          <PlaceholderImage />
        </span>
      )}
      <span class="rounded-icon-text__caption">{title ?? ''}</span>
    </button>
  );
}

/**
 * `grid` changes just the class, so both layouts share the same buttons, taps and test ids. The
 * key falls back to the index only when `id` is null or undefined, so an id of 0 is still used as
 * the key.
 */
export function HomeCategories({
  controller,
  grid = false,
}: {
  controller: HomeController;
  grid?: boolean;
}) {
  const base = controller.categoryImageBaseUrl.value;
  return (
    <div
      class={grid ? 'home-categories home-categories--grid' : 'home-categories'}
      data-testid="home.categories"
    >
      {controller.categories.value.map((category: Category, i) => (
        <RoundedIconWithText
          key={category.id ?? i}
          title={category.title}
          baseUrl={base}
          image={category.image}
          onTap={() => void controller.onHomeCategoryItemClick(category)}
          testId={`home.categories.item-${i}`}
        />
      ))}
    </div>
  );
}
