/**
 * A small animation toolkit for the tab bar and its pager: easing curves, and an animation
 * controller that runs a value over time on the display's frames.
 *
 * All running controllers tick from one frame callback, in the order they were started, so two
 * controllers started one after the other write their effects in that order on every frame.
 */

export type Curve = (t: number) => number;

/** A cubic Bézier easing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the parameter whose x is t by bisection; 30 halvings are far below a pixel.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => t) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: cubic(0.0, 0.0, 0.58, 1.0),
};

/** 0 until `begin`, `curve` over begin..end, 1 after `end`. */
export function interval(begin: number, end: number, curve: Curve = Curves.linear): Curve {
  return (t) => {
    if (t <= begin) return 0;
    if (t >= end) return 1;
    return curve((t - begin) / (end - begin));
  };
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

// --- frames --------------------------------------------------------------------------------

type FrameCallback = (now: number) => void;

const running: FrameCallback[] = [];
let frameRequested = false;

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

function requestFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

function onFrame(): void {
  frameRequested = false;
  const t = now();
  for (const cb of running.slice()) {
    if (running.includes(cb)) cb(t);
  }
  if (running.length > 0) scheduleFrame();
}

function scheduleFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  requestFrame(onFrame);
}

function startTicking(cb: FrameCallback): void {
  stopTicking(cb);
  running.push(cb);
  scheduleFrame();
}

function stopTicking(cb: FrameCallback): void {
  const i = running.indexOf(cb);
  if (i >= 0) running.splice(i, 1);
}

// --- the controller ------------------------------------------------------------------------

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  durationMs?: number;
  value?: number;
  /** Without bounds the value may take any real number (a position rather than a progress). */
  unbounded?: boolean;
}

interface Run {
  from: number;
  to: number;
  startedAt: number;
  durationMs: number;
  curve: Curve;
  done: () => void;
}

/**
 * A value that runs from where it is to a target over a duration. `forward()` runs a bounded
 * controller to 1; `animateTo` runs any controller to a target with a curve. Setting `value`
 * stops a run and jumps. Listeners hear every change; status listeners hear direction changes.
 */
export class AnimationController {
  readonly durationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private _value: number;
  private _status: AnimationStatus;
  private _run: Run | undefined;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();
  private readonly _statusListeners = new Set<(s: AnimationStatus) => void>();
  private readonly _tick = (t: number) => this._onTick(t);

  constructor(options: AnimationControllerOptions = {}) {
    this.durationMs = options.durationMs ?? 0;
    this.lowerBound = options.unbounded ? -Infinity : 0;
    this.upperBound = options.unbounded ? Infinity : 1;
    this._value = this._clamp(options.value ?? (options.unbounded ? 0 : 0));
    this._status = 'dismissed';
  }

  get value(): number {
    return this._value;
  }

  /** Stops a run, jumps to the value and tells the listeners. */
  set value(v: number) {
    this.stop();
    this._set(this._clamp(v));
    this._setStatus(this._value === this.upperBound ? 'completed' : 'dismissed');
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this._run !== undefined;
  }

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  addStatusListener(fn: (s: AnimationStatus) => void): void {
    this._statusListeners.add(fn);
  }

  removeStatusListener(fn: (s: AnimationStatus) => void): void {
    this._statusListeners.delete(fn);
  }

  /** Back to the lower bound without animation. */
  reset(): void {
    this.value = this.lowerBound === -Infinity ? 0 : this.lowerBound;
  }

  /** Runs to the upper bound over the part of the duration that is left. */
  forward(): Promise<void> {
    const span = this.upperBound - this.lowerBound;
    const remaining = Number.isFinite(span) ? (this.upperBound - this._value) / span : 1;
    return this._start(this.upperBound, this.durationMs * remaining, Curves.linear, 'forward');
  }

  /** Runs from the present value to `target`; the promise settles when the run ends or is replaced. */
  animateTo(
    target: number,
    durationMs = this.durationMs,
    curve: Curve = Curves.linear,
  ): Promise<void> {
    const to = this._clamp(target);
    return this._start(to, durationMs, curve, to >= this._value ? 'forward' : 'reverse');
  }

  stop(): void {
    const run = this._run;
    if (!run) return;
    this._run = undefined;
    stopTicking(this._tick);
    run.done();
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
    this._listeners.clear();
    this._statusListeners.clear();
  }

  private _start(
    to: number,
    durationMs: number,
    curve: Curve,
    direction: AnimationStatus,
  ): Promise<void> {
    this.stop();
    if (this._disposed) return Promise.resolve();
    if (durationMs <= 0 || to === this._value) {
      this._set(to);
      this._setStatus(this._endStatus(direction));
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      this._run = { from: this._value, to, startedAt: now(), durationMs, curve, done: resolve };
      this._setStatus(direction);
      startTicking(this._tick);
    });
  }

  private _onTick(t: number): void {
    const run = this._run;
    if (!run) return;
    const progress = Math.min(1, Math.max(0, (t - run.startedAt) / run.durationMs));
    if (progress >= 1) {
      this._run = undefined;
      stopTicking(this._tick);
      this._set(run.to);
      this._setStatus(this._endStatus(this._status));
      run.done();
      return;
    }
    this._set(lerp(run.from, run.to, run.curve(progress)));
  }

  private _endStatus(direction: AnimationStatus): AnimationStatus {
    if (this._value === this.upperBound) return 'completed';
    if (this._value === this.lowerBound) return 'dismissed';
    return direction === 'reverse' ? 'dismissed' : 'completed';
  }

  private _clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v));
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const fn of [...this._listeners]) fn();
  }

  private _setStatus(s: AnimationStatus): void {
    if (s === this._status) return;
    this._status = s;
    for (const fn of [...this._statusListeners]) fn(s);
  }
}
