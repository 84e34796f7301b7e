/*
 * Drives the tab bar through taps on fake time and reads the result back from the DOM. `mount`
 * renders five tabs with Home selected and returns readers for the circle's position, the icon's
 * opacity and the selected flags; `advance` moves the clock so that frames, timers and renders run
 * before the next check.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { useFakeFrameTimers } from './fake_frame_timers';
import { MotionTabBar, tabPosition } from './motion_tab_bar';
import { homeTabIcons } from './tab_icon';

const labels = ['My Booking', 'Subscription', 'Home', 'Refer & Earn', 'Notification'];

// Registers its hooks for the whole file, so the fake clock is in place before a bar is mounted
// and a motion takes its start time.
useFakeFrameTimers();

function mount() {
  const onSelect = vi.fn();
  const view = render(
    <MotionTabBar
      labels={labels}
      icons={homeTabIcons}
      initialSelectedTab="Home"
      onTabItemSelected={onSelect}
      testId="bar"
    />,
  );
  const q = (id: string) => view.getByTestId(id);
  // Both a render and each animation frame write this attribute, rounded to four decimals, so it
  // is current even between renders.
  const position = () => Number(q('bar.raised').getAttribute('data-position'));
  const fabOpacity = () => Number((q('bar.fab-icon') as HTMLElement).style.opacity);
  const selected = () =>
    [...view.container.querySelectorAll('.motion-tab-item')].map(
      (el) => el.getAttribute('data-selected') === 'true',
    );
  return { onSelect, q, position, fabOpacity, selected };
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('MotionTabBar', () => {
  // The step is 2 / (n - 1): for five tabs it is 0.5, so index 3 gives 0.5 * 3 - 1 = 0.5.
  it.each([
    [5, [-1, -0.5, 0, 0.5, 1]],
    [2, [-1, 1]],
  ])('spreads %i tabs from -1 to 1', (n, expected) => {
    expect(Array.from({ length: n }, (_, i) => tabPosition(i, n))).toEqual(expected);
  });

  it('starts with the raised circle over Home, its icon shifted, and Home showing its title', () => {
    const { position, q, selected } = mount();
    expect(position()).toBe(0);
    expect((q('bar.fab-icon') as HTMLElement).style.paddingRight).toBe('6px');
    expect(selected()).toEqual([false, false, true, false, false]);
  });

  it('glides to Notification: reports 4, hides the icon within 60 ms and shows it again at 300 ms', async () => {
    const { onSelect, q, position, fabOpacity, selected } = mount();
    fireEvent.click(q('bar.tab-4'));
    expect(onSelect).toHaveBeenCalledWith(4);
    expect(selected()).toEqual([false, false, false, false, true]);
    // By 70 ms the 60 ms fade-out has ended, while the 300 ms glide is still under way.
    await advance(70);
    expect(fabOpacity()).toBe(0);
    expect(position()).toBeGreaterThan(0);
    expect(position()).toBeLessThan(1);
    // At 200 ms the glide is at about 0.67 of its time, below the 0.8 where the fade-in begins, so
    // the icon is still hidden.
    await advance(130);
    expect(fabOpacity()).toBe(0);
    await advance(150);
    expect(position()).toBe(1);
    expect(fabOpacity()).toBe(1);
    expect((q('bar.fab-icon') as HTMLElement).style.paddingRight).toBe('');
  });

  it('starts a second motion from where the circle is, without a jump', async () => {
    const { onSelect, q, position } = mount();
    fireEvent.click(q('bar.tab-4'));
    await advance(100);
    const midway = position();
    fireEvent.click(q('bar.tab-0'));
    await advance(0);
    // The new glide begins at the position read before the controller is reset; starting from the
    // old tab or the new one would exceed this tolerance.
    expect(Math.abs(position() - midway)).toBeLessThan(0.15);
    await advance(350);
    expect(position()).toBe(-1);
    expect(onSelect.mock.calls).toEqual([[4], [0]]);
  });

  it('re-runs the icon fade when the selected tab is tapped again', async () => {
    const { onSelect, q, position, fabOpacity } = mount();
    fireEvent.click(q('bar.tab-2'));
    expect(onSelect).toHaveBeenCalledWith(2);
    await advance(100);
    expect(fabOpacity()).toBe(0);
    // The glide runs from 0 to 0 here, so the circle stays put while both fades still play.
    expect(position()).toBe(0);
    await advance(250);
    expect(fabOpacity()).toBe(1);
  });
});
