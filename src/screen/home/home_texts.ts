/** The texts the home feed derives from what the server sends. */
import { capitalize, capitalizeWords } from '../../components/text_case';

/** The first word of the name, capitalised; no name greets with nothing ("Hi! "). */
export function greetingName(name: string | null | undefined): string {
  if (!name) return '';
  return capitalize(name.trim().split(' ')[0]);
}

/** A reviewer's name with every word capitalised. */
export function reviewerName(name: string | null | undefined): string {
  return capitalizeWords(name);
}

const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/**
 * The date badge of an upcoming booking: the day (two digits) and the month's short name, from
 * a "yyyy-MM-dd" text; a text that is not a real date shows nothing. Read by hand, so the home
 * view does not fetch the date library for two words.
 */
export function scheduleBadge(scheduleDate: string | null | undefined): {
  day: string;
  month: string;
} {
  const parts = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(scheduleDate?.trim() ?? '');
  if (!parts) return { day: '', month: '' };
  const [year, month, day] = parts.slice(1).map(Number);
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return { day: '', month: '' };
  return { day: String(day).padStart(2, '0'), month: shortMonths[month - 1] };
}

/** "10:00 AM - 11:00 AM"; a missing part is left empty. */
export function bookingTimeText(b: {
  start_time?: string;
  start_offset?: string;
  end_time?: string;
  end_offset?: string;
}): string {
  return `${b.start_time ?? ''} ${b.start_offset ?? ''} - ${b.end_time ?? ''} ${b.end_offset ?? ''}`;
}

/** The colour of a popular plan by its place in the list. */
export function planColor(position: number): string {
  return ['#3463F5', '#FF5534', '#8DCAD1'][position % 3];
}
