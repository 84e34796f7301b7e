import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type EmblaCarousel from 'embla-carousel';
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import './carousel.css';

/** The banner slider advances by itself every 3 seconds. */
export const autoPlayIntervalMs = 3000;
/**
 * The slide's glide. The library counts its scroll duration in its own steps, not in
 * milliseconds; 18 settles a full-width slide in about 300 ms with an easing-out feel.
 */
export const slideDuration = 18;

// The carousel library is fetched with the first carousel, not with the screen.
let library: Promise<typeof EmblaCarousel> | undefined;
function loadLibrary() {
  return (library ??= import('embla-carousel').then((m) => m.default));
}

export interface CarouselState {
  /** Attach to the viewport element (its first child is the slide track). */
  viewportRef: (el: HTMLElement | null) => void;
  /** The slide in view. */
  selected: number;
  /** The library's instance once loaded, for tests and controls. */
  api: EmblaCarouselType | undefined;
}

/**
 * A looping carousel over the viewport's track, one slide per view. With `autoPlayMs` it moves on
 * by itself; a drag restarts the wait. It is rebuilt when `slideCount` or `content` changes (a
 * reload that replaces the slides must not leave the library holding the old ones).
 */
export function useCarousel({
  slideCount,
  autoPlayMs,
  options,
  content,
}: {
  slideCount: number;
  autoPlayMs?: number;
  options?: EmblaOptionsType;
  content?: unknown;
}): CarouselState {
  const [viewport, setViewport] = useState<HTMLElement | null>(null);
  const [api, setApi] = useState<EmblaCarouselType | undefined>(undefined);
  const [selected, setSelected] = useState(0);
  const optionsRef = useRef(options);

  useEffect(() => {
    if (!viewport || slideCount === 0) return;
    let live = true;
    let instance: EmblaCarouselType | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      if (!autoPlayMs || !instance || slideCount < 2) return;
      timer = setTimeout(() => {
        // A hidden page does not spin its carousel; it resumes when shown again.
        if (typeof document !== 'undefined' && document.hidden) return schedule();
        instance?.scrollNext();
        schedule();
      }, autoPlayMs);
    };
    void loadLibrary().then((Embla) => {
      if (!live) return;
      instance = Embla(viewport, {
        loop: true,
        align: 'start',
        duration: slideDuration,
        ...optionsRef.current,
      });
      const onSelect = () => setSelected(instance!.selectedScrollSnap());
      instance.on('select', onSelect);
      instance.on('pointerUp', schedule);
      onSelect();
      setApi(instance);
      schedule();
    });
    return () => {
      live = false;
      clearTimeout(timer);
      instance?.destroy();
      setApi(undefined);
    };
  }, [viewport, slideCount, autoPlayMs, content]);

  return { viewportRef: setViewport, selected, api };
}

/** A carousel frame: the viewport, its track, and the slides inside. */
export function CarouselFrame({
  viewportRef,
  children,
  testId,
  label,
}: {
  viewportRef: (el: HTMLElement | null) => void;
  children: ComponentChildren;
  testId?: string;
  label?: string;
}) {
  return (
    <div
      class="carousel"
      ref={viewportRef}
      data-testid={testId}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
    >
      <div class="carousel__track">{children}</div>
    </div>
  );
}
