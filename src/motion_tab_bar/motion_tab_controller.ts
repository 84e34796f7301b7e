import { AnimationController } from './animation';

/**
 * Which of a fixed number of tabs is current. `animation` holds the tab position as a real number:
 * equal to `index` at rest, between two indexes while the pager slides. The pager follows the
 * index changes; the pager's own slides write `offset` back so the position tracks the pages.
 */
export class MotionTabController {
  readonly length: number;
  private readonly _animation: AnimationController;
  private _index: number;
  private _previousIndex: number;
  /** Above 0 only while an index change tells the animation's listeners. */
  private _indexIsChangingCount = 0;
  private readonly _listeners = new Set<() => void>();

  /** The ticker provider of the original toolkit is not needed here: all animations share the display's frames. */
  constructor(initialIndex: number, length: number, _vsync?: unknown) {
    this.length = length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._animation = new AnimationController({ unbounded: true, value: initialIndex });
  }

  get animation(): AnimationController {
    return this._animation;
  }

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    this._changeIndex(value);
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChangingCount > 0;
  }

  get offset(): number {
    return this._animation.value - this._index;
  }

  set offset(x: number) {
    if (x === this.offset) return;
    this._animation.value = this._index + x;
  }

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  dispose(): void {
    this._animation.dispose();
    this._listeners.clear();
  }

  private _changeIndex(value: number): void {
    if (value === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = value;
    this._indexIsChangingCount += 1;
    try {
      this._animation.value = value;
    } finally {
      this._indexIsChangingCount -= 1;
    }
    for (const fn of [...this._listeners]) fn();
  }
}

/**
 * The nearest enclosing default controller. No screen places one, so a pager must always be
 * given its controller.
 */
export const DefaultMotionTabController = {
  of(_context?: unknown): MotionTabController | undefined {
    return undefined;
  },
};
