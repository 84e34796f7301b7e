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

/**
 * The page's picture: a vector when the path ends in "svg" (any case), else a bitmap. Decoded
 * with the frame that draws the page, so the first page shows it in its first frame.
 */
export function IntroLargeImage({ path }: { path: string }) {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  const kind = extension === 'svg' ? 'vector' : 'bitmap';
  const markup = inCode.get(path);
  return (
    <div class="intro-large-image">
      {markup ? (
        <InlinePicture class="intro-large-image__picture" markup={markup} kind={kind} />
      ) : (
        <img class="intro-large-image__picture" src={assetUrl(path)} alt="" data-kind={kind} />
      )}
    </div>
  );
}

function TitleCircles({ path }: { path: string }) {
  const markup = inCode.get(path);
  return markup ? (
    <InlinePicture class="intro-title__circles" markup={markup} />
  ) : (
    <img class="intro-title__circles" src={assetUrl(path)} alt="" />
  );
}

/** The title in bold over the left part of the circles picture. */
export function IntroImageWithBoldText({ title, circles }: { title: string; circles: string }) {
  return (
    <div class="intro-title" data-hero="title-description">
      <TitleCircles path={`assets/images/svg/${circles}`} />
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
