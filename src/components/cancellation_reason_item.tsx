import { greyTextColor } from '../theme/colors';
import { assetUrl } from '../utils/asset_url';
import { dh } from './edge_insets';
import './cancellation_reason_item.css';

/*
 * The reason rows of a cancellation (a booking's and a plan's): one radio group, a row per
 * reason. The rows take the chosen index as an input, so each sheet binds them to its own
 * controller's choice.
 */

const selectedRadio = 'assets/images/svg/ic_selected_radio_button.svg';
const unselectedRadio = 'assets/images/svg/ic_not_selected_radio_button.svg';

/** One reason with its radio picture, which follows the chosen index. */
export function CancellationReasonItem({
  index,
  reason,
  selectedIndex,
  onTap,
  testId,
}: {
  index: number;
  reason: string;
  selectedIndex: number;
  onTap: (reason: string) => void;
  testId?: string;
}) {
  const selected = index === selectedIndex;
  return (
    <button
      type="button"
      class="cancellation-reason"
      style={{ minHeight: dh(50) }}
      role="radio"
      aria-checked={selected}
      data-testid={testId}
      onClick={() => onTap(reason)}
    >
      <img
        src={assetUrl(selected ? selectedRadio : unselectedRadio)}
        alt=""
        width={20}
        height={20}
      />
      <span style={{ color: greyTextColor }}>{reason}</span>
    </button>
  );
}

/** The reasons in their order; a tap chooses one by its position and text. */
export function CancellationReasonList({
  reasons,
  selectedIndex,
  onSelect,
  rowTestId,
  class: className,
}: {
  reasons: readonly string[];
  selectedIndex: number;
  onSelect: (index: number, reason: string) => void;
  /** The test id of the row at a position. */
  rowTestId: (index: number) => string;
  /** The sheet's own class for the group's box. */
  class?: string;
}) {
  return (
    <div
      role="radiogroup"
      class={className ? `cancellation-reasons ${className}` : 'cancellation-reasons'}
    >
      {reasons.map((reason, i) => (
        <CancellationReasonItem
          key={reason}
          index={i}
          reason={reason}
          selectedIndex={selectedIndex}
          onTap={(text) => onSelect(i, text)}
          testId={rowTestId(i)}
        />
      ))}
    </div>
  );
}
