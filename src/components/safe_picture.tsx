import { safePictureUrl } from './picture_address';
import { PlaceholderImage, UrlImage, type ImageFit } from './url_image';
import './safe_picture.css';

export interface SafePictureProps {
  /** The picture's address, or its name under `base`; none gives the placeholder. */
  image: string | undefined;
  base?: string;
  /** As `UrlImage` takes them. */
  width: number;
  height: number;
  fit?: ImageFit;
  /** Corner radius in pixels: the picture gets a clipped box of its own size. */
  round?: number;
}

/**
 * A server picture, or the placeholder when there is none or its address is not one that may be
 * shown (`safePictureUrl`).
 */
export function SafePicture({
  image,
  base = '',
  width,
  height,
  fit = 'fill',
  round,
}: SafePictureProps) {
  const src = image ? safePictureUrl(`${base}${image}`) : undefined;
  const picture = src ? (
    <UrlImage src={src} width={width} height={height} fit={fit} />
  ) : (
    <PlaceholderImage width={width} height={height} />
  );
  if (round === undefined) return picture;
  return (
    <span
      class="safe-picture"
      style={{ width: `${width}px`, height: `${height}px`, borderRadius: `${round}px` }}
    >
      {picture}
    </span>
  );
}
