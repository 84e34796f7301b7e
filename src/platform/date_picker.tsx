import { useRef } from 'preact/hooks';
import { showOverlay } from '../kit/overlay';
import './date_picker.css';

/** The phone's date picker: one date between a first and a last, starting at an initial one. */
export interface DatePickerRequest {
  helpText: string;
  confirmText: string;
  cancelText: string;
  firstDate: Date;
  initialDate: Date;
  lastDate: Date;
}

export interface DatePicker {
  /** The picked date (local midnight), or null when cancelled. */
  pickDate(request: DatePickerRequest): Promise<Date | null>;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A local date as the "yyyy-MM-dd" text of a date field. */
export function dateFieldText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a date field's "yyyy-MM-dd" text; null when it is not one. */
export function parseDateFieldText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return dateFieldText(date) === text ? date : null;
}

function DatePickerDialog({
  request,
  close,
}: {
  request: DatePickerRequest;
  close: (date?: Date | null) => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  const min = dateFieldText(request.firstDate);
  const max = dateFieldText(request.lastDate);

  const confirm = () => {
    const field = input.current;
    if (!field) return;
    const date = parseDateFieldText(field.value);
    const text = date ? dateFieldText(date) : '';
    // Typed dates can fall outside the range the field offers; they are refused here.
    if (!date || text < min || text > max) {
      field.setCustomValidity(`Choose a date from ${min} to ${max}.`);
      field.reportValidity();
      return;
    }
    close(date);
  };

  return (
    <div class="date-picker" data-testid="date_picker">
      <p class="date-picker__help">{request.helpText}</p>
      <input
        ref={input}
        class="date-picker__field"
        type="date"
        min={min}
        max={max}
        defaultValue={dateFieldText(request.initialDate)}
        aria-label={request.helpText}
        data-testid="date_picker.field"
        onInput={(e) => (e.currentTarget as HTMLInputElement).setCustomValidity('')}
      />
      <div class="date-picker__actions">
        <button type="button" data-testid="date_picker.cancel" onClick={() => close(null)}>
          {request.cancelText}
        </button>
        <button type="button" data-testid="date_picker.confirm" onClick={confirm}>
          {request.confirmText}
        </button>
      </div>
    </div>
  );
}

/** The picker as a dialog of the app: a date field, cancel and confirm. */
export class BrowserDatePicker implements DatePicker {
  async pickDate(request: DatePickerRequest): Promise<Date | null> {
    const picked = await showOverlay<Date | null>({
      kind: 'dialog',
      label: request.helpText,
      barrierDismissible: true,
      backDismissible: true,
      testId: 'date_picker.dialog',
      render: (close) => <DatePickerDialog request={request} close={close} />,
    });
    return picked ?? null;
  }
}

/** Fake for tests: answers with a fixed date (or null) and keeps the requests. */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickerRequest[] = [];

  constructor(public answer: Date | null = null) {}

  async pickDate(request: DatePickerRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.answer;
  }
}

let current: DatePicker | undefined;

export function datePicker(): DatePicker {
  current ??= new BrowserDatePicker();
  return current;
}

export function setDatePicker(picker: DatePicker | undefined): void {
  current = picker;
}
