/** The texts the home feed derives from what the server sends. */
import { capitalize, capitalizeWords } from '../../components/text_case';
import { getFormattedDate, parseFormattedDate } from '../../utils/dates';

/** The first word of the name, capitalised; no name greets with nothing ("Hi! "). */
export function greetingName(name: string | null | undefined): string {
  if (!name) return '';
  return capitalize(name.trim().split(' ')[0]);
}

/** A reviewer's name with every word capitalised. */
export function reviewerName(name: string | null | undefined): string {
  return capitalizeWords(name);
}

/** The date badge of an upcoming booking: the day (two digits) and the month's short name. */
export function scheduleBadge(scheduleDate: string | null | undefined): {
  day: string;
  month: string;
} {
  const date = parseFormattedDate(scheduleDate);
  if (!date) return { day: '', month: '' };
  const [day, month] = getFormattedDate(date, { format: 'dd-MMM-yyyy' }).split('-');
  return { day, month };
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
