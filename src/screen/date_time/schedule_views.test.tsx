/*
 * Renders the slot grids with one filled, one empty and one slotless timing, then checks the
 * count, the hidden names, the selection mark and the tap.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { SlotGrids } from './schedule_views';

describe('the slot grids', () => {
  it("count each timing's slots, hide a timing without any, and mark the chosen start time", () => {
    const onTap = vi.fn();
    const nine = { id: 7, start_time: '09:00', start_offset: 'AM' };
    render(
      <SlotGrids
        timings={[
          { id: 1, name: 'Morning', time_slots: [nine] },
          { id: 2, name: 'Evening', time_slots: [] },
          { id: 3, name: 'Night' },
        ]}
        // A slot of another day with the same start time is shown as chosen.
        selected={{ id: 99, start_time: '09:00', start_offset: 'AM' }}
        onTap={onTap}
        testId="s"
      />,
    );
    expect(screen.getByTestId('s.timing.0.count').textContent).toBe('1 Slots');
    expect(screen.queryByText('Evening')).toBeNull();
    expect(screen.queryByText('Night')).toBeNull();
    // The chosen slot has id 99 and this card id 7, so the mark cannot come from comparing ids.
    const card = screen.getByTestId('s.timing.0.slot.7');
    expect(card.getAttribute('aria-pressed')).toBe('true');
    // The card is already marked as chosen, and a tap must still hand its slot to the callback.
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledWith(nine);
  });
});
