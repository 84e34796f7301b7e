import type { TextController } from '../../components/app_edit_text';
import { otpLength } from './otp_controller';

/** What the PIN field keeps of an edit: the digits first, then the first four of them. */
export const pinDigits = (text: string) => text.replace(/[^0-9]/g, '').slice(0, otpLength);

/** The label over four boxes; one number field under the boxes takes the typing. */
export function OtpTextInput({ controller, label }: { controller: TextController; label: string }) {
  const pin = controller.value;
  const active = Math.min(pin.length, otpLength - 1);
  return (
    <div class="otp-input">
      <label class="otp-input__label" for="otp-pin">
        {label}
      </label>
      <div class="otp-input__boxes">
        {Array.from({ length: otpLength }, (_, i) => (
          <span
            key={i}
            class={`otp-input__box${i === active ? ' otp-input__box--active' : ''}`}
            aria-hidden="true"
          >
            {pin[i] ?? ''}
          </span>
        ))}
        <input
          id="otp-pin"
          class="otp-input__field"
          type="text"
          inputMode="numeric"
          autoComplete="one-time-code"
          enterKeyHint="go"
          value={pin}
          data-testid="otp.pin"
          onInput={(e) => {
            const el = e.currentTarget;
            // No length limit on the element: it would cut a pasted " 12 34 " before the
            // blanks are dropped.
            const kept = pinDigits(el.value);
            if (kept !== el.value) el.value = kept;
            controller.value = kept;
          }}
        />
      </div>
    </div>
  );
}
