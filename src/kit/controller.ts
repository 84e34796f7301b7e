/**
 * Base class of every screen and shared controller. The container calls `onInit` when the
 * controller is registered, `onReady` after the next frame, and `onClose` when it is released.
 * Reactive fields are signals; subscriptions made with `own` end when the controller closes.
 */
export abstract class Controller {
  private readonly _disposers: Array<() => void> = [];
  private _closed = false;

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Keeps a disposer (an effect's or a listener's) to run when the controller is released. */
  protected own(dispose: () => void): void {
    this._disposers.push(dispose);
  }

  /** Called by the container only. */
  _release(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      for (const d of this._disposers.splice(0)) d();
    }
  }
}
