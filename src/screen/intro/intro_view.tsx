/*
 * Draws the intro from the controller's signals: one page at a time, the indicator bars, the Back
 * and Next buttons and Skip. Taps only call the controller; the signals it changes are read while
 * rendering, and that redraws the components. Next's width is animated by the browser on top of
 * its final style.
 */
import { useEffect, useRef } from 'preact/hooks';
import { AppElevatedButton, AppElevatedButtonStyle } from '../../components/app_elevated_button';
import { put } from '../../kit/container';
import { definePage } from '../../kit/go';
import { IntroController } from './intro_controller';
import { IntroPageItem } from './intro_page_item';
import { SkipContainer } from './skip_container';
import { useRegistered } from '../../kit/navigator';
import './intro.css';

const buttonAnimationMs = 300;

/** Next grows or shrinks from its previous width to its new one whenever the page changes. */
function NextButton({ controller }: { controller: IntroController }) {
  const box = useRef<HTMLDivElement>(null);
  const to = controller.buttonWidth.value;
  const from = controller.previousButtonWidth.value;
  const page = controller.currentPage.value;
  // Runs on page changes alone; from and to belong to the same render as the new page. On a 375
  // wide screen, going from page 0 to 1 animates 375px to 187.5px, while 1 to 2 is half to half
  // and is skipped. Where elements have no animate function, Next simply takes its new width.
  useEffect(() => {
    const el = box.current;
    if (!el || from === to || typeof el.animate !== 'function') return;
    // No fill is given, so after the animation the inline width applies again; it equals the last
    // keyframe, and nothing jumps.
    el.animate([{ width: `${from}px` }, { width: `${to}px` }], {
      duration: buttonAnimationMs,
      easing: 'ease',
    });
  }, [page]);
  return (
    <div ref={box} class="intro-buttons__next" style={{ width: `${to}px` }} data-hero="login-next">
      <AppElevatedButton
        text="Next"
        style={AppElevatedButtonStyle.Dark}
        margin={{ left: page === 0 ? 16 : 8, right: 16 }}
        onPressed={() => controller.moveForward()}
        testId="intro.next"
      />
    </div>
  );
}

/**
 * current counts from zero, so the spoken label adds one: index 0 of 3 reads "Page 1 of 3".
 */
function PageIndicator({ count, current }: { count: number; current: number }) {
  return (
    <div class="intro-indicator" aria-label={`Page ${current + 1} of ${count}`} role="img">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          class={`intro-indicator__bar${i === current ? ' intro-indicator__bar--current' : ''}`}
          data-testid={i === current ? 'intro.indicator.current' : undefined}
        />
      ))}
    </div>
  );
}

export const IntroView = definePage('/IntroView', function IntroView() {
  const controller = useRegistered(() => put(IntroController, () => new IntroController()));
  const page = controller.pageController.page.value;
  const current = controller.currentPage.value;
  // Undefined when the list has no such page; the page area is then left empty.
  const model = controller.introModels[page];
  // Keying the item by page makes a new element for each page, which is what lets its content fade
  // in again. Back exists only after page 0, where buttonWidth is half the screen, so it and Next
  // share the row.
  return (
    <main class="intro-view" data-testid="intro">
      <div class="intro-view__pages">
        {model ? <IntroPageItem key={page} model={model} index={page} /> : null}
      </div>
      <PageIndicator count={controller.introModels.length} current={current} />
      <div class="intro-buttons">
        {current !== 0 ? (
          <div class="intro-buttons__back" style={{ width: `${controller.buttonWidth.value}px` }}>
            <AppElevatedButton
              text="Back"
              style={AppElevatedButtonStyle.Colored}
              margin={{ left: 16, right: 8 }}
              onPressed={() => controller.movePrevious()}
              testId="intro.back"
            />
          </div>
        ) : null}
        <NextButton controller={controller} />
      </div>
      <SkipContainer
        text="Skip"
        alignment="topRight"
        margin={{ top: 16, right: 16 }}
        onTap={() => controller.onSkip()}
        hero="skip"
        testId="intro.skip"
      />
    </main>
  );
});
