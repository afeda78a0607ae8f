import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import 'dayjs/locale/vi';

import { type DateText } from './records';

dayjs.extend(localizedFormat);

/** Milliseconds since the epoch, or a local date text "YYYY-MM-DD HH:mm:ss"; nothing means now. */
export type TimeInput = number | DateText | Date | null | undefined;

// The locale is set on each value, so the library's global locale stays as it was.
function localTime(time?: TimeInput): dayjs.Dayjs {
  return dayjs(time).locale('vi');
}

function datePart(time: dayjs.Dayjs): string {
  return time.format('L');
}

function timeOfDay(time: dayjs.Dayjs): string {
  return time.format('LT');
}

export function convertTimeAll(time?: TimeInput): string {
  const local = localTime(time);
  return `${datePart(local)} ${timeOfDay(local)}`;
}

/** The time of day, then the day and month only: the first five characters of the date. */
export function convertTime(time?: TimeInput): string {
  const local = localTime(time);
  const date = datePart(local);
  return `${timeOfDay(local)} ${local.isValid() ? date.slice(0, 5) : date}`;
}

export function convertTimeInfoPost(time?: TimeInput): string {
  return datePart(localTime(time));
}

/**
 * False once the given local time, to the second, lies before the present second (`now`, in
 * milliseconds); true while it is still to come. A text that names no time is no time to come.
 */
export function checkExpire(dateText: DateText, now: number = Date.now()): boolean {
  const time = localTime(dateText);
  if (!time.isValid()) return false;
  return Math.floor(time.valueOf() / 1000) >= Math.floor(now / 1000);
}

/** The time of day a bubble shows, "HH:mm" on the 24-hour clock; empty for a time not valid. */
export function clockTime(time: TimeInput): string {
  const local = localTime(time);
  return local.isValid() ? local.format('HH:mm') : '';
}

/** The local day of a time, "YYYY-MM-DD", to tell days apart; null for a time not valid. */
export function dayOf(time: TimeInput): string | null {
  const local = localTime(time);
  return local.isValid() ? local.format('YYYY-MM-DD') : null;
}

/** The line above a day's first message: "Hôm nay", "Hôm qua", else the date dd/MM/yyyy. */
export function dayLineText(time: TimeInput, now: TimeInput = Date.now()): string {
  const local = localTime(time).startOf('day');
  const today = localTime(now).startOf('day');
  if (local.isSame(today)) return 'Hôm nay';
  if (local.isSame(today.subtract(1, 'day'))) return 'Hôm qua';
  return local.format('DD/MM/YYYY');
}
