/*
 * Draws one page of an opened PDF into a canvas and lets the reader move between pages. The
 * frame's measured width and the page number are state, and a change of either makes an effect ask
 * the document for a new drawing. Buttons, swipes and the page picker all change the page through
 * one clamping function. A drawing that fails replaces the whole view with a notice. The document
 * is only borrowed: the caller opens it and destroys it.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { LoadFailed } from '../../components/load_failed';
import type { CertificateDocument } from './pdf_document';

/**
 * A PDF page by page: the page indicator, first, previous, next and last, a page picker, and a
 * sideways swipe. Only the page shown is drawn, again when the width changes.
 */
export function PdfPages({ document, testId }: { document: CertificateDocument; testId: string }) {
  const count = document.pageCount;
  const [page, setPage] = useState(1);
  const [picking, setPicking] = useState(false);
  const [failed, setFailed] = useState(false);
  // Zero means not measured yet, or no room to draw in; the drawing effect waits for a positive
  // width.
  const [width, setWidth] = useState(0);
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // A ref and not state, since a touch that has only begun changes nothing on screen and needs no
  // render.
  const swipeStart = useRef<number | undefined>(undefined);

  useEffect(() => {
    const box = frame.current;
    if (!box) return;
    // The page fits the frame less its side margins.
    const measure = () => setWidth(Math.max(0, box.clientWidth - 16));
    // Measures at once, then again at each resize of the frame. A frame 375 pixels wide gives 359,
    // and one narrower than 16 gives 0. An unchanged width leaves the state as it was, so nothing
    // is redrawn.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // A width of 0 would scale the page to nothing, and the canvas is not mounted while the
    // failure notice is shown.
    if (!canvas.current || width === 0 || failed) return;
    document.render(page, canvas.current, width).catch(() => setFailed(true));
  }, [page, width, failed]);

  // Keeps the page within the document, so callers may overshoot: with 5 pages, 6 becomes 5 and 0
  // becomes 1. The buttons are disabled at the ends, but a swipe is not and relies on this.
  const go = (to: number) => setPage(Math.min(count, Math.max(1, to)));

  if (failed)
    return (
      <LoadFailed
        message="This page could not be drawn."
        onRetry={() => setFailed(false)}
        testId={`${testId}.failed`}
      />
    );

  return (
    <div class="pdf-pages" data-testid={testId}>
      <div class="pdf-pages__top">
        <span class="pdf-pages__indicator" data-testid={`${testId}.indicator`}>
          {`${page} / ${count}`}
        </span>
      </div>
      <div
        ref={frame}
        class="pdf-pages__frame"
        onTouchStart={(e) => (swipeStart.current = e.touches[0]?.clientX)}
        onTouchEnd={(e) => {
          const start = swipeStart.current;
          const end = e.changedTouches[0]?.clientX;
          swipeStart.current = undefined;
          // A move under 50 pixels counts as a tap. From 200 to 150 is exactly 50 and still turns
          // the page.
          if (start === undefined || end === undefined || Math.abs(end - start) < 50) return;
          // A finger moving left ends at a smaller x and brings the next page; moving right brings
          // the previous one.
          go(end < start ? page + 1 : page - 1);
        }}
      >
        <canvas ref={canvas} data-testid={`${testId}.canvas`} data-page={page} />
      </div>
      {picking ? (
        <PagePicker
          count={count}
          current={page}
          onJump={(to) => {
            go(to);
            setPicking(false);
          }}
          testId={`${testId}.picker`}
        />
      ) : null}
      <nav class="pdf-pages__nav" aria-label="Pages">
        <NavButton label="First" text="«" disabled={page === 1} onTap={() => go(1)} />
        <NavButton label="Previous" text="‹" disabled={page === 1} onTap={() => go(page - 1)} />
        <NavButton
          label="Pick a page"
          text="#"
          disabled={count < 2}
          onTap={() => setPicking((p) => !p)}
          testId={`${testId}.pick`}
        />
        <NavButton
          label="Next"
          text="›"
          disabled={page === count}
          onTap={() => go(page + 1)}
          testId={`${testId}.next`}
        />
        <NavButton label="Last" text="»" disabled={page === count} onTap={() => go(count)} />
      </nav>
    </div>
  );
}

function NavButton({
  label,
  text,
  disabled,
  onTap,
  testId,
}: {
  label: string;
  text: string;
  disabled: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      class="pdf-pages__button"
      title={label}
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

function PagePicker({
  count,
  current,
  onJump,
  testId,
}: {
  count: number;
  current: number;
  onJump: (page: number) => void;
  testId: string;
}) {
  // Kept as typed text, so the field can be empty or out of range while it is edited. It starts
  // from the page shown when the picker opens and does not follow later page changes.
  const [text, setText] = useState(String(current));
  const wanted = Number.parseInt(text, 10);
  // With 5 pages, "3" is valid, "6" is out of range, and an empty field parses to NaN, which is
  // not an integer. The same result disables the button and guards the submit.
  const valid = Number.isInteger(wanted) && wanted >= 1 && wanted <= count;
  return (
    <form
      class="pdf-pages__picker"
      data-testid={testId}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the app.
        e.preventDefault();
        if (valid) onJump(wanted);
      }}
    >
      <label>
        {`Page (1 to ${count})`}
        <input
          type="number"
          inputMode="numeric"
          min={1}
          max={count}
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
      </label>
      <button type="submit" title="Jump" class="pdf-pages__button" disabled={!valid}>
        Jump
      </button>
    </form>
  );
}
