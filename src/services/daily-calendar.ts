/** Calendar arithmetic of the daily reward and challenge, on the device's local dates. */

interface CalendarDate {
  readonly year: number;
  readonly month: number; // 1 to 12
  readonly day: number;
}

const msPerDay = 86_400_000;

export function isValidTime(time: Date): boolean {
  return time instanceof Date && !Number.isNaN(time.getTime());
}

function localDate(time: Date): CalendarDate {
  return { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate() };
}

/** Midnight UTC of a calendar date; years below 100 are taken as written, not as 19xx. */
function utcMidnight({ year, month, day }: CalendarDate): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getTime();
}

function pad(value: number, width: number): string {
  const digits = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${digits}` : digits;
}

function keyOf({ year, month, day }: CalendarDate): string {
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** The local calendar date of `time` as "yyyy-mm-dd"; "" for an invalid time. */
export function dayKey(time: Date): string {
  return isValidTime(time) ? keyOf(localDate(time)) : '';
}

/**
 * The key of the calendar day before the local date of `time`. Counted on the calendar rather than
 * by subtracting 24 hours, so a day shortened or lengthened by a clock change still has the day
 * before it as its yesterday.
 */
export function previousDayKey(time: Date): string {
  if (!isValidTime(time)) return '';
  const previous = new Date(utcMidnight(localDate(time)) - msPerDay);
  return keyOf({
    year: previous.getUTCFullYear(),
    month: previous.getUTCMonth() + 1,
    day: previous.getUTCDate(),
  });
}

const challengeReference: CalendarDate = { year: 2026, month: 1, day: 1 };

/** Whole days between 1 January 2026 and the local date of `time`, without sign. */
export function daysFromChallengeReference(time: Date): number {
  if (!isValidTime(time)) return 0;
  return Math.abs(Math.round((utcMidnight(localDate(time)) - utcMidnight(challengeReference)) / msPerDay));
}
