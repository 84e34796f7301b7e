import type { ComponentChildren } from 'preact';
import { closeTopOverlay } from '../kit/overlay';
import { appTextTheme } from '../theme/text_styles';
import { assetUrl } from '../utils/asset_url';
import './components.css';

export interface BottomSheetBodyProps {
  title?: string;
  children?: ComponentChildren;
  /** Keep the content's own height; otherwise it gets 0.6 of the screen height. */
  isSizeToContent?: boolean;
  /** What the close button does; by default it closes the sheet. */
  onClose?: () => void;
  testId?: string;
}

/** The frame of the picker sheets: drag handle, title with a close button, and the content. */
export function BottomSheetBody({
  title = '',
  children,
  isSizeToContent = false,
  onClose,
  testId,
}: BottomSheetBodyProps) {
  return (
    <div class="bottom-sheet-body" data-testid={testId}>
      <div class="bottom-sheet-body__handle" />
      <div class="bottom-sheet-body__header">
        <h2 class="bottom-sheet-body__title" style={{ ...appTextTheme.displayLarge, margin: 0 }}>
          {title}
        </h2>
        <button
          type="button"
          class="bottom-sheet-body__close"
          aria-label="Close"
          data-testid={testId ? `${testId}.close` : undefined}
          onClick={() => (onClose ? onClose() : closeTopOverlay())}
        >
          <img src={assetUrl('assets/images/svg/ic_close.svg')} alt="" />
        </button>
      </div>
      {isSizeToContent ? children : <div class="bottom-sheet-body__box">{children}</div>}
    </div>
  );
}
