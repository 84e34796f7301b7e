/*
 * Draws one subcategory as a single button, so a tap on the picture or the text alike calls onTap,
 * and the caller decides where that leads. The picture address is joined from a prefix and a file
 * name and has to pass safePictureUrl; otherwise a placeholder of the same 86 by 86 size keeps the
 * layout steady.
 */
import { dt } from '../../components/edge_insets';
import { safePictureUrl } from '../../components/picture_address';
import { PlaceholderImage, UrlImage } from '../../components/url_image';
import type { SubcategoryModel } from '../../api/model/subcategory';
import { greyTextOnPaleColor, paleFillColor } from '../../theme/colors';
import '../../kit/controls.css';
import './subcategory.css';

export interface SubcategoryCardProps {
  subcategory: SubcategoryModel;
  /**
   * Joined to the file name with no separator added, so it must bring its own slash: '/cat/' and
   * 'a.png' give '/cat/a.png'.
   */
  categoryImageBaseUrl: string;
  onTap: () => void;
  testId?: string;
}

/** One subcategory of the list: its picture, title and a two-line description. */
export function SubcategoryCard({
  subcategory,
  categoryImageBaseUrl,
  onTap,
  testId,
}: SubcategoryCardProps) {
  // A missing and an empty name are treated alike. The empty case is caught before joining,
  // because the prefix alone would make a non-empty address that points at no picture.
  const image = subcategory.image ?? '';
  const src = image === '' ? undefined : safePictureUrl(categoryImageBaseUrl + image);
  return (
    <button
      type="button"
      class="subcategory-card"
      style={{ background: paleFillColor }}
      onClick={onTap}
      data-testid={testId}
    >
      <span style={{ width: '3px', flex: 'none' }} />
      <span class="subcategory-card__picture">
        {src ? (
          <UrlImage src={src} width={86} height={86} fit="cover" />
        ) : (
          <PlaceholderImage width={86} height={86} />
        )}
      </span>
      <span class="subcategory-card__text">
        <span
          class="subcategory-card__title one-line"
          style={{ fontSize: dt(14) }}
          data-testid={testId && `${testId}.title`}
        >
          {subcategory.title ?? ''}
        </span>
        <span
          class="clamped-lines subcategory-card__description"
          style={{ color: greyTextOnPaleColor }}
          data-testid={testId && `${testId}.description`}
        >
          {subcategory.description ?? ''}
        </span>
      </span>
    </button>
  );
}
