/** Dates as the app speaks them: "yyyy-MM-dd" in the server's local time. */

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function dateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd HH:mm:ss", the server's time stamps. */
export function stampText(ms: number): string {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Midnight of a "yyyy-MM-dd" date, local time. */
export function dateMs(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d).getTime();
}

export function addDays(text: string, days: number): string {
  const [y, m, d] = text.split('-').map(Number);
  return dateText(new Date(y, m - 1, d + days).getTime());
}

export function daysBetween(from: string, to: string): number {
  return Math.round((dateMs(to) - dateMs(from)) / 86_400_000);
}

export function isWeekendDay(ms: number): boolean {
  const day = new Date(ms).getDay();
  return day === 0 || day === 6;
}

/** "08:00" with "AM" is 480 minutes after midnight; "12:30" "PM" is 750. */
export function slotMinutes(time: string, offset: string): number {
  const [h, m] = time.split(':').map(Number);
  const hour = (h % 12) + (offset.toUpperCase() === 'PM' ? 12 : 0);
  return hour * 60 + (m || 0);
}

/** A short "how long ago" text for notifications. */
export function agoText(then: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - then) / 60_000));
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return hours === 1 ? '1 hour ago' : `${hours} hours ago`;
  const d = new Date(then);
  const month = d.toLocaleString('en-US', { month: 'short' });
  return `${d.getDate()} ${month} ${d.getFullYear()}`;
}

/** Money as the server writes it: decimal text with two places ("499.00"). */
export function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}

/**
 * Today's date at a fixed morning hour, running on from there in real time. Test runs use it, so
 * a run late in the evening still finds today's slots open, as one in the morning does.
 */
export function morningClock(hour = 8, real: () => number = Date.now): () => number {
  const start = real();
  const morning = new Date(start);
  morning.setHours(hour, 0, 0, 0);
  const offset = morning.getTime() - start;
  return () => real() + offset;
}
