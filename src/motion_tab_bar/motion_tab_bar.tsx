import { Component, type ComponentChildren } from 'preact';
import { appTextTheme, withStyle, type TextStyle } from '../theme/text_styles';
import { brandColor, greyColor, whiteColor } from '../theme/colors';
import { AnimationController, Curves, interval, lerp } from './animation';
import { halfPainterPath } from './half_painter';
import { TabIconView, type TabIcon } from './tab_icon';
import { TabItem } from './tab_item';
import './motion_tab_bar.css';

export const tabMotionMs = 300;
export const iconFadeOutMs = 60;
const fadeIn = interval(0.8, 1.0, Curves.easeOut);

export interface MotionTabBarProps {
  /** Distinct labels, at least two. */
  labels: string[];
  /** One icon per label, in the same order. */
  icons: readonly TabIcon[];
  initialSelectedTab: string;
  /** Colour of the idle tab icons. */
  tabIconColor?: string;
  /** Fill of the raised circle. */
  tabSelectedColor?: string;
  /** Style of the selected tab's title. */
  textStyle?: TextStyle;
  onTabItemSelected?: (index: number) => void;
  /** Prefix of the tabs' test ids ("home.tabbar" gives "home.tabbar.tab-0" ...). */
  testId?: string;
}

const defaultTextStyle = withStyle(appTextTheme.titleLarge, { fontWeight: 700, fontSize: 10 });

/** The horizontal alignment of tab `index` of `count`: -1 for the first, 1 for the last. */
export function tabPosition(index: number, count: number): number {
  return (2 / (count - 1)) * index - 1;
}

/**
 * The home screen's bottom tab bar. The selected tab's icon rides in a coloured circle raised
 * above the bar, set into a white bump; choosing a tab glides the circle there (300 ms, ease-out),
 * fades the icon out quickly and back in as the circle arrives, and reports the chosen index.
 * The bar keeps its own selection: the screen moves its pager from the selection action.
 */
export class MotionTabBar extends Component<MotionTabBarProps> {
  // Read once, when the bar is first shown.
  private readonly _labels: string[];
  private readonly _icons = new Map<string, TabIcon>();
  private _selectedTab: string;
  private _activeIcon: TabIcon;
  private _fabIconAlpha = 1;

  private readonly _animationController = new AnimationController({ durationMs: tabMotionMs });
  private readonly _fadeOutController = new AnimationController({ durationMs: iconFadeOutMs });
  private _positionTween = { begin: 0, end: 1 };
  private readonly _tapHandlers: (() => void)[];
  private _raisedBox: HTMLDivElement | null = null;
  private _fabIcon: HTMLDivElement | null = null;

  constructor(props: MotionTabBarProps) {
    super(props);
    this._labels = [...props.labels];
    this._labels.forEach((label, i) => this._icons.set(label, props.icons[i]));
    this._selectedTab = props.initialSelectedTab;
    this._activeIcon = this._icons.get(this._selectedTab) ?? props.icons[0];

    this._positionTween = { begin: this.position, end: 1.0 };
    this._tapHandlers = this._labels.map(
      (label) => () => this._select(label, this._icons.get(label)!),
    );
    // The motion's frames only move the raised circle and fade its icon: they are written to
    // the two elements directly, with no new render of the bar.
    this._animationController.addListener(() => {
      // The fade-in: nothing until 80 % of the motion, then up to fully visible at its end.
      this._fabIconAlpha = fadeIn(this._animationController.value);
      this._applyMotion();
    });
    this._fadeOutController.addListener(() => {
      this._fabIconAlpha = 1 - Curves.easeOut(this._fadeOutController.value);
      this._applyMotion();
    });
    this._fadeOutController.addStatusListener((status) => {
      if (status !== 'completed') return;
      this._activeIcon = this._icons.get(this._selectedTab) ?? this._activeIcon;
      this._rebuild();
    });
  }

  override componentWillUnmount(): void {
    this._animationController.dispose();
    this._fadeOutController.dispose();
  }

