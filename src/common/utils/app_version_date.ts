import { localClock, localDay } from './local_time';

/**
 * The calendar-day rule of the update offer: an optional update that the user
 * closed is not offered again on the same local calendar day.
 */

/** Stands in for the stored date while the user has never closed an update. */
const neverClosed = '1970-01-01 00:00:00';

/**
 * Local date and time as "YYYY-MM-DD HH:MM:SS.mmm". The text form allows six
 * fractional digits for non-zero microseconds; JavaScript clocks stop at
 * milliseconds, so three are always written.
 */
export function formatDisableUpdateDate(date: Date): string {
  const time = localClock(date, { seconds: true });
  return `${localDay(date)} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const dateTimeText = /^(\d{4})-(\d{2})-(\d{2})[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

function parseCalendarDay(text: string): CalendarDay | undefined {
  const match = dateTimeText.exec(text.trim());
  if (!match) return undefined;
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

/**
 * Whether today's automatic check is suppressed, given the stored close date.
 * A stored text that does not read as a date counts as never closed, so a
 * damaged value can never switch the update offer off for good.
 */
export function isSuppressedToday(stored: string | undefined, now: Date = new Date()): boolean {
  const closed = parseCalendarDay(stored ?? neverClosed) ?? parseCalendarDay(neverClosed)!;
  console.log(`disableDate==>year:${closed.year} month:${closed.month} day:${closed.day}`);
  return (
    closed.year === now.getFullYear() &&
    closed.month === now.getMonth() + 1 &&
    closed.day === now.getDate()
  );
}
