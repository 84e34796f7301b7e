/*
 * Checks that a list drawn in steps ends up complete and in order, without redrawing earlier
 * items.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressiveItems } from './progressive_count';

afterEach(cleanup);

describe('ProgressiveItems', () => {
  it('adds the items a step at a time, and a step draws only what it adds', async () => {
    const renders: Record<string, number> = {};
    function Section({ name }: { name: string }) {
      renders[name] = (renders[name] ?? 0) + 1;
      return <p>{name}</p>;
    }
    // The elements are built once, outside any render, so each step passes Preact the same objects
    // and drawn sections are skipped.
    const items = ['a', 'b', 'c', 'd'].map((n) => <Section key={n} name={n} />);
    render(
      <ProgressiveItems
        items={[...items.slice(0, 2), null, ...items.slice(2)]}
        first={2}
        step={1}
      />,
    );
    // Two items come first; the null then uses up a step, so "c" needs two.
    expect(screen.queryByText('c')).toBeNull();
    await waitFor(() => expect(screen.getByText('d')).toBeTruthy());
    expect(screen.getAllByText(/^[a-d]$/).map((e) => e.textContent)).toEqual(['a', 'b', 'c', 'd']);
    expect(renders).toEqual({ a: 1, b: 1, c: 1, d: 1 });
  });
});
