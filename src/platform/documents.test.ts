/*
 * Runs `BrowserDocuments.download` against a stubbed `fetch` and then reads the path back, to see
 * which outcomes leave a file behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDocuments } from './documents';

afterEach(() => vi.unstubAllGlobals());

describe('BrowserDocuments.download', () => {
  it('fails a download that never finishes, keeping no file', async () => {
    const seen: RequestInit[] = [];
    // Settles only when the signal aborts, rejecting with its reason, so the 20 ms limit below is
    // what ends the download.
    vi.stubGlobal('fetch', (_url: URL, init: RequestInit) => {
      seen.push(init);
      return new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    });
    const docs = new BrowserDocuments(20);
    await expect(docs.download('/uploads/p.jpg', 'documents/p.png')).rejects.toThrow(/timed out/);
    expect(await docs.read('documents/p.png')).toBeUndefined();
    expect(seen[0].credentials).toBe('omit');
  });

  // The 404 reply also has a body, so the status alone decides whether a file is kept.
  it.each([
    [200, true],
    [404, false],
  ])('answers %i and keeps the file only then', async (status, kept) => {
    vi.stubGlobal('fetch', async () => new Response(new Blob(['img']), { status }));
    const docs = new BrowserDocuments();
    expect(await docs.download('/uploads/p.jpg', 'documents/p.png')).toBe(status);
    expect((await docs.read('documents/p.png')) !== undefined).toBe(kept);
  });
});
