/*
 * Renders the shared controls into a test DOM and checks what a user would see or trigger: text,
 * picture addresses, disabled state and callback counts. Elements are found by the `testId` given
 * to each control, with suffixes such as `.plus` or `.counter` for inner parts. Callbacks are
 * `vi.fn()` spies, and text fields share a signal with the test, so both the stored value and the
 * DOM value can be compared. Pictures load nothing here; their load and error events are fired by
 * hand, mostly inside `act` so that the resulting state is rendered before the next query.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowInputFormatter } from '../utils/utils';
import { AppChip } from './app_chip';
import { AppEditText, AppEditTextWithIcon } from './app_edit_text';
import { AppElevatedButton, AppElevatedButtonStyle } from './app_elevated_button';
import { CurvedEdgeNetworkImage } from './curved_edge_network_image';
import { CustomRadioButton } from './custom_radio_button';
import { dottedLineDashes } from './dotted_line';
import { EmptyList, noSlotsMessage } from './empty_list';
import { IconViewer } from './icon_viewer';
import { ItemCounter } from './item_counter';
import { UrlImage } from './url_image';

// Unmounts what the last test rendered. The tests reuse short ids such as "c" and "f", and
// `getByTestId` throws when two elements match.
afterEach(cleanup);

/** Types one character at a time at the end of the field, as a keyboard would. */
function typeInto(input: HTMLInputElement, chars: string[]) {
  // The new character is added to what the field holds after the previous event, so one that the
  // component took out does not come back with the next key. The value has to be set before the
  // event is fired, because `fireEvent.input` only announces a change and types nothing itself.
  for (const ch of chars) {
    input.value = input.value + ch;
    input.setSelectionRange(input.value.length, input.value.length);
    fireEvent.input(input);
  }
}

describe('ItemCounter', () => {
  it('with "0" is one ADD button that runs plus', () => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(<ItemCounter count="0" onPlus={onPlus} onMinus={onMinus} testId="c" />);
    const add = screen.getByTestId('c');
    expect(add.textContent).toBe('ADD');
    expect(add.querySelector('img')!.getAttribute('src')).toContain('ic_plus_rounded.svg');
    expect(screen.queryByTestId('c.minus')).toBeNull();
    fireEvent.click(add);
    expect([onPlus.mock.calls.length, onMinus.mock.calls.length]).toEqual([1, 0]);
  });

  // "00" is here because the ADD form depends on the exact text "0", not on a numeric zero: "00"
  // still gets the full counter and is shown unchanged.
  it.each(['00', '1', '3'])(
    'with "%s" shows minus, the count and plus, and changes no count itself',
    (count) => {
      const onPlus = vi.fn();
      const onMinus = vi.fn();
      render(<ItemCounter count={count} onPlus={onPlus} onMinus={onMinus} testId="c" />);
      expect(screen.getByTestId('c.count').textContent).toBe(count);
      // No limit in the control: three taps are three calls, and the count stays as given.
      for (let i = 0; i < 3; i++) fireEvent.click(screen.getByTestId('c.plus'));
      fireEvent.click(screen.getByTestId('c.minus'));
      expect([onPlus.mock.calls.length, onMinus.mock.calls.length]).toEqual([3, 1]);
      expect(screen.getByTestId('c.count').textContent).toBe(count);
    },
  );

  it('CustomRadioButton passes its quantity and actions to its counter', () => {
    const onPlus = vi.fn();
    render(
      <CustomRadioButton
        variant={{ variant_title: 'Full arms' }}
        quantity={0}
        onPlus={onPlus}
        testId="r"
      />,
    );
    expect(screen.getByTestId('r').textContent).toContain('Full arms');
    // A quantity of 0 reaches the counter as the text "0", which selects the ADD form. In that
    // form the counter's own id sits on the button itself, so clicking `r.counter` runs plus.
    fireEvent.click(screen.getByTestId('r.counter'));
    expect(screen.getByTestId('r.counter').textContent).toBe('ADD');
    expect(onPlus).toHaveBeenCalledTimes(1);
  });
});

describe('AppChip', () => {
  // Zero counts as no rating however it is written, and 4.5 is shown in its place. Other ratings
  // get exactly one decimal: "4" becomes 4.0 and "4.26" rounds up to 4.3.
  it.each([
    ['0', '4.5'],
    ['0.0', '4.5'],
    ['4', '4.0'],
    ['4.26', '4.3'],
  ])('rating %s shows %s', (rating, shown) => {
    render(<AppChip rating={rating} testId="chip" />);
    expect(screen.getByTestId('chip').textContent).toBe(shown);
  });
});

