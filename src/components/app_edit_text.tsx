import type { Signal } from '@preact/signals';
import { fieldOutlineColor } from '../theme/colors';
import { assetUrl } from '../utils/asset_url';
import type { InputFormatter } from '../utils/utils';
import { dh, dt, dw, marginStyle, type EdgeInsets } from './edge_insets';
import './components.css';

/** The text of a field, owned by the screen's controller, which reads, writes and clears it. */
export type TextController = Signal<string>;

/** Takes the whole new text of a field and returns what the field keeps (`allowInputFormatter`, `AppEditText.numberOnly`). */
export type InputFilter = InputFormatter;

export type KeyboardKind = 'text' | 'number' | 'phone' | 'email' | 'name' | 'multiline';

const inputModes: Record<KeyboardKind, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
  name: 'text',
  multiline: 'text',
};

/**
 * What a field keeps of an edit: the filters run over the new text, then the length limit. A
 * text over the limit keeps its first `maxLength` characters, unless the field was already full,
 * in which case the edit is refused.
 */
export function applyEdit(
  previous: string,
  next: string,
  filters: readonly InputFilter[] = [],
  maxLength?: number,
): string {
  let text = filters.reduce((t, f) => f(t), next);
  if (maxLength !== undefined && maxLength >= 0 && [...text].length > maxLength) {
    text = [...previous].length === maxLength ? previous : [...text].slice(0, maxLength).join('');
  }
  return text;
}

// What each field last kept, for fields without a controller.
const lastKept = new WeakMap<HTMLInputElement, string>();

/** Applies an edit to the element and the controller, keeping the caret after what was typed. */
function onEdit(
  el: HTMLInputElement,
  controller: TextController | undefined,
  filters: readonly InputFilter[] | undefined,
  maxLength: number | undefined,
  onChanged: ((text: string) => void) | undefined,
): void {
  const previous = controller ? controller.peek() : (lastKept.get(el) ?? el.defaultValue);
  const raw = el.value;
  const caret = el.selectionStart ?? raw.length;
  const kept = applyEdit(previous, raw, filters, maxLength);
  if (kept !== raw) {
    const refused = kept === previous;
    const before = refused
      ? caret - (raw.length - previous.length)
      : applyEdit('', raw.slice(0, caret), filters).length;
    el.value = kept;
    const at = Math.max(0, Math.min(kept.length, before));
    try {
      el.setSelectionRange(at, at);
    } catch {
      // Some input kinds do not have a caret position.
    }
  }
  lastKept.set(el, kept);
  if (controller) controller.value = kept;
  if (kept !== previous) onChanged?.(kept);
}

export interface AppEditTextProps {
  label?: string;
  hint?: string;
  keyboardType?: KeyboardKind;
  maxLength?: number;
  inputFormatters?: readonly InputFilter[];
  controller?: TextController;
  onChanged?: (text: string) => void;
  readOnly?: boolean;
  /** The label of the keyboard's enter key ("go" on a form that Enter submits). */
  enterKeyHint?: 'go' | 'done' | 'next' | 'send' | 'search';
  /** Default: 20 points at the sides and 16 above. */
  margin?: EdgeInsets;
  testId?: string;
}

export const defaultFieldMargin: EdgeInsets = { left: 20, right: 20, top: 16, bottom: 0 };

function FieldLabel({ label }: { label?: string }) {
  return (
    <div class="app-edit-text__label" style={{ fontSize: dt(15) }}>
      {label ?? ''}
    </div>
  );
}

/** The app's labelled text field: a pale pill with an outline, no validator, no length counter. */
export function AppEditText(props: AppEditTextProps) {
  const {
    label,
    hint,
    keyboardType = 'text',
    maxLength,
    inputFormatters,
    controller,
    onChanged,
    readOnly,
    enterKeyHint,
    margin,
    testId,
  } = props;
  return (
    <div class="app-edit-text" style={marginStyle(margin ?? defaultFieldMargin)}>
      <FieldLabel label={label} />
      <div
        class="app-edit-text__surface"
        style={{ borderRadius: '80px', borderColor: fieldOutlineColor }}
      >
        <input
          class="app-edit-text__input"
          type="text"
          inputMode={inputModes[keyboardType]}
          placeholder={hint}
          readOnly={readOnly}
          enterKeyHint={enterKeyHint}
          value={controller?.value ?? undefined}
          aria-label={label || hint}
          data-testid={testId}
          onInput={(e) =>
            onEdit(e.currentTarget, controller, inputFormatters, maxLength, onChanged)
          }
        />
      </div>
    </div>
  );
}

/** Lets through only the digits 0 to 9; every other character typed or pasted is dropped. */
AppEditText.numberOnly = ((text: string) => text.replace(/[^0-9]/g, '')) as InputFilter;

export interface AppEditTextWithIconProps {
  label?: string;
  hint?: string;
  keyboardType?: KeyboardKind;
  controller?: TextController;
  /** Asset path of the icon (a vector picture). */
  icon?: string;
  onIconTap?: () => void;
  borderRadius?: number;
  borderColor?: string;
  testId?: string;
}

/**
 * A labelled, always read-only picker field that ends in an icon button: screens open their
 * pickers from it and show the picked value through the controller. A tap anywhere on the field
 * does what the icon does; it never opens a keyboard.
 */
export function AppEditTextWithIcon(props: AppEditTextWithIconProps) {
  const {
    label,
    hint,
    keyboardType = 'text',
    controller,
    icon,
    onIconTap,
    borderRadius = 80,
    borderColor = fieldOutlineColor,
    testId,
  } = props;
  return (
    <div class="app-edit-text" style={marginStyle(defaultFieldMargin)}>
      <FieldLabel label={label} />
      <div
        class="app-edit-text__surface app-edit-text__surface--picker"
        style={{ borderRadius: `${borderRadius}px`, borderColor }}
      >
        <input
          class="app-edit-text__input"
          type="text"
          inputMode={inputModes[keyboardType]}
          placeholder={hint}
          readOnly
          tabIndex={-1}
          value={controller?.value ?? undefined}
          aria-label={label || hint}
          data-testid={testId}
          onClick={() => onIconTap?.()}
        />
        <button
          type="button"
          class="app-edit-text__icon"
          aria-label={label || hint || 'Choose'}
          data-testid={testId ? `${testId}-icon` : undefined}
          onClick={() => onIconTap?.()}
        >
          {icon ? (
            <img src={assetUrl(icon)} alt="" style={{ width: dw(20), height: dh(20) }} />
          ) : null}
        </button>
      </div>
    </div>
  );
}
