import { signal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import {
  addBackHandler,
  onRoutesDiscarded,
  routeStack,
  setOverlayBackProbe,
  syncBackGuard,
} from './go';

/**
 * Dialogs and bottom sheets on one stack above the pages. Each overlay belongs to the page that
 * was current when it opened: it shows while that page is on top and closes with it. Each has
 * its own barrier-tap and back rules and settles a promise with its result.
 */

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions<T> {
  kind: OverlayKind;
  /** A tap on the shaded area outside closes it (default true). */
  barrierDismissible?: boolean;
  /** The back action (and Escape) closes it (default true). */
  backDismissible?: boolean;
  /**
   * What the device's back does when the overlay allows it, in place of a plain close: the
   * overlay's own close control, when that does more than close (it gets the overlay's `close`).
   */
  onBack?: (close: () => void) => void;
  barrierColor?: string;
  /** Accessible name of the overlay. */
  label?: string;
  testId?: string;
  render: (close: (result?: T) => void) => ComponentChildren;
}

interface OverlayEntry {
  readonly id: number;
  readonly routeKey: string | undefined;
  readonly options: OverlayOptions<unknown>;
  readonly settle: (result: unknown) => void;
  readonly close: (result?: unknown) => void;
}

export const overlayStack = signal<readonly OverlayEntry[]>([]);

let nextId = 1;

function currentRouteKey(): string | undefined {
  const stack = routeStack.value;
  return stack[stack.length - 1]?.key;
}

/** The top overlay of the current page, if any. */
function topOverlay(): OverlayEntry | undefined {
  const key = currentRouteKey();
  const list = overlayStack.value;
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].routeKey === key) return list[i];
  }
  return undefined;
}

function removeEntry(entry: OverlayEntry, result: unknown): void {
  if (!overlayStack.value.includes(entry)) return;
  overlayStack.value = overlayStack.value.filter((e) => e !== entry);
  entry.settle(result);
}

export function showOverlay<T>(options: OverlayOptions<T>): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const entry: OverlayEntry = {
      id: nextId++,
      routeKey: currentRouteKey(),
      options: options as OverlayOptions<unknown>,
      settle: resolve as (r: unknown) => void,
      close: (result?: unknown) => removeEntry(entry, result),
    };
    overlayStack.value = [...overlayStack.value, entry];
    syncBackGuard();
  });
}

/** Closes the top overlay of the current page with a result; false when none is open. */
export function closeTopOverlay(result?: unknown): boolean {
  const entry = topOverlay();
  if (!entry) return false;
  entry.close(result);
  return true;
}

export function isOverlayOpen(): boolean {
  return topOverlay() !== undefined;
}

/**
 * The back action: the top overlay takes it when there is one. The device's back button closes
 * it only when it allows; a close asked for by code always closes it.
 */
function handleBack(user: boolean, result?: unknown): boolean {
  const entry = topOverlay();
  if (!entry) return false;
  const { backDismissible = true, onBack } = entry.options;
  if (!user) entry.close(result);
  else if (backDismissible && onBack) onBack(() => entry.close(undefined));
  else if (backDismissible) entry.close(result);
  return true;
}

addBackHandler(handleBack);
setOverlayBackProbe(() => topOverlay() !== undefined);
onRoutesDiscarded((keys) => {
  for (const entry of overlayStack.value) {
    if (entry.routeKey !== undefined && keys.includes(entry.routeKey)) entry.close(undefined);
  }
});

/** Test helper. */
export function resetOverlays(): void {
  for (const entry of overlayStack.value) entry.settle(undefined);
  overlayStack.value = [];
}

function OverlayView({ entry, visible }: { entry: OverlayEntry; visible: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  const { options } = entry;

  // Focus moves into the overlay when it opens and back where it was when it closes.
  useEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    panel.current?.focus();
    return () => {
      // Only when focus is still in the overlay (or nowhere): a field focused since then keeps it.
      const now = document.activeElement;
      const inOverlay = !now || now === document.body || panel.current?.contains(now);
      if (inOverlay && before && document.contains(before)) before.focus();
    };
  }, []);

  const onBarrier = () => {
    if (options.barrierDismissible ?? true) entry.close(undefined);
  };

  return (
    <div
      class={`kit-overlay kit-overlay--${options.kind}`}
      hidden={!visible}
      data-testid={options.testId}
    >
      <div
        class="kit-overlay__barrier"
        data-testid="overlay.barrier"
        style={options.barrierColor ? { background: options.barrierColor } : undefined}
        onClick={onBarrier}
      />
      <div
        ref={panel}
        class="kit-overlay__panel"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
      >
        {options.render(entry.close as (r?: unknown) => void)}
      </div>
    </div>
  );
}

export function OverlayHost() {
  const key = currentRouteKey();
  const list = overlayStack.value;

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && handleBack(true)) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <>
      {list.map((entry) => (
        <OverlayView key={entry.id} entry={entry} visible={entry.routeKey === key} />
      ))}
    </>
  );
}
