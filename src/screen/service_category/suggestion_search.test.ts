/*
 * Checks the suggestion search on a fake clock: when a text is sent, which reply may show, and how
 * a failure is retried. A held search records the texts it is asked for and leaves its promises
 * open, so a test settles them in the order it wants. The tests then compare the recorded texts
 * and the state signal with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SearchResultVariant } from '../../api/model/product';
import { SearchUnreachable, SuggestionSearch, suggestionDelayMs } from './suggestion_search';

// The typing pause is a `setTimeout`, so the clock must be fake before a search is typed into; the
// real one is put back after each test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The ids are the same for all variants; the title alone tells which search an item came from.
 */
const variant = (title: string): SearchResultVariant => ({ id: 1, product_id: 2, title });

/** A search whose replies the test sends, in any order. */
function heldSearch() {
  const asked: string[] = [];
  // Keyed by text: asking twice for the same text replaces the first entry, so a later answer
  // settles the newer promise, while `asked` keeps both requests.
  const pending = new Map<string, { ok: (v: SearchResultVariant[]) => void; fail: () => void }>();
  const search = (text: string) =>
    new Promise<SearchResultVariant[]>((ok, fail) => {
      asked.push(text);
      pending.set(text, { ok, fail: () => fail(new SearchUnreachable()) });
    });
  // Advancing by 0 ms fires no waiting pause but lets the promise callbacks run, so the state is
  // up to date when this returns. The text must have been asked for, or the lookup throws.
  const answer = async (text: string) => {
    pending.get(text)!.ok([variant(text)]);
    await vi.advanceTimersByTimeAsync(0);
  };
  // Rejects with `SearchUnreachable`, the error the search absorbs; another kind would be thrown
  // on after the failed state is set.
  const fail = async (text: string) => {
    pending.get(text)!.fail();
    await vi.advanceTimersByTimeAsync(0);
  };
  return { asked, search, answer, fail };
}

describe('the pause before the suggestions are asked for', () => {
  // Each step: wait this many ms, then set the field to this text. The last wait lets any
  // pending search go out.
  it.each<[string, Array<[number, string]>, string[]]>([
    [
      'a steady typist is asked for once, 300 ms after the last key',
      [
        [0, 'c'],
        [100, 'cl'],
        [100, 'cle'],
        [100, 'clea'],
        [100, 'clean'],
      ],
      ['clean'],
    ],
    [
      'a pause of 300 ms sends what was typed so far',
      [
        [0, 'cle'],
        [suggestionDelayMs, 'clea'],
      ],
      ['cle', 'clea'],
    ],
    [
      'a pause just short of 300 ms sends nothing yet',
      [
        [0, 'cle'],
        [suggestionDelayMs - 1, 'clea'],
      ],
      ['clea'],
    ],
    [
      'two letters are never sent',
      [
        [0, 'c'],
        [400, 'cl'],
      ],
      [],
    ],
    [
      'blanks count as characters and go out unchanged',
      [
        [0, 'ac '],
        [10, 'ac r'],
      ],
      ['ac r'],
    ],
    [
      'a text taken back to two letters sends nothing',
      [
        [0, 'cle'],
        [100, 'cl'],
      ],
      [],
    ],
    [
      'an emptied field sends nothing',
      [
        [0, 'cle'],
        [100, ''],
      ],
      [],
    ],
  ])('%s', async (_, steps, sent) => {
    const held = heldSearch();
    const s = new SuggestionSearch(held.search);
    // The wait comes before the typing. In the first row "clean" is typed at 400 ms, each earlier
    // timer having been stopped after 100 ms, and goes out at 700 ms. With a wait of exactly 300
    // ms the timer for "cle" fires before "clea" is typed; with 299 ms it is cancelled.
    for (const [wait, text] of steps) {
      await vi.advanceTimersByTimeAsync(wait);
      s.type(text);
    }
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    expect(held.asked).toEqual(sent);
  });

  it('says it is searching while it waits, and that two letters match nothing', async () => {
    const held = heldSearch();
    const s = new SuggestionSearch(held.search);
    s.type('cl');
    // Set synchronously, with no timer started, as the text is below the minimum of three
    // characters.
    expect(s.state.value).toEqual({ kind: 'found', text: 'cl', items: [] });
    s.type('cle');
    expect(s.state.value).toEqual({ kind: 'searching', text: 'cle' });
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    await held.answer('cle');
    expect(s.state.value).toEqual({ kind: 'found', text: 'cle', items: [variant('cle')] });
    s.type('');
    expect(s.state.value).toEqual({ kind: 'idle' });
  });
});

describe('only the reply for the text in the field is shown', () => {
  // The last column is the expected state and its text, joined by a colon.
  it.each<[string, string[], (h: ReturnType<typeof heldSearch>) => Promise<void>, string]>([
    [
      'an older reply arriving last is dropped',
      ['clea', 'clean'],
      async (h) => {
        await h.answer('clean');
        await h.answer('clea');
      },
      'found:clean',
    ],
    [
      'an older reply arriving first does not show over the newer search',
      ['clea', 'clean'],
      async (h) => {
        await h.answer('clea');
      },
      'searching:clean',
    ],
    [
      'an older failure does not hide the newer reply',
      ['clea', 'clean'],
      async (h) => {
        await h.answer('clean');
        // The failure path compares the request number on its own before writing the state, so it
        // needs a case apart from the late reply.
        await h.fail('clea');
      },
      'found:clean',
    ],
    [
      'a reply after the field was emptied is dropped',
      ['clea', ''],
      async (h) => {
        await h.answer('clea');
      },
      'idle:',
    ],
  ])('%s', async (_, texts, replies, shown) => {
    const held = heldSearch();
    const s = new SuggestionSearch(held.search);
    // Waiting out the pause after each text sends both requests before a reply comes. "clea" gets
    // number 1 and "clean" number 2, so a reply carrying 1 no longer counts. An empty text sends
    // nothing but still raises the number.
    for (const text of texts) {
      s.type(text);
      await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    }
    await replies(held);
    const state = s.state.value;
    // The idle state has no text, which gives "idle:" for the emptied field.
    const text = 'text' in state ? state.text : '';
    expect(`${state.kind}:${text}`).toBe(shown);
    // The label alone would not notice items of the older reply shown under the newer text.
    if (state.kind === 'found') expect(state.items).toEqual([variant(text)]);
  });
});

describe('a search that got no reply', () => {
  it('says so, and "Try again" asks at once for the same text', async () => {
    const held = heldSearch();
    const s = new SuggestionSearch(held.search);
    s.type('plumb');
    await vi.advanceTimersByTimeAsync(suggestionDelayMs);
    await held.fail('plumb');
    expect(s.state.value).toEqual({
      kind: 'failed',
      text: 'plumb',
      message: 'Could not search. Check your connection.',
    });
    s.retry();
    expect(s.state.value.kind).toBe('searching');
    // No 300 ms are let pass here, so the second entry in `asked` shows that the retry skips the
    // typing pause.
    await vi.advanceTimersByTimeAsync(0);
    expect(held.asked).toEqual(['plumb', 'plumb']);
    await held.answer('plumb');
    expect(s.state.value).toEqual({ kind: 'found', text: 'plumb', items: [variant('plumb')] });
  });
});
