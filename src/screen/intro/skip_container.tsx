import type { EdgeInsets } from '../../components/edge_insets';
import { marginStyle } from '../../components/edge_insets';
import './skip_container.css';

export type SkipAlignment = 'topRight' | 'center';

export interface SkipContainerProps {
  text: string;
  alignment: SkipAlignment;
  margin?: EdgeInsets;
  onTap: () => void;
  /** The shared-transition tag of the element. */
  hero?: string;
  testId?: string;
}

/** A bold text button placed by its alignment ("Skip" on the intro and login pages). */
export function SkipContainer({
  text,
  alignment,
  margin,
  onTap,
  hero,
  testId,
}: SkipContainerProps) {
  return (
    <div
      class={`skip-container skip-container--${alignment}`}
      style={marginStyle(margin)}
      data-hero={hero}
    >
      <button type="button" class="skip-container__button" data-testid={testId} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}
