import './bottom_sheet_item.css';

export interface BottomSheetItemProps {
  text?: string;
  background: string;
  onTap: () => void;
  testId?: string;
}

/** One row of a picker sheet: its text in bold; a tap runs the handler. */
export function BottomSheetItem({ text, background, onTap, testId }: BottomSheetItemProps) {
  return (
    <button
      type="button"
      class="bottom-sheet-item"
      style={{ background }}
      data-testid={testId}
      onClick={onTap}
    >
      {text ?? ''}
    </button>
  );
}
