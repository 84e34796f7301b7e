import { Component, type ComponentChildren, type VNode } from 'preact';
import { afterNextFrame } from '../kit/frame';
import { Curves } from './animation';
import { DefaultMotionTabController, type MotionTabController } from './motion_tab_controller';
import { PageController, type ScrollNotification } from './page_controller';
import './motion_tab_bar.css';

export const pageSlideMs = 300;

export interface MotionTabBarViewProps {
  controller?: MotionTabController;
  /** One page per tab, in tab order. */
  children: VNode[];
  /** Accepted for the home screen's sake; the pages cannot be dragged, so it changes nothing. */
  dragStartBehavior?: 'start' | 'down';
  testId?: string;
}

interface KeyedPage {
  key: string;
  page: VNode;
}

function withKeys(pages: VNode[]): KeyedPage[] {
  return pages.map((page, i) => ({ key: `page-${i}`, page }));
}

/**
 * The pages in their own order, each with the slot it stands in now. A warp swaps two pages'
 * slots; rendering in a fixed order turns that into a change of position instead of a move of
 * the page in the document, which would lay out and paint the whole page again.
 */
function pagesInKeyOrder(list: KeyedPage[]): { entry: KeyedPage; slot: number }[] {
  const order = (key: string) => Number(key.slice('page-'.length));
  return list
    .map((entry, slot) => ({ entry, slot }))
    .sort((a, b) => order(a.entry.key) - order(b.entry.key));
}

/**
 * One page per tab, following a `MotionTabController`. A move to a neighbouring tab slides one
 * page; a move to a distant tab warps: the page being left is put beside the target for a moment,
 * the view jumps there (showing the same page) and slides one page, so the pages in between are
 * never shown. The customer cannot swipe: the tab bar is the only way to change pages.
 */
export class MotionTabBarView extends Component<MotionTabBarViewProps> {
  private _controller: MotionTabController | undefined;
  private _pageController: PageController;
  private _children: VNode[];
  private _childrenWithKey: KeyedPage[];
  /** The slots whose pages are on screen; the others are not built. */
  private _visibleFrom: number;
  private _visibleTo: number;
  private _currentIndex = 0;
  private _warpUnderwayCount = 0;
  private _mounted = false;
  private _track: HTMLDivElement | null = null;
  /** The pages built at the last render, by key. */
  private _built = new Set<string>();
  /** A page came into view at the last render and waits to be built. */
  private _waiting = false;
  private _buildPending = false;
  private _buildNow = false;

  constructor(props: MotionTabBarViewProps) {
    super(props);
    this._children = props.children;
    this._updateTabController();
    this._currentIndex = this._controller?.index ?? 0;
    this._pageController = this._makePageController(this._currentIndex);
    this._childrenWithKey = withKeys(props.children);
    this._visibleFrom = this._currentIndex;
    this._visibleTo = this._currentIndex;
  }

  override componentDidMount(): void {
    this._mounted = true;
    this._paint();
  }

  override componentDidUpdate(previous: MotionTabBarViewProps): void {
    if (previous.controller !== this.props.controller) this._updateTabController();
    if (previous.children !== this.props.children && this._warpUnderwayCount === 0)
      this._updateChildren();
    this._paint();
    this._scheduleBuild();
  }

  /**
   * A page coming into view is built after the frame that answers the tap (the tab bar's change
   * and the start of the slide) has been painted; in that frame it is only its empty edge.
   */
  private _scheduleBuild(): void {
    if (!this._waiting || this._buildPending) return;
    this._buildPending = true;
    afterNextFrame(() => {
      this._buildPending = false;
      if (!this._mounted) return;
      this._buildNow = true;
      this.forceUpdate();
    });
  }

  override componentWillUnmount(): void {
    this._mounted = false;
    this._controller?.animation.removeListener(this._handleTabControllerAnimationTick);
    this._pageController.dispose();
  }

  /** For tests and the screen: the page position, in pages. */
  get page(): number {
    return this._pageController.page;
  }

  private _makePageController(initialPage: number): PageController {
    const pc = new PageController(initialPage);
    pc.addListener(this._onPosition);
    pc.addNotificationListener(this._handleScrollNotification);
    return pc;
  }

  private _updateChildren(): void {
    this._children = this.props.children;
    this._setChildren(withKeys(this.props.children));
  }

  private _updateTabController(): void {
    const next = this.props.controller ?? DefaultMotionTabController.of();
    if (next === this._controller) return;
    this._controller?.animation.removeListener(this._handleTabControllerAnimationTick);
    this._controller = next;
    this._controller?.animation.addListener(this._handleTabControllerAnimationTick);
  }

