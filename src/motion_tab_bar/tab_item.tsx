import { memo } from '../kit/memo';
import type { TextStyle } from '../theme/text_styles';
import { TabIconView, type TabIcon } from './tab_icon';
import '../kit/controls.css';

export interface TabItemProps {
  title: string;
  selected: boolean;
  icon: TabIcon;
  textStyle?: TextStyle;
  iconColor: string;
  onTap: () => void;
  testId?: string;
}

// A tab's box is as tall as the bar (65 px, motion_tab_bar.css). Places are transforms alone, so
// the moves between them run on the compositor instead of laying the bar out in every frame.
const boxHeightPx = 65;

/** Where a child sits in its box for a vertical alignment y (-1 top, 0 middle, 1 bottom). */
function alignY(y: number): { transform: string } {
  const p = (1 + y) / 2;
  return { transform: `translateY(${p * boxHeightPx}px) translateY(${-p * 100}%)` };
}

/**
 * The title's place: in the middle when selected, else far below the box. A title that wraps to
 * two lines is taller, so the idle place is measured from the title's top edge to keep it out
 * of view whatever its height.
 */
function titlePlace(y: number): { transform: string } {
  return y > 1
    ? { transform: `translateY(${((1 + y) / 2) * boxHeightPx}px) translateY(0%)` }
    : alignY(y);
}

/** The icon and title positions and the icon opacity for a tab's selection. */
export function tabItemLayout(selected: boolean): {
  iconY: number;
  titleY: number;
  iconOpacity: number;
} {
  return selected
    ? { iconY: -3, titleY: 0, iconOpacity: 0 }
    : { iconY: 0, titleY: 6, iconOpacity: 1 };
}

/**
 * One tab of the bar. An idle tab shows its icon in the middle with its title far below, out of
 * view; the selected tab shows its title while its icon rises out of view and fades. The moves
 * run over 300 ms (CSS transitions on the positions and the opacity).
 */
function TabItemView({ title, selected, icon, textStyle, iconColor, onTap, testId }: TabItemProps) {
  const layout = tabItemLayout(selected);
  return (
    <div class="motion-tab-item" data-selected={selected ? 'true' : 'false'}>
      <div
        class="motion-tab-item__title"
        style={titlePlace(layout.titleY)}
        aria-hidden={selected ? undefined : 'true'}
      >
        <span style={{ ...textStyle }}>{title}</span>
      </div>
      <div
        class="motion-tab-item__icon"
        style={{ ...alignY(layout.iconY), opacity: layout.iconOpacity }}
      >
        <button
          type="button"
          class="icon-button motion-tab-item__button"
          aria-label={title}
          aria-current={selected ? 'page' : undefined}
          data-testid={testId}
          onClick={onTap}
        >
          <TabIconView icon={icon} color={iconColor} />
        </button>
      </div>
    </div>
  );
}

/** A selection change renders only the two tabs it changes (the handlers are kept by the bar). */
export const TabItem = memo(TabItemView);
