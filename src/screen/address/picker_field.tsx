import { AppEditTextWithIcon } from '../../components/app_edit_text';
import type { AppEditTextWithIconProps } from '../../components/app_edit_text';
import './address.css';

/**
 * A read-only picker field whose whole field opens the picker, as its icon does: a customer
 * taps the field that looks like an input, not only the small icon at its end.
 */
export function PickerField(props: AppEditTextWithIconProps) {
  return (
    <div
      class="picker-field"
      onClick={(e) => {
        if (e.target instanceof HTMLInputElement) props.onIconTap?.();
      }}
    >
      <AppEditTextWithIcon {...props} />
    </div>
  );
}
