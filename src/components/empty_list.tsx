import { appTextTheme } from '../theme/text_styles';
import { assetUrl } from '../utils/asset_url';
import { dh, dw } from './edge_insets';
import './components.css';

export const noSlotsMessage =
  'Oops! There are no empty slots available today. \nPlease choose a different date.\n\n We are eager to serve you.';

export interface EmptyListProps {
  message?: string;
  image?: string;
  /** Design points of the picture box. */
  height?: number;
  width?: number;
  testId?: string;
}

/** A picture above an explanatory text, for a list with nothing in it. */
export function EmptyList({
  message = noSlotsMessage,
  image = 'assets/images/svg/ic_out_of_time.svg',
  height = 246,
  width = 290,
  testId,
}: EmptyListProps) {
  return (
    <div class="empty-list" data-testid={testId}>
      <img
        src={assetUrl(image)}
        alt=""
        style={{ width: dw(width), height: dh(height), objectFit: 'contain' }}
      />
      <div style={{ height: '32px' }} />
      <p class="empty-list__message" style={{ ...appTextTheme.headlineMedium }}>
        {message}
      </p>
    </div>
  );
}

/** A one-line notice centred in a box (the pickers' "No City Found"). */
export function CenterMessage({
  text,
  height = 400,
  padding,
  testId,
}: {
  text: string;
  height?: number;
  padding?: number;
  testId?: string;
}) {
  return (
    <div
      class="center-message"
      style={{ height: `${height}px`, padding: padding ? `${padding}px` : undefined }}
      data-testid={testId}
    >
      <p style={{ ...appTextTheme.headlineMedium, margin: 0, textAlign: 'center' }}>{text}</p>
    </div>
  );
}

/** The soft shadow strip under a flat app bar. */
export function AppbarShadow() {
  return <div class="appbar-shadow" aria-hidden="true" />;
}
