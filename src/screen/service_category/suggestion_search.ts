import { signal } from '@preact/signals';
import type { SearchResultVariant } from '../../api/model/product';

/** The pause after the last keystroke before the suggestions are asked for. */
export const suggestionDelayMs = 300;
/** Shorter texts are not sent: they would match almost everything. */
export const minSearchLength = 3;

export const searchUnreachableMessage = 'Could not search. Check your connection.';

/** No reply came for the search (no connection, time-out, a reply that does not read). */
export class SearchUnreachable extends Error {
  constructor() {
    super(searchUnreachableMessage);
    this.name = 'SearchUnreachable';
  }
}

export type SuggestionState =
  | { kind: 'idle' }
  | { kind: 'searching'; text: string }
  | { kind: 'found'; text: string; items: SearchResultVariant[] }
  | { kind: 'failed'; text: string; message: string };

/**
 * The search field's suggestions: asked for once the customer has paused typing, and only the
 * reply for the text now in the field is shown; a slower reply for an older text is dropped.
 */
export class SuggestionSearch {
  readonly state = signal<SuggestionState>({ kind: 'idle' });
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Bumped by every change of the text; a reply counts only while its number is the latest.
  private asked = 0;

  constructor(
    private readonly search: (text: string) => Promise<SearchResultVariant[]>,
    private readonly delayMs = suggestionDelayMs,
  ) {}

  /** The field's text changed. */
  type(text: string): void {
    this.stop();
    if (text === '') {
      this.state.value = { kind: 'idle' };
    } else if (text.length < minSearchLength) {
      this.state.value = { kind: 'found', text, items: [] };
    } else {
      const ask = this.asked;
      this.state.value = { kind: 'searching', text };
      this.timer = setTimeout(() => void this.run(text, ask), this.delayMs);
    }
  }

  /** Asks again at once for the text whose search failed. */
  retry(): void {
    const shown = this.state.peek();
    if (shown.kind !== 'failed') return;
    this.stop();
    const ask = this.asked;
    this.state.value = { kind: 'searching', text: shown.text };
    void this.run(shown.text, ask);
  }

  /** Forgets the text: nothing waiting is sent and no reply on its way is shown. */
  clear(): void {
    this.type('');
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.asked += 1;
  }

  private async run(text: string, ask: number): Promise<void> {
    this.timer = undefined;
    let next: SuggestionState;
    try {
      next = { kind: 'found', text, items: await this.search(text) };
    } catch (error) {
      // Whatever went wrong, "Searching" does not stay up; an error of the app itself goes on.
      next = { kind: 'failed', text, message: searchUnreachableMessage };
      if (ask === this.asked) this.state.value = next;
      if (!(error instanceof SearchUnreachable)) throw error;
      return;
    }
    if (ask === this.asked) this.state.value = next;
  }
}
