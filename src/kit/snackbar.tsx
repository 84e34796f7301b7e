/*
 * Keeps at most one notice in a module-level signal: showing writes it, a timeout or a hide
 * empties it, and the host renders it. The host reads the signal while rendering, which is what
 * makes it render again on each change.
 */
import { signal } from '@preact/signals';
import type { VNode } from 'preact';

/** Short notices: one at a time; a new one replaces the one showing. */
export interface SnackbarOptions {
  title?: string;
  message: string;
  icon?: VNode;
  durationMs?: number;
  testId?: string;
}

export const defaultSnackbarMs = 3000;

interface Shown extends SnackbarOptions {
  id: number;
}

export const currentSnackbar = signal<Shown | null>(null);

let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showSnackbar(options: SnackbarOptions): void {
  const shown = { ...options, id: nextId++ };
  currentSnackbar.value = shown;
  // Drops the replaced notice's timeout. With the default 3000 ms, a notice shown 2000 ms after
  // another stays until 5000 ms.
  clearTimeout(timer);
  timer = setTimeout(() => {
    // The id ties a timeout to its own notice, even when two have equal text.
    if (currentSnackbar.value?.id === shown.id) currentSnackbar.value = null;
  }, options.durationMs ?? defaultSnackbarMs);
}

export function hideSnackbar(): void {
  clearTimeout(timer);
  currentSnackbar.value = null;
}

export function SnackbarHost() {
  const shown = currentSnackbar.value;
  if (!shown) return null;
  return (
    <div
      class="kit-snackbar"
      role="status"
      aria-live="polite"
      data-testid={shown.testId ?? 'snackbar'}
    >
      {shown.icon}
      <div>
        {shown.title ? <p class="kit-snackbar__title">{shown.title}</p> : null}
        <p class="kit-snackbar__message">{shown.message}</p>
      </div>
    </div>
  );
}
