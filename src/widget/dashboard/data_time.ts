import { fetchCurrentDate } from '../../common/utils/figures';
import { localClock, localDay } from '../../common/utils/local_time';

/** The header's time of the shown figures, as the dashboards write times; "-" while there are none. */
export function dataTimeText(receivedAt: number | undefined): string {
  return receivedAt === undefined ? '-' : fetchCurrentDate(new Date(receivedAt));
}

/** "更新于 14:05" for figures received today, "更新于 2026-12-19 14:05" for older ones. */
export function receivedText(receivedAt: number, now: Date = new Date()): string {
  const at = new Date(receivedAt);
  const time = localClock(at);
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return `更新于 ${time}`;
  return `更新于 ${localDay(at)} ${time}`;
}
