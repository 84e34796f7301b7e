import type { ComponentChildren } from 'preact';
import './components.css';

/** A full-width raised button in the app's default raised look, 45 points high. */
export function CustomRaisedButton({
  onPressed,
  children,
  testId,
}: {
  onPressed?: () => void;
  children?: ComponentChildren;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class="elevated-button custom-raised-button"
      disabled={!onPressed}
      data-testid={testId}
      onClick={() => onPressed?.()}
    >
      {children}
    </button>
  );
}
