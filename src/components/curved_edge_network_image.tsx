import { dh, dw, marginStyle, type EdgeInsets } from './edge_insets';
import { isVectorAddress, UrlImage, type ImageFit } from './url_image';
import './components.css';

// The company's web host is a build setting; without one the picture comes from this origin.
const webHost = (import.meta.env.VITE_WEB_HOST_URL as string | undefined) ?? '';

/** The default user picture on the company's web host. */
export function defaultUserImageUrl(): string {
  return `${webHost.replace(/\/+$/, '')}/mobile_app/public/no_user.png`;
}

export interface CurvedEdgeNetworkImageProps {
  /** Design points. */
  height?: number;
  width?: number;
  src?: string;
  /** Corner radius in points. */
  radius?: number;
  /** On failure show the default user picture rather than nothing. */
  isDefaultUser?: boolean;
  margin?: EdgeInsets;
  onTap?: () => void;
  fit?: ImageFit;
  testId?: string;
}

/** A network picture with rounded corners, optionally tappable. */
export function CurvedEdgeNetworkImage(props: CurvedEdgeNetworkImageProps) {
  const {
    height,
    width,
    src = '',
    radius = 0,
    isDefaultUser = false,
    margin,
    onTap,
    fit = 'fill',
    testId,
  } = props;
  const box = {
    ...marginStyle(margin),
    width: width === undefined ? undefined : dw(width),
    height: height === undefined ? undefined : dh(height),
    borderRadius: `${radius}px`,
  };
  const content = isVectorAddress(src) ? (
    <img src={src} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill' }} />
  ) : (
    <UrlImage
      src={src}
      width={width}
      height={height}
      fit={fit}
      errorView={
        isDefaultUser ? (
          <img
            src={defaultUserImageUrl()}
            alt=""
            style={{
              width: width === undefined ? undefined : dw(width),
              height: height === undefined ? undefined : dh(height),
              objectFit: 'fill',
            }}
          />
        ) : null
      }
    />
  );
  if (!onTap) {
    return (
      <div class="curved-edge-image" style={box} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      class="curved-edge-image curved-edge-image--tap"
      style={box}
      data-testid={testId}
      onClick={onTap}
    >
      {content}
    </button>
  );
}
