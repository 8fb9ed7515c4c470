/** The inspection must lie more than this many minutes ahead. */
export const MIN_TIME_IN_MINUTE = 60;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The point in local time of a picked date ("YYYY-MM-DD") and time ("HH:mm"), with 0 seconds,
 * in ms since the epoch; null while either is missing or unreadable.
 */
export function composeDate(displayDate: string | null | undefined, displayTime: string | null | undefined): number | null {
  if (!displayDate || !displayTime) return null;
  const [year, month, day] = displayDate.split('-').map(Number);
  const [hour, minute] = displayTime.split(':').map(Number);
  if (![year, month, day, hour, minute].every(Number.isInteger)) return null;
  return new Date(year, month - 1, day, hour, minute, 0, 0).getTime();
}

/** Passes when the point is later than now plus the lead time; exactly that far ahead does not. */
export function checkDate(point: number, now: number = Date.now(), minutes: number = MIN_TIME_IN_MINUTE): boolean {
  return point > now + minutes * 60 * 1000;
}

/** Minutes between two choices of the time picker. */
export const MINUTE_STEP = 5;

/**
 * Today's date and the current time as the pickers' texts, in Latin digits. The time is taken
 * up to the picker's next minute choice, so that the picker shows the value it holds.
 */
export function currentPickerValues(clock: Date = new Date()): { date: string; time: string } {
  const step = MINUTE_STEP * 60 * 1000;
  const now = new Date(Math.ceil(clock.getTime() / step) * step);
  return {
    date: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`,
    time: `${pad(now.getHours())}:${pad(now.getMinutes())}`,
  };
}

/** The "YYYY-MM-DD" part of a picker's value (which may carry a time and an offset). */
export function datePart(value: string | null | undefined): string {
  return /^\d{4}-\d{2}-\d{2}/.exec(value ?? '')?.[0] ?? '';
}

/** The "HH:mm" part of a picker's value ("HH:mm", or a full date and time). */
export function timePart(value: string | null | undefined): string {
  const match = /(?:T|^)(\d{2}):(\d{2})/.exec(value ?? '');
  return match ? `${match[1]}:${match[2]}` : '';
}
