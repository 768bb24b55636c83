/**
 * Turns epoch seconds into short texts, either an age or a clock time. Both methods scale the
 * seconds to milliseconds, read the present from TimeFormat.now and fall back to the same
 * month-day form, in the device's time zone.
 */
const MINUTE = 60000;
const HOUR = 3600000;
const DAY = 86400000;

const two = (n: number) => String(n).padStart(2, '0');

function dateForm(d: Date): string {
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Relative and message time texts of the chat lists; times are seconds since the epoch. */
export const TimeFormat = {
  minute: MINUTE,
  hour: HOUR,
  day: DAY,
  suffixMinute: '分钟前',
  suffixHour: '小时前',
  suffixDay: '天前',
  /** The clock, in milliseconds since the epoch; tests replace it. */
  now: (): number => Date.now(),

  timeAgo(seconds: number): string {
    if (seconds === 0) return '';
    const elapsed = TimeFormat.now() - seconds * 1000;
    // Future times have a negative age and end here too.
    if (elapsed < MINUTE) return '刚刚';
    if (elapsed < 45 * MINUTE) return `${Math.trunc(elapsed / MINUTE)}${TimeFormat.suffixMinute}`;
    // From 45 to 59 minutes the quotient truncates to 0, so it is raised to 1.
    if (elapsed < 24 * HOUR) return `${Math.max(1, Math.trunc(elapsed / HOUR))}${TimeFormat.suffixHour}`;
    if (elapsed < 48 * HOUR) return `1${TimeFormat.suffixDay}`;
    if (elapsed < 30 * DAY) return `${Math.trunc(elapsed / DAY)}${TimeFormat.suffixDay}`;
    return dateForm(new Date(seconds * 1000));
  },

  messageTime(seconds: number): string {
    const t = new Date(seconds * 1000);
    const now = new Date(TimeFormat.now());
    // The day of the month alone would take 12 February for 12 March.
    const today =
      t.getFullYear() === now.getFullYear() &&
      t.getMonth() === now.getMonth() &&
      t.getDate() === now.getDate();
    return today ? `${two(t.getHours())}:${two(t.getMinutes())}` : dateForm(t);
  },
};
