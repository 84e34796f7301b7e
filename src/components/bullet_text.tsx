/*
 * Lays out an icon, a fixed gap and one line of text. The icon is drawn in one of two ways,
 * depending on whether a colour is given, and both share the same size.
 */
import type { CSSProperties } from 'preact';
import { appTextTheme, type TextStyle } from '../theme/text_styles';
import { assetUrl } from '../utils/asset_url';
import { dh, dw, marginStyle, type EdgeInsets } from './edge_insets';
import './components.css';

export interface BulletTextProps {
  text: string;
  iconColor?: string;
  /**
   * Replaces the default style as a whole: passing only a colour also drops the `titleLarge` font
   * settings and the bold weight.
   */
  textStyle?: TextStyle | CSSProperties;
  icon?: string;
  /** Design points. */
  iconHeight?: number;
  iconWidth?: number;
  margin?: EdgeInsets;
  testId?: string;
}

/** One line with a tinted leading icon; a long text is cut with an ellipsis. */
export function BulletText({
  text,
  iconColor,
  textStyle,
  icon = 'assets/images/svg/ic_square_tick.svg',
  iconHeight,
  iconWidth,
  margin,
  testId,
}: BulletTextProps) {
  // Used as a mask over a coloured box, because CSS `color` cannot recolour a picture loaded
  // through `img`.
  const url = `url("${assetUrl(icon)}")`;
  // Only undefined falls back to 24px, which is not scaled; a given size, even 0, goes through
  // `dw` or `dh`.
  const iconStyle: CSSProperties = {
    width: iconWidth === undefined ? '24px' : dw(iconWidth),
    height: iconHeight === undefined ? '24px' : dh(iconHeight),
  };
  return (
    <div class="bullet-text" style={marginStyle(margin)} data-testid={testId}>
      {iconColor ? (
        <span
          class="bullet-text__icon tinted-icon"
          style={{ ...iconStyle, backgroundColor: iconColor, maskImage: url, WebkitMaskImage: url }}
        />
      ) : (
        <img class="bullet-text__icon" src={assetUrl(icon)} alt="" style={iconStyle} />
      )}
      <span style={{ width: dw(8), flex: 'none' }} />
      <span
        class="one-line"
        style={{ ...(textStyle ?? { ...appTextTheme.titleLarge, fontWeight: 700 }) }}
      >
        {text}
      </span>
    </div>
  );
}
