import { signal } from '@preact/signals';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppEditText, applyEdit } from '../../components/app_edit_text';
import { OtpTextInput } from '../otp/otp_text_input';
import { phoneLength, phoneNumberFilter } from './phone_input';

afterEach(cleanup);

/** What the login field keeps when `next` replaces `previous` (a paste or a keystroke). */
const phoneEdit = (previous: string, next: string) =>
  applyEdit(previous, next, [phoneNumberFilter], phoneLength);

describe('pasting into the login number field', () => {
  it.each([
    ['', '+91 98765 43210', '9876543210'],
    ['', '+919876543210', '9876543210'],
    ['', '0091 98765 43210', '9876543210'],
    ['', '919876543210', '9876543210'],
    ['', '09876543210', '9876543210'],
    ['', '98765-43210', '9876543210'],
    ['', ' 98765 43210 ', '9876543210'],
    // Ten digits that merely start with 91 are a number of their own.
    ['', '9198765432', '9198765432'],
    // Not a recognised prefix: the first ten digits, as any over-long paste.
    ['', '123456789012', '1234567890'],
    // A full field refuses an eleventh typed digit instead of shifting the number.
    ['9198765432', '91987654321', '9198765432'],
    ['9876543210', '98765432109', '9876543210'],
  ])('%j + paste %j keeps %j', (previous, next, kept) => {
    expect(phoneEdit(previous, next)).toBe(kept);
  });

  it('runs the filter before the limit in the rendered field', () => {
    const text = signal('');
    render(
      <AppEditText
        controller={text}
        maxLength={phoneLength}
        inputFormatters={[phoneNumberFilter]}
        testId="f"
      />,
    );
    const input = screen.getByTestId('f') as HTMLInputElement;
    input.value = '+91 98765 43210';
    fireEvent.input(input);
    expect([text.value, input.value]).toEqual(['9876543210', '9876543210']);
  });
});

describe('pasting into the OTP field', () => {
  it.each([
    [' 12 34 ', '1234'],
    ['1 2 3 4 5', '1234'],
    ['OTP: 0987', '0987'],
    ['12', '12'],
  ])('%j reads %j', (pasted, kept) => {
    const pin = signal('');
    render(<OtpTextInput controller={pin} label="Enter OTP" />);
    const input = screen.getByTestId('otp.pin') as HTMLInputElement;
    // The element has no length limit of its own that could cut the paste first.
    expect(input.maxLength).toBe(-1);
    input.value = pasted;
    fireEvent.input(input);
    expect([pin.value, input.value]).toEqual([kept, kept]);
  });
});
