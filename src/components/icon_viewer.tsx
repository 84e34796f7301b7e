import { useState } from 'preact/hooks';
import { dh, dw } from './edge_insets';
import { isVectorAddress, PlaceholderImage, UrlImage } from './url_image';
import './components.css';

export interface IconViewerProps {
  /** The picture's file name, put directly after the base address. */
  image: string;
  baseUrl?: string;
  /** Design points; the circle is 53 by default and the picture 35, both the given size when one is given. */
  height?: number;
  width?: number;
  testId?: string;
}

/** A vector picture from the network, showing the placeholder until it has loaded. */
function NetworkVector({ src, width, height }: { src: string; width: number; height: number }) {
  const [ready, setReady] = useState(false);
  return (
    <span class="icon-viewer__vector" style={{ width: dw(width), height: dh(height) }}>
      {ready ? null : <PlaceholderImage width={width} height={height} />}
      <img
        src={src}
        alt=""
        style={{
          display: ready ? 'block' : 'none',
          width: '100%',
          height: '100%',
          objectFit: 'fill',
        }}
        onLoad={() => setReady(true)}
      />
    </span>
  );
}

/** A circular pale badge holding a server picture (categories, bookings, products). */
export function IconViewer({ image, baseUrl = '', height, width, testId }: IconViewerProps) {
  const address = `${baseUrl}${image}`;
  const pw = width ?? 35;
  const ph = height ?? 35;
  return (
    <div
      class="icon-viewer"
      style={{ width: dw(width ?? 53), height: dh(height ?? 53) }}
      data-testid={testId}
      data-kind={isVectorAddress(address) ? 'vector' : 'bitmap'}
    >
      <div class="icon-viewer__box" style={{ width: dw(pw), height: dh(ph) }}>
        {isVectorAddress(address) ? (
          <NetworkVector src={address} width={pw} height={ph} />
        ) : (
          <UrlImage
            src={address}
            width={pw}
            height={ph}
            fit="cover"
            errorView={<PlaceholderImage width={pw} height={ph} />}
          />
        )}
      </div>
    </div>
  );
}
