import firstPicture from 'public-svg:assets/images/intro/safe_hygienic.svg';
import circlesPicture from 'public-svg:assets/images/svg/ic_circles.svg';
import { InlinePicture } from '../../components/inline_picture';
import { assetUrl } from '../../utils/asset_url';
import type { IntroModel } from './intro_controller';

// The first page's two pictures come with this code and draw in its first frame: a first start
// on a slow line does not wait for a free connection for them. The other pages' load as files.
const inCode: ReadonlyMap<string, string> = new Map([
  ['assets/images/intro/safe_hygienic.svg', firstPicture],
  ['assets/images/svg/ic_circles.svg', circlesPicture],
]);

/** A decorative picture: drawn from this code when it holds it, else its file. */
function IntroPicture({
  path,
  class: className,
  kind,
}: {
  path: string;
  class: string;
  kind?: string;
}) {
  const markup = inCode.get(path);
  return markup ? (
    <InlinePicture class={className} markup={markup} kind={kind} />
  ) : (
    <img class={className} src={assetUrl(path)} alt="" data-kind={kind} />
  );
}

/**
 * The page's picture: a vector when the path ends in "svg" (any case), else a bitmap. Decoded
 * with the frame that draws the page, so the first page shows it in its first frame.
 */
export function IntroLargeImage({ path }: { path: string }) {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return (
    <div class="intro-large-image">
      <IntroPicture
        class="intro-large-image__picture"
        path={path}
        kind={extension === 'svg' ? 'vector' : 'bitmap'}
      />
    </div>
  );
}

/** The title in bold over the left part of the circles picture. */
export function IntroImageWithBoldText({ title, circles }: { title: string; circles: string }) {
  return (
    <div class="intro-title" data-hero="title-description">
      <IntroPicture class="intro-title__circles" path={`assets/images/svg/${circles}`} />
      <h1 class="intro-title__text" data-testid="intro.title">
        {title}
      </h1>
    </div>
  );
}

export function IntroFadedText({ text }: { text: string }) {
  return (
    <p class="intro-description" data-testid="intro.description">
      {text}
    </p>
  );
}

/** One intro page; its content fades in each time the page is built. */
export function IntroPageItem({ model, index }: { model: IntroModel; index: number }) {
  return (
    <section class="intro-page" data-testid={`intro.page.${index}`} key={index}>
      <div class="intro-page__content">
        <IntroLargeImage path={model.image} />
        <IntroImageWithBoldText title={model.title} circles="ic_circles.svg" />
        <IntroFadedText text={model.description} />
      </div>
    </section>
  );
}
