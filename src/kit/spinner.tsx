import './spinner.css';

/**
 * A plain CSS spinner: what shows while a screen's code or the loading animation is still on
 * the way, so a slow line never shows a blank page.
 */
export function Spinner({ size = 40 }: { size?: number }) {
  return (
    <span
      class="kit-spinner"
      style={{ width: `${size}px`, height: `${size}px` }}
      aria-hidden="true"
    />
  );
}
