import type { CSSProperties } from 'preact';
import { brandColor, brandTextOnTintColor, textColor, whiteColor } from '../theme/colors';
import { appTextTheme } from '../theme/text_styles';
import { dt, marginStyle, type EdgeInsets } from './edge_insets';
import './components.css';

/** The looks of the full-width action button. The look only colours it. */
export enum AppElevatedButtonStyle {
  Colored = 'AppElevatedButtonStyle.Colored',
  Grayscale = 'AppElevatedButtonStyle.Grayscale',
  disable = 'AppElevatedButtonStyle.disable',
  Primary = 'AppElevatedButtonStyle.Primary',
  Dark = 'AppElevatedButtonStyle.Dark',
}

export interface AppButtonStyle {
  background: string;
  color: string;
  style: CSSProperties;
}

// The second-action text: headlineMedium, bold, 15 design points scaled with the text.
function boldScaled(color: string): CSSProperties {
  return {
    fontFamily: appTextTheme.headlineMedium.fontFamily,
    fontWeight: 700,
    fontSize: dt(15),
    color,
  };
}

function getButtonStyle(look?: AppElevatedButtonStyle): AppButtonStyle {
  let background: string;
  let color: string;
  let text: CSSProperties;
  if (look === AppElevatedButtonStyle.Colored) {
    background = 'rgba(255, 85, 52, 0.2)';
    // The brand's darker shade: the brand itself reads 2.5:1 on its own tint.
    color = brandTextOnTintColor;
    text = { ...appTextTheme.headlineMedium, fontWeight: 700, color };
  } else if (look === AppElevatedButtonStyle.Grayscale) {
    background = 'rgba(0, 0, 0, 0.1)';
    color = textColor;
    text = boldScaled(color);
  } else if (look === AppElevatedButtonStyle.disable) {
    background = 'rgba(158, 158, 158, 0.1)';
    color = textColor;
    text = boldScaled(color);
  } else if (look === AppElevatedButtonStyle.Primary) {
    background = brandColor;
    color = whiteColor;
    text = boldScaled(color);
  } else {
    background = '#000000';
    color = whiteColor;
    text = boldScaled(color);
  }
  return { background, color, style: { ...text, background } };
}

export interface AppElevatedButtonProps {
  text: string;
  onPressed?: () => void;
  style?: AppElevatedButtonStyle;
  margin?: EdgeInsets;
  /** Every screen passes the full width; the button fills its row by default. */
  width?: string;
  testId?: string;
}

/**
 * The full-width action button: pill-shaped, flat, 24 points above and below the text. Without
 * a tap action it does not react, whatever its look.
 */
export function AppElevatedButton({
  text,
  onPressed,
  style,
  margin,
  width,
  testId,
}: AppElevatedButtonProps) {
  const look = getButtonStyle(style);
  return (
    <div class="app-elevated-button-wrap" style={marginStyle(margin)}>
      <button
        type="button"
        class="app-elevated-button"
        style={{ ...look.style, width: width ?? '100%' }}
        disabled={!onPressed}
        data-look={style ?? AppElevatedButtonStyle.Dark}
        data-testid={testId}
        onClick={() => onPressed?.()}
      >
        {text}
      </button>
    </div>
  );
}

AppElevatedButton.getButtonStyle = getButtonStyle;