  private readonly _handleTabControllerAnimationTick = (): void => {
    const controller = this._controller;
    if (this._warpUnderwayCount > 0 || !controller || !controller.indexIsChanging) return;
    if (controller.index !== this._currentIndex) {
      this._currentIndex = controller.index;
      void this._warpToCurrentIndex(controller.previousIndex);
    }
  };

  private async _warpToCurrentIndex(pageBeingLeft: number): Promise<void> {
    if (!this._mounted) return;
    const pc = this._pageController;
    if (pc.page === this._currentIndex) return;
    const target = this._currentIndex;

    if (Math.abs(target - pageBeingLeft) === 1) {
      await pc.animateToPage(target, pageSlideMs, Curves.ease);
      return;
    }

    const landing = pageBeingLeft < target ? target - 1 : target + 1;
    const remembered = this._childrenWithKey;
    const swapped = remembered.slice();
    const leaving = swapped[pageBeingLeft];
    swapped[pageBeingLeft] = swapped[landing];
    swapped[landing] = leaving;
    this._warpUnderwayCount += 1;
    this._setChildren(swapped);
    pc.jumpToPage(landing);
    await pc.animateToPage(target, pageSlideMs, Curves.ease);
    if (!this._mounted || pc !== this._pageController) return;

    this._warpUnderwayCount -= 1;
    if (this.props.children === this._children) this._setChildren(remembered);
    else this._updateChildren();

    // A tab chosen while the warp ran was not acted on (ticks are ignored meanwhile): carry on
    // to it now, from the page actually shown.
    const controller = this._controller;
    if (controller && controller.index !== this._currentIndex) {
      this._currentIndex = controller.index;
      void this._warpToCurrentIndex(Math.round(pc.page));
    }
  }

  private readonly _handleScrollNotification = (n: ScrollNotification): void => {
    const controller = this._controller;
    if (this._warpUnderwayCount > 0 || n.depth !== 0 || !controller) return;
    this._warpUnderwayCount += 1;
    try {
      if (n.kind === 'update') {
        if (!controller.indexIsChanging) {
          if (Math.abs(n.page - controller.index) > 1) {
            controller.index = Math.floor(n.page);
            this._currentIndex = controller.index;
          }
          controller.offset = Math.max(-1, Math.min(1, n.page - controller.index));
        }
      } else {
        controller.index = Math.round(n.page);
        this._currentIndex = controller.index;
      }
    } finally {
      this._warpUnderwayCount -= 1;
    }
  };

  private _setChildren(list: KeyedPage[]): void {
    this._childrenWithKey = list;
    this.forceUpdate();
  }

  private readonly _onPosition = (): void => this._paint();

  /** Moves the track under the page position and builds only the slots on screen. */
  private _paint(): void {
    const page = this._pageController.page;
    if (this._track) this._track.style.transform = `translate3d(${-page * 100}%, 0, 0)`;
    const from = Math.ceil(page - 1 + 1e-6);
    const to = Math.floor(page + 1 - 1e-6);
    if (from !== this._visibleFrom || to !== this._visibleTo) {
      const grows = from < this._visibleFrom || to > this._visibleTo;
      this._visibleFrom = from;
      this._visibleTo = to;
      this.forceUpdate();
      if (grows) this._waiting = true;
      this._scheduleBuild();
    }
  }

  override render(): ComponentChildren {
    const childrenWithKey = this._childrenWithKey;
    const visibleFrom = this._visibleFrom;
    const visibleTo = this._visibleTo;
    const buildAll = !this._mounted || this._buildNow;
    this._buildNow = false;
    const built = new Set<string>();
    let waiting = false;
    const pages = pagesInKeyOrder(childrenWithKey).map(({ entry, slot }) => {
      const inView = slot >= visibleFrom && slot <= visibleTo;
      const shown = inView && (buildAll || this._built.has(entry.key));
      if (shown) built.add(entry.key);
      else if (inView) waiting = true;
      return { entry, slot, shown };
    });
    this._built = built;
    this._waiting = waiting;
    return (
      <div class="motion-tab-view" data-testid={this.props.testId}>
        <div
          class="motion-tab-view__track"
          ref={(el) => {
            this._track = el;
          }}
          style={{ transform: `translate3d(${-this._pageController.page * 100}%, 0, 0)` }}
        >
          {pages.map(({ entry, slot, shown }) => {
            return (
              <div
                key={entry.key}
                class="motion-tab-view__page"
                style={{ left: `${slot * 100}%` }}
                data-slot={slot}
                data-page={entry.key}
                aria-hidden={shown ? undefined : 'true'}
              >
                {shown ? entry.page : null}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
