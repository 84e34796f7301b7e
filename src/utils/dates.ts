/**
 * Date texts in local time, in English (United States). Kept apart from utils.ts so that date-fns
 * is fetched only by the screens that show or read dates.
 */
import { format as formatDate, isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

type Text = string | null | undefined;

const datePatternOptions = {
  locale: enUS,
  // Day-of-year and week-year letters ("D", "YYYY") mean what the common notation says.
  useAdditionalDayOfYearTokens: true,
  useAdditionalWeekYearTokens: true,
};

/** The date in local time, with a pattern such as "yyyy-MM-dd" or "EEE, MMMM dd", in English (United States). */
export function getFormattedDate(
  date: Date,
  { format = 'yyyy-MM-dd' }: { format?: string } = {},
): string {
  return formatDate(date, format, datePatternOptions);
}

/** Reads a date text in local time ("2024-03-05" is that day's local midnight); undefined when it does not match. */
export function parseFormattedDate(
  text: Text,
  { format = 'yyyy-MM-dd' }: { format?: string } = {},
): Date | undefined {
  if (!text) return undefined;
  if (format === 'yyyy-MM-dd') return readIsoDay(text.trim());
  const date = parse(text.trim(), format, new Date(), datePatternOptions);
  return isValid(date) ? date : undefined;
}

/**
 * "yyyy-MM-dd" read by hand, as the library reads it (1 to 4 year digits, 1 or 2 for month and
 * day, no day past the month's end): every booking card reads one, and the library's general
 * parser is slow on a cheap phone.
 */
function readIsoDay(text: string): Date | undefined {
  const parts = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!parts) return undefined;
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}
