import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import { assetUrl } from '../utils/asset_url';
import { dh, dw } from './edge_insets';
import './components.css';

export type ImageFit =
  'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

const objectFit: Record<ImageFit, string> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

export const placeholderImage = 'assets/images/icons/no_img.png';

// Addresses already shown once: the browser has them cached, so they skip the shimmer.
const loaded = new Set<string>();

type PictureState = 'loading' | 'shown' | 'failed';

function initialState(src: string): PictureState {
  return loaded.has(src) ? 'shown' : 'loading';
}

/** The text after the last "." of an address, in lower case (the whole address when it has none). */
export function pictureExtension(address: string): string {
  return address.slice(address.lastIndexOf('.') + 1).toLowerCase();
}

export function isVectorAddress(address: string): boolean {
  return pictureExtension(address) === 'svg';
}

/** The placeholder picture, stretched over a box of the given size. */
export function PlaceholderImage({ width = 35, height = 35 }: { width?: number; height?: number }) {
  return (
    <img
      class="url-image__placeholder"
      src={assetUrl(placeholderImage)}
      alt=""
      style={{ width: dw(width), height: dh(height), objectFit: 'fill' }}
    />
  );
}

export interface UrlImageProps {
  src: string;
  errorView?: VNode | null;
  /** Design points; 300 points when not given. */
  height?: number;
  width?: number;
  fit?: ImageFit;
  testId?: string;
}

/**
 * A network picture with a shimmer while it loads; on failure the error view, or the placeholder
 * picture stretched over a box of the given size (35 by 35 design points when none is given).
 */
export function UrlImage({ src, errorView, height, width, fit, testId }: UrlImageProps) {
  // Kept with the address it is about: a new address starts over from its first render on. (Reset
  // by an effect instead, an answer that came before the effect ran was overwritten, and a
  // picture that failed at once shimmered for good.)
  const [seen, setSeen] = useState<{ src: string; state: PictureState }>(() => ({
    src,
    state: initialState(src),
  }));
  const state = seen.src === src ? seen.state : initialState(src);
  const settle = (next: PictureState) => setSeen({ src, state: next });

  const box = {
    width: width === undefined ? '300px' : dw(width),
    height: height === undefined ? '300px' : dh(height),
  };
  if (state === 'failed') {
    return (
      <span
        class="url-image"
        style={{
          width: width === undefined ? undefined : box.width,
          height: height === undefined ? undefined : box.height,
        }}
        data-state="failed"
        data-testid={testId}
      >
        {errorView !== undefined ? errorView : <PlaceholderImage width={width} height={height} />}
      </span>
    );
  }
  return (
    // The app's first screen counts as drawn once no picture in view is still "loading"
    // (`pictureNotShownSelector`).
    <span class="url-image" style={box} data-state={state} data-testid={testId}>
      {state === 'loading' ? <span class="shimmer" aria-hidden="true" /> : null}
      <img
        src={src}
        alt=""
        decoding="async"
        style={{ objectFit: fit ? objectFit[fit] : undefined, opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => {
          loaded.add(src);
          settle('shown');
        }}
        onError={() => settle('failed')}
      />
    </span>
  );
}
