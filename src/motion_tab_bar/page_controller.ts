import { AnimationController, type Curve } from './animation';

export type ScrollNotification =
  { kind: 'update'; page: number; depth: number } | { kind: 'end'; page: number; depth: number };

/**
 * The position of a page view, in pages. Moves are programmatic only (the pages cannot be
 * dragged); each move reports scroll notifications, as a scrolling list would: updates while it
 * moves and an end when it comes to rest.
 */
export class PageController {
  private readonly _position: AnimationController;
  private readonly _notificationListeners = new Set<(n: ScrollNotification) => void>();
  private _moving = false;
  private _moveId = 0;

  constructor(initialPage = 0) {
    this._position = new AnimationController({ unbounded: true, value: initialPage });
    this._position.addListener(() => {
      if (this._moving) this._notify({ kind: 'update', page: this.page, depth: 0 });
    });
  }

  get page(): number {
    return this._position.value;
  }

  /** Hears every change of the position (to paint the pages). */
  addListener(fn: () => void): void {
    this._position.addListener(fn);
  }

  removeListener(fn: () => void): void {
    this._position.removeListener(fn);
  }

  addNotificationListener(fn: (n: ScrollNotification) => void): void {
    this._notificationListeners.add(fn);
  }

  removeNotificationListener(fn: (n: ScrollNotification) => void): void {
    this._notificationListeners.delete(fn);
  }

  /** Moves at once; a move under way ends first. */
  jumpToPage(page: number): void {
    this._endMove();
    this._moving = true;
    this._position.value = page;
    this._moving = false;
    this._notify({ kind: 'end', page: this.page, depth: 0 });
  }

  /**
   * Slides to `page`. A slide that replaces one under way carries on from where that one is, and
   * the replaced slide's promise settles at once.
   */
  async animateToPage(page: number, durationMs: number, curve: Curve): Promise<void> {
    const id = ++this._moveId;
    this._moving = true;
    await this._position.animateTo(page, durationMs, curve);
    if (id !== this._moveId) return;
    if (this._moving) {
      this._moving = false;
      this._notify({ kind: 'end', page: this.page, depth: 0 });
    }
  }

  dispose(): void {
    this._moveId++;
    this._moving = false;
    this._position.dispose();
    this._notificationListeners.clear();
  }

  private _endMove(): void {
    if (!this._moving) return;
    this._moveId++;
    this._position.stop();
    this._moving = false;
    this._notify({ kind: 'end', page: this.page, depth: 0 });
  }

  private _notify(n: ScrollNotification): void {
    for (const fn of [...this._notificationListeners]) fn(n);
  }
}
