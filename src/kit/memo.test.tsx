/*
 * Counts how often the wrapped view's body runs across rerenders with equal and changed props.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { memo } from './memo';

describe('memo', () => {
  it('draws the view again only when a prop changed', () => {
    let drawn = 0;
    const View = memo(({ label, onTap }: { label: string; onTap: () => void }) => {
      drawn += 1;
      return <button onClick={onTap}>{label}</button>;
    });
    const tap = () => undefined;
    const { container, rerender } = render(<View label="Home" onTap={tap} />);
    rerender(<View label="Home" onTap={tap} />);
    expect(drawn).toBe(1);
    rerender(<View label="Bookings" onTap={tap} />);
    // Props are compared with ===, so a new function redraws the view though it does the same: the
    // count goes 1, 2, 3.
    rerender(<View label="Bookings" onTap={() => undefined} />);
    expect(drawn).toBe(3);
    expect(container.textContent).toBe('Bookings');
  });
});
