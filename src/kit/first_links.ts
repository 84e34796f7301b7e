/**
 * The preload links of the first screen are written by a script of their own for some screens
 * (index.html's picker fetches it), which can arrive after the app has started. A dynamic import
 * started before they are in would add a second link for every file they name: as many more
 * elements and download starts in one task. This settles once they are in, when the picker never
 * fetched such a script, when it failed, or after `capMs` at the latest.
 */
export function firstScreenLinksIn(capMs = 1000): Promise<void> {
  const root = typeof document !== 'undefined' ? document.documentElement : undefined;
  if (!root || root.getAttribute('data-first-links') !== 'pending') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      document.removeEventListener('firstlinks', done);
      resolve();
    };
    const timer = setTimeout(done, capMs);
    document.addEventListener('firstlinks', done);
  });
}
