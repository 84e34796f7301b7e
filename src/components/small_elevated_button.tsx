import type { CSSProperties } from 'preact';
import { brandColor, brandTextOnTintColor } from '../theme/colors';
import { appTextTheme } from '../theme/text_styles';
import { dh, dw } from './edge_insets';
import '../kit/controls.css';
import './components.css';

export interface SmallElevatedButtonProps {
  text?: string;
  /** Design points. */
  height?: number;
  /** Design points (default 90). */
  width?: number;
  onPressed?: () => void;
  /** A complete look (background, corners, spacing); without one it is the light brand pill. */
  style?: CSSProperties;
  textColor?: string;
  testId?: string;
}

const lightPill: CSSProperties = {
  background: 'rgba(255, 85, 52, 0.2)',
  borderRadius: '80px',
  padding: 0,
};

/** The compact pill button of cards and banners. */
export function SmallElevatedButton({
  text = '',
  height,
  width = 90,
  onPressed,
  style,
  // On the light brand pill the brand itself reads 2.5:1; its darker shade reads 4.5:1.
  textColor = style ? brandColor : brandTextOnTintColor,
  testId,
}: SmallElevatedButtonProps) {
  return (
    <button
      type="button"
      class="tap-area small-elevated-button"
      style={{
        ...(style ?? lightPill),
        width: dw(width),
        height: height === undefined ? undefined : dh(height),
      }}
      disabled={!onPressed}
      data-testid={testId}
      onClick={() => onPressed?.()}
    >
      <span style={{ ...appTextTheme.titleLarge, fontWeight: 700, color: textColor }}>{text}</span>
    </button>
  );
}