describe('AppEditText', () => {
  it('with numberOnly and a maximum of 10 keeps digits only, refuses an eleventh and shows no counter', () => {
    const text = signal('');
    const onChanged = vi.fn();
    render(
      <AppEditText
        label="Phone"
        controller={text}
        maxLength={10}
        inputFormatters={[AppEditText.numberOnly]}
        onChanged={onChanged}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    // Six keys, of which "a" and "-" are filtered out, leave the four digits 9876; the next six
    // digits fill the field to its limit of ten.
    typeInto(input, ['9', '8', 'a', '7', '-', '6']);
    expect(text.value).toBe('9876');
    expect(input.value).toBe('9876');
    typeInto(input, ['5', '4', '3', '2', '1', '0']);
    expect(text.value).toBe('9876543210');
    typeInto(input, ['9']);
    expect(text.value).toBe('9876543210');
    // The DOM value is checked besides the signal because the eleventh digit was already in the
    // input when the event fired. The signal stays equal, so the component has to put the accepted
    // text back into the field itself.
    expect(input.value).toBe('9876543210');
    // The refused and dropped characters changed nothing, so they were not reported.
    expect(onChanged).toHaveBeenCalledTimes(10);
    // An exact match on the whole wrapper's text: a length counter such as "10/10" would add to
    // "Phone" and fail here.
    expect(input.closest('.app-edit-text')!.textContent).toBe('Phone');
  });

  it('keeps the first characters of a paste that is too long, after filtering', () => {
    const text = signal('98');
    render(
      <AppEditText
        controller={text}
        maxLength={10}
        inputFormatters={[AppEditText.numberOnly]}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    input.value = '98+91 98765 43210';
    fireEvent.input(input);
    // Filtering comes before cutting. The paste holds 14 digits, 98919876543210, and the first ten
    // are kept. Cutting to ten characters first would leave "98+91 9876", which is only eight
    // digits.
    expect(text.value).toBe('9891987654');
  });

  it('with the letters-only filter leaves "Hair cut " of "Hair cut 2"', () => {
    const text = signal('');
    render(<AppEditText controller={text} inputFormatters={[allowInputFormatter]} testId="f" />);
    typeInto(screen.getByTestId('f') as HTMLInputElement, [...'Hair cut 2']);
    // The space after "cut" stays: the formatter lets spaces through and does not trim, so only
    // the "2" is lost.
    expect(text.value).toBe('Hair cut ');
  });

  it('AppEditTextWithIcon is read-only and a tap on the field or its icon runs the action', () => {
    const onIconTap = vi.fn();
    const picked = signal('Ranchi');
    render(
      <AppEditTextWithIcon
        label="City"
        controller={picked}
        icon="assets/images/svg/ic_down_arrow.svg"
        onIconTap={onIconTap}
        testId="city"
      />,
    );
    const input = screen.getByTestId('city') as HTMLInputElement;
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe('Ranchi');
    fireEvent.click(input);
    expect(onIconTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('city-icon'));
    // Exactly two calls after two clicks, so a tap on the icon must not also be counted as a tap
    // on the field.
    expect(onIconTap).toHaveBeenCalledTimes(2);
  });
});

describe('AppElevatedButton', () => {
  // The cases come from the style values themselves, so a look added later is tested without a
  // change here.
  it.each(Object.values(AppElevatedButtonStyle))('%s without an action does not react', (look) => {
    render(<AppElevatedButton text="Continue" style={look} testId="b" />);
    expect((screen.getByTestId('b') as HTMLButtonElement).disabled).toBe(true);
  });

  // Whether the button reacts depends on `onPressed` alone; the `disable` style changes only how
  // it looks.
  it('the disable look with an action still reacts', () => {
    const onPressed = vi.fn();
    render(
      <AppElevatedButton
        text="Go"
        style={AppElevatedButtonStyle.disable}
        onPressed={onPressed}
        testId="b"
      />,
    );
    fireEvent.click(screen.getByTestId('b'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('falls back to the dark look', () => {
    const dark = AppElevatedButton.getButtonStyle(AppElevatedButtonStyle.Dark);
    expect(AppElevatedButton.getButtonStyle(undefined)).toEqual(dark);
    expect([dark.background, dark.color]).toEqual(['#000000', '#FFFFFF']);
    expect(String(AppElevatedButtonStyle.Colored)).toBe('AppElevatedButtonStyle.Colored');
  });
});

describe('network pictures', () => {
  // The ending is compared without regard to case. The last two rows have no dot: a bare "svg"
  // still counts as a vector, while "noextension" is a bitmap.
  it.each([
    ['https://cdn.example/a/Icon.SVG', 'vector'],
    ['https://cdn.example/a/icon.Svg', 'vector'],
    ['https://cdn.example/a/photo.png', 'bitmap'],
    ['svg', 'vector'],
    ['noextension', 'bitmap'],
  ])('IconViewer shows %s as a %s picture', (address, kind) => {
    render(<IconViewer image={address} testId="icon" />);
    expect(screen.getByTestId('icon').getAttribute('data-kind')).toBe(kind);
  });

  it.each([
    [true, 'no_user.png'],
    [false, null],
  ])(
    'a failed bitmap in CurvedEdgeNetworkImage with the default-user flag %s shows %s',
    async (flag, shown) => {
      render(
        <CurvedEdgeNetworkImage
          src="https://cdn.example/broken.jpg"
          width={40}
          height={40}
          radius={20}
          isDefaultUser={flag}
          testId="pic"
        />,
      );
      const img = screen.getByTestId('pic').querySelector('img')!;
      await act(() => {
        fireEvent.error(img);
      });
      // The picture is looked up again because a failure can replace or remove the element that
      // received the error event.
      const after = screen.getByTestId('pic').querySelector('img');
      // Only the end of the address is compared, since the host in front of it comes from a build
      // setting and may be empty.
      expect(
        after?.getAttribute('src')?.endsWith('mobile_app/public/no_user.png')
          ? 'no_user.png'
          : null,
      ).toBe(shown);
      expect(
        screen.getByTestId('pic').querySelector('.url-image')!.getAttribute('data-state'),
      ).toBe('failed');
    },
  );

  it('UrlImage shimmers while loading and shows the placeholder when a load fails without an error view', async () => {
    const { container } = render(<UrlImage src="https://cdn.example/x.jpg" />);
    expect(container.querySelector('.shimmer')).not.toBeNull();
    await act(() => {
      fireEvent.error(container.querySelector('img')!);
    });
    expect(container.querySelector('.shimmer')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('src')).toContain(
      'assets/images/icons/no_img.png',
    );
  });
});

describe('UrlImage answers', () => {
  // The browser can answer before the view's effects have run (a local 404 does): the answer
  // must stand, or the shimmer runs for good and repaints the page every frame.
  it.each([
    ['error', 'failed'],
    ['load', 'shown'],
  ] as const)('an %s that comes with the first render leaves it %s', (event, state) => {
    let box!: HTMLElement;
    // Rendering and answering share one `act`, which holds back pending effects until its callback
    // ends. The event therefore arrives before the view's effects have run; a separate `act` for
    // the event would let them run first and miss this case.
    act(() => {
      box = render(<UrlImage src={`https://cdn.example/first-${event}.jpg`} testId="pic" />)
        .container as HTMLElement;
      if (event === 'error') fireEvent.error(box.querySelector('img')!);
      else fireEvent.load(box.querySelector('img')!);
    });
    expect(screen.getByTestId('pic').dataset.state).toBe(state);
    expect(box.querySelector('.shimmer')).toBeNull();
  });

  it('a new address starts over: shimmer until its own answer', async () => {
    const view = render(<UrlImage src="https://cdn.example/a.jpg" testId="pic" />);
    await act(() => {
      fireEvent.error(view.container.querySelector('img')!);
    });
    expect(screen.getByTestId('pic').dataset.state).toBe('failed');
    view.rerender(<UrlImage src="https://cdn.example/b.jpg" testId="pic" />);
    // Checked before any event for the second address, so the "failed" state of the first must not
    // carry over to it.
    expect(screen.getByTestId('pic').dataset.state).toBe('loading');
    await act(() => {
      fireEvent.load(view.container.querySelector('img')!);
    });
    expect(screen.getByTestId('pic').dataset.state).toBe('shown');
  });
});

describe('EmptyList and DottedLine', () => {
  it('EmptyList without inputs shows the out-of-time picture and the slot message', () => {
    render(<EmptyList testId="empty" />);
    const el = screen.getByTestId('empty');
    expect(el.querySelector('img')!.getAttribute('src')).toContain('ic_out_of_time.svg');
    expect(el.textContent).toBe(noSlotsMessage);
  });

  // Width 10 gives floor(10 / 4) = 2 dashes, (10 - 2) / 1 = 8 apart; width 12 gives 3 dashes, (12
  // - 2) / 2 = 5 apart. The last 2-point dash thus ends exactly at the width. Width 3 has no room
  // for a single 4-point share and gets none.
  it.each([
    [10, [0, 8]],
    [3, []],
    [12, [0, 5, 10]],
  ])('a dotted line %i points wide has dashes at %j', (width, xs) => {
    expect(dottedLineDashes(width)).toEqual(xs);
  });
});