  get index(): number {
    return this._labels.indexOf(this._selectedTab);
  }

  get position(): number {
    return tabPosition(this.index, this._labels.length);
  }

  get tabAmount(): number {
    return this._icons.size;
  }

  /** The raised circle's horizontal alignment now. */
  get positionValue(): number {
    const t = Curves.easeOut(this._animationController.value);
    return lerp(this._positionTween.begin, this._positionTween.end, t);
  }

  /** The raised icon's opacity now. */
  get fabIconAlpha(): number {
    return this._fabIconAlpha;
  }

  private _rebuild(): void {
    this.forceUpdate();
  }

  private _raisedBoxStyle(): { width: string; transform: string } {
    const n = this.tabAmount;
    // One tab's width is 100% of the box, and the box travels n - 1 of them.
    return {
      width: `${100 / n}%`,
      transform: `translateX(${((this.positionValue + 1) / 2) * (n - 1) * 100}%)`,
    };
  }

  private _applyMotion(): void {
    const box = this._raisedBox;
    if (box) {
      box.style.transform = this._raisedBoxStyle().transform;
      box.dataset.position = this.positionValue.toFixed(4);
    }
    if (this._fabIcon) this._fabIcon.style.opacity = String(this._fabIconAlpha);
  }

  private _initAnimationAndStart(from: number, to: number): void {
    this._positionTween = { begin: from, end: to };
    this._animationController.reset();
    this._fadeOutController.reset();
    void this._animationController.forward();
    void this._fadeOutController.forward();
  }

  private _select(label: string, icon: TabIcon): void {
    this._activeIcon = icon;
    this._selectedTab = label;
    this.props.onTabItemSelected?.(this._labels.indexOf(label));
    this._rebuild();
    this._initAnimationAndStart(this.positionValue, this.position);
  }

  generateTabItems(): ComponentChildren[] {
    const { textStyle = defaultTextStyle, testId } = this.props;
    return this._labels.map((label, i) => {
      const icon = this._icons.get(label)!;
      return (
        <TabItem
          key={label}
          title={label}
          selected={label === this._selectedTab}
          icon={icon}
          textStyle={textStyle}
          iconColor={greyColor}
          onTap={this._tapHandlers[i]}
          testId={testId ? `${testId}.tab-${i}` : undefined}
        />
      );
    });
  }

  override render(): ComponentChildren {
    const { tabSelectedColor = brandColor, testId } = this.props;
    const a = this.positionValue;
    return (
      <nav class="motion-tab-bar" data-testid={testId}>
        <div class="motion-tab-bar__bar">{this.generateTabItems()}</div>
        <div class="motion-tab-bar__raised-layer" aria-hidden="true">
          <div
            class="motion-tab-bar__raised-box"
            data-testid={testId ? `${testId}.raised` : undefined}
            data-position={a.toFixed(4)}
            // Moved by a transform, so the motion is the compositor's and repaints nothing.
            style={this._raisedBoxStyle()}
            ref={(el) => {
              this._raisedBox = el;
            }}
          >
            <div class="motion-tab-bar__stack">
              <div class="motion-tab-bar__halo">
                <div class="motion-tab-bar__halo-circle" />
              </div>
              <svg class="motion-tab-bar__bump" width="90" height="70" viewBox="0 0 90 70">
                <path d={halfPainterPath(90, 70)} fill={whiteColor} />
              </svg>
              <div class="motion-tab-bar__fab" style={{ backgroundColor: tabSelectedColor }}>
                <div
                  class="motion-tab-bar__fab-icon"
                  ref={(el) => {
                    this._fabIcon = el;
                  }}
                  data-testid={testId ? `${testId}.fab-icon` : undefined}
                  style={{
                    opacity: this._fabIconAlpha,
                    paddingRight: this.index === 2 ? '6px' : undefined,
                  }}
                >
                  <TabIconView icon={this._activeIcon} color={whiteColor} />
                </div>
              </div>
            </div>
          </div>
        </div>
      </nav>
    );
  }
}
