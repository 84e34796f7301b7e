/*
 * Checks that the wait happens only while the root element's attribute reads pending, and that
 * either the event or the cap ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstScreenLinksIn } from './first_links';

/**
 * Tells whether p has resolved after two microtask turns; it uses no timer, so it works under fake
 * timers too.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  document.documentElement.removeAttribute('data-first-links');
  vi.useRealTimers();
});

describe('firstScreenLinksIn', () => {
  it('settles at once when no links are on their way', async () => {
    expect(await settled(firstScreenLinksIn())).toBe(true);
  });

  it('waits for the links, or for the cap when they never come', async () => {
    vi.useFakeTimers();
    document.documentElement.setAttribute('data-first-links', 'pending');
    const waiting = firstScreenLinksIn(1000);
    expect(await settled(waiting)).toBe(false);
    document.dispatchEvent(new Event('firstlinks'));
    expect(await settled(waiting)).toBe(true);

    // The event leaves the attribute at pending, so this second call waits as well, now with only
    // the cap to end it.
    const capped = firstScreenLinksIn(1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(await settled(capped)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(capped)).toBe(true);
  });
});
