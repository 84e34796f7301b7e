import { greyTextColor } from '../theme/colors';
import { appTextTheme } from '../theme/text_styles';
import { dt, dw } from './edge_insets';
import { ItemCounter } from './item_counter';
import './components.css';

/** What the row shows of a package variant. */
export interface VariantTitle {
  variant_title?: string | null;
}

export interface CustomRadioButtonProps {
  variant: VariantTitle;
  quantity: number;
  onPlus?: () => void;
  onMinus?: () => void;
  testId?: string;
}

/**
 * One row of a make-your-own package: a dot (the same on every row; it shows no selection), the
 * variant's title on one line and a quantity control with the row's own actions.
 */
export function CustomRadioButton({
  variant,
  quantity,
  onPlus,
  onMinus,
  testId,
}: CustomRadioButtonProps) {
  return (
    <div class="custom-radio-button" data-testid={testId}>
      <span class="custom-radio-button__dot" style={{ width: dw(12), height: dw(12) }} />
      <span style={{ width: dw(12), flex: 'none' }} />
      <span
        class="one-line"
        style={{
          ...appTextTheme.headlineSmall,
          fontWeight: 600,
          fontSize: dt(11),
          color: greyTextColor,
        }}
      >
        {variant.variant_title ?? ''}
      </span>
      <span style={{ flex: 1 }} />
      <ItemCounter
        count={String(quantity)}
        onPlus={onPlus}
        onMinus={onMinus}
        testId={testId && `${testId}.counter`}
      />
    </div>
  );
}
