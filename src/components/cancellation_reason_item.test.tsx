/*
 * Renders the reason list with the real reasons and follows one choice through it: the first row
 * starts checked, a tap is reported to the callback, and a second render with the new index moves
 * the check.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CancellationReasonList } from './cancellation_reason_item';
import { cancellationReasons } from './cancellation_reasons';

describe('the cancellation reasons', () => {
  it('are one radio group in their order; only the chosen one is checked, a tap tells which', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <CancellationReasonList
        reasons={cancellationReasons}
        selectedIndex={0}
        onSelect={onSelect}
        rowTestId={(i) => `r.${i}`}
      />,
    );
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual([...cancellationReasons]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(
      cancellationReasons.map((_, i) => String(i === 0)),
    );
    // Positions count from zero, so row 3 is the fourth reason. The tap only reports; the check
    // moves once the owner passes a new `selectedIndex`, hence the `rerender` below.
    fireEvent.click(screen.getByTestId('r.3'));
    expect(onSelect).toHaveBeenCalledWith(3, 'Placed the request by mistake');

    // The rows follow the owner's choice as it changes.
    rerender(
      <CancellationReasonList
        reasons={cancellationReasons}
        selectedIndex={3}
        onSelect={onSelect}
        rowTestId={(i) => `r.${i}`}
      />,
    );
    expect(screen.getByTestId('r.3').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('r.0').getAttribute('aria-checked')).toBe('false');
    // Only the end of the address is matched, so whatever `assetUrl` puts before the file name
    // does not matter.
    expect(screen.getByTestId('r.3').querySelector('img')!.getAttribute('src')).toMatch(
      /ic_selected_radio_button\.svg$/,
    );
  });
});
