import { useState } from 'preact/hooks';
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

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

function daysIn(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** A day, month and year; the picker's choice, always a real date. */
export interface DayChoice {
  year: number;
  month: number;
  day: number;
}

function clamp(value: number, options: number[]): number {
  return Math.min(Math.max(value, options[0]), options[options.length - 1]);
}

/** Moves a choice into the range: a year, month or day not offered becomes the nearest one that is. */
export function clampChoice(choice: DayChoice, first: Date, last: Date): DayChoice {
  const year = clamp(choice.year, choicesFor(choice, first, last).years);
  const month = clamp(choice.month, choicesFor({ ...choice, year }, first, last).months);
  const day = clamp(choice.day, choicesFor({ year, month, day: 1 }, first, last).days);
  return { year, month, day };
}

/** The years, months of the chosen year and days of the chosen month that lie in the range. */
export function choicesFor(
  choice: DayChoice,
  first: Date,
  last: Date,
): { years: number[]; months: number[]; days: number[] } {
  const years = range(first.getFullYear(), last.getFullYear());
  const firstMonth = choice.year === first.getFullYear() ? first.getMonth() : 0;
  const lastMonth = choice.year === last.getFullYear() ? last.getMonth() : 11;
  const months = range(firstMonth, lastMonth);
  const atFirst = choice.year === first.getFullYear() && choice.month === first.getMonth();
  const atLast = choice.year === last.getFullYear() && choice.month === last.getMonth();
  const days = range(
    atFirst ? first.getDate() : 1,
    atLast ? last.getDate() : daysIn(choice.year, choice.month),
  );
  return { years, months, days };
}

function DatePickerDialog({
  request,
  close,
}: {
  request: DatePickerRequest;
  close: (date?: Date | null) => void;
}) {
  const { firstDate: first, lastDate: last } = request;
  // Only dates in the range can be chosen, so "Select" always takes the one shown.
  const [choice, setChoice] = useState<DayChoice>(() =>
    clampChoice(
      {
        year: request.initialDate.getFullYear(),
        month: request.initialDate.getMonth(),
        day: request.initialDate.getDate(),
      },
      first,
      last,
    ),
  );
  const { years, months, days } = choicesFor(choice, first, last);
  const change = (part: keyof DayChoice) => (e: Event) => {
    const value = Number((e.currentTarget as HTMLSelectElement).value);
    setChoice((c) => clampChoice({ ...c, [part]: value }, first, last));
  };

  return (
    <div class="date-picker" data-testid="date_picker">
      <p class="date-picker__help">{request.helpText}</p>
      <div class="date-picker__fields">
        <label class="date-picker__part">
          <span>Day</span>
          <select onChange={change('day')} data-testid="date_picker.day">
            {days.map((d) => (
              <option key={d} value={d} selected={d === choice.day}>
                {d}
              </option>
            ))}
          </select>
        </label>
        <label class="date-picker__part date-picker__part--month">
          <span>Month</span>
          <select onChange={change('month')} data-testid="date_picker.month">
            {months.map((m) => (
              <option key={m} value={m} selected={m === choice.month}>
                {monthNames[m]}
              </option>
            ))}
          </select>
        </label>
        <label class="date-picker__part">
          <span>Year</span>
          <select onChange={change('year')} data-testid="date_picker.year">
            {[...years].reverse().map((y) => (
              <option key={y} value={y} selected={y === choice.year}>
                {y}
              </option>
            ))}
          </select>
        </label>
      </div>
      <div class="date-picker__actions">
        <button type="button" data-testid="date_picker.cancel" onClick={() => close(null)}>
          {request.cancelText}
        </button>
        <button
          type="button"
          data-testid="date_picker.confirm"
          onClick={() => close(new Date(choice.year, choice.month, choice.day))}
        >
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
