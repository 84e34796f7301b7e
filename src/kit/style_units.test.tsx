/*
 * Checks the pixel rule first by calling `withPixelUnits` on a table of styles, then by rendering
 * elements, where the hook installed on importing the module does the conversion.
 */
import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { withPixelUnits } from './style_units';
import { appTextTheme } from '../theme/text_styles';

describe('plain numbers in styles', () => {
  it.each([
    [{ fontSize: 14 }, { fontSize: '14px' }],
    [
      { width: 44, height: 44.5 },
      { width: '44px', height: '44.5px' },
    ],
    [{ marginTop: -8 }, { marginTop: '-8px' }],
    [{ opacity: 0.5, zIndex: 3, fontWeight: 700, lineHeight: 1.4, flexGrow: 1 }, null],
    [{ width: '50%', '--u': 2 }, null],
    [{ top: 0 }, null],
  ])('%j', (style, expected) => {
    const out = withPixelUnits(style);
    // A null row has no number needing a unit, so the very same object must come back, not a copy;
    // other rows list just the keys that change.
    if (expected === null) expect(out).toBe(style);
    else expect(out).toEqual({ ...style, ...expected });
  });

  it('reach the page as pixels, frozen text styles included', () => {
    const { container } = render(
      <p style={{ ...appTextTheme.headlineMedium }}>
        <span style={{ padding: 6, opacity: 0.5 }}>x</span>
      </p>,
    );
    const p = container.querySelector('p')!;
    expect(p.style.fontSize).toBe('14px');
    // `fontWeight` is in the unitless set, so it must not become "500px", which the browser would
    // drop.
    expect(p.style.fontWeight).toBe('500');
    const span = container.querySelector('span')!;
    expect(span.style.padding).toBe('6px');
    expect(span.style.opacity).toBe('0.5');
  });
});
