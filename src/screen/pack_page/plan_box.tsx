import { dh, dw } from '../../components/edge_insets';
import { readableOn } from '../../components/readable_color';
import { blueTextColor } from '../../theme/colors';
import './plan_box.css';

export const planBoxGround = '#F1F1F1';
/** The badge's blue, darkened to read on its grey (the inclusion heading takes it too). */
export const planBoxText = readableOn(blueTextColor, planBoxGround);

/** A grey pill with a bold blue one-line text; `width` in design points (111 by default). */
export function SubscriptionPlanBox({
  text,
  width,
  fixedWidth,
  testId,
}: {
  text: string;
  width?: number;
  /** A width in pixels, not scaled to the screen. */
  fixedWidth?: number;
  testId?: string;
}) {
  return (
    <span
      class="plan-box one-line"
      style={{
        width: fixedWidth !== undefined ? `${fixedWidth}px` : dw(width ?? 111),
        height: dh(29),
        background: planBoxGround,
        color: planBoxText,
      }}
      data-testid={testId}
    >
      {text}
    </span>
  );
}
