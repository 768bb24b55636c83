// The preset time ranges of the monitoring cards and the chart settings, as epoch-millisecond pairs.

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A range as the time-bounded requests take it. */
export interface TimeRange {
  startTime: number;
  endTime: number;
}

/** The range sheet of the monitoring cards, in its order. */
export const cardRangeLabels = [
  '今天',
  '过去24小时',
  '昨天',
  '本周',
  '上周',
  '过去7天',
  '过去30天',
  '上月',
  '过去一年',
  '上年度',
] as const;

/** The ranges of the chart settings, in their order; the last is the user's own. */
export const chartRangeLabels = [
  '今日',
  '近24小时',
  '本周',
  '近7天',
  '近30天',
  '本月',
  '近3月',
  '自由时间',
] as const;

export type CardRangeLabel = (typeof cardRangeLabels)[number];
export type ChartRangeLabel = (typeof chartRangeLabels)[number];

const at = (ms: number) => new Date(ms);

/** Milliseconds since local midnight. */
function timeOfDay(d: Date): number {
  return d.getHours() * HOUR + d.getMinutes() * 60_000 + d.getSeconds() * 1000 + d.getMilliseconds();
}

/** Monday 1 to Sunday 7. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

/** Each building block reads the clock unless given the instant it should count from. */
export const TimeRangeUtil = {
  startOfToday(now = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  },
  startOfYesterday(now = new Date()): Date {
    return at(now.getTime() - (DAY + timeOfDay(now)));
  },
  endOfYesterday(now = new Date()): Date {
    return at(TimeRangeUtil.startOfYesterday(now).getTime() + DAY - 1);
  },
  /** 00:00 of the Sunday before today (on a Sunday, seven days back). */
  startOfWeek(now = new Date()): Date {
    return at(now.getTime() - (weekday(now) * DAY + timeOfDay(now)));
  },
  startOfLastWeek(now = new Date()): Date {
    return at(now.getTime() - ((weekday(now) + 7) * DAY + timeOfDay(now)));
  },
  endOfLastWeek(now = new Date()): Date {
    return at(TimeRangeUtil.startOfLastWeek(now).getTime() + 7 * DAY - 1);
  },
  startOfMonth(now = new Date()): Date {
    return new Date(now.getFullYear(), now.getMonth(), 1);
  },
  /** In January, 1 December of the year before. */
  startOfLastMonth(now = new Date()): Date {
    const m = now.getMonth();
    return m === 0 ? new Date(now.getFullYear() - 1, 11, 1) : new Date(now.getFullYear(), m - 1, 1);
  },
  /** The last instant before this month: the calendar decides the month's length, leap years included. */
  endOfLastMonth(now = new Date()): Date {
    return at(TimeRangeUtil.startOfMonth(now).getTime() - 1);
  },
  startOfLastYear(now = new Date()): Date {
    return new Date(now.getFullYear() - 1, 0, 1);
  },
  endOfLastYear(now = new Date()): Date {
    return at(new Date(now.getFullYear(), 0, 1).getTime() - 1);
  },
  /** Now minus a fixed span of whole days (1, 7, 30, 90 or 365). */
  daysAgo(days: 1 | 7 | 30 | 90 | 365, now = new Date()): Date {
    return at(now.getTime() - days * DAY);
  },

  /** The range of a card label; none for a label outside the card set. */
  rangeParams(label: string): TimeRange | null {
    const now = new Date();
    const open = (start: Date) => range(start, now);
    const u = TimeRangeUtil;
    switch (label as CardRangeLabel) {
      case '今天':
        return open(u.startOfToday(now));
      case '过去24小时':
        return open(u.daysAgo(1, now));
      case '昨天':
        return range(u.startOfYesterday(now), u.endOfYesterday(now));
      case '本周':
        return open(u.startOfWeek(now));
      case '上周':
        return range(u.startOfLastWeek(now), u.endOfLastWeek(now));
      case '过去7天':
        return open(u.daysAgo(7, now));
      case '过去30天':
        return open(u.daysAgo(30, now));
      case '上月':
        return range(u.startOfLastMonth(now), u.endOfLastMonth(now));
      case '过去一年':
        return open(u.daysAgo(365, now));
      case '上年度':
        return range(u.startOfLastYear(now), u.endOfLastYear(now));
      default:
        return null;
    }
  },

  /** The range of a chart label; "自由时间" passes the caller's two instants through, in any order. */
  chartRangeParams(label: string, customStart: Date | number, customEnd: Date | number): TimeRange | null {
    const now = new Date();
    const open = (start: Date) => range(start, now);
    const u = TimeRangeUtil;
    switch (label as ChartRangeLabel) {
      case '今日':
        return open(u.startOfToday(now));
      case '近24小时':
        return open(u.daysAgo(1, now));
      case '本周':
        return open(u.startOfWeek(now));
      case '近7天':
        return open(u.daysAgo(7, now));
      case '近30天':
        return open(u.daysAgo(30, now));
      case '本月':
        return open(u.startOfMonth(now));
      case '近3月':
        return open(u.daysAgo(90, now));
      case '自由时间':
        return range(customStart, customEnd);
      default:
        return null;
    }
  },
};

function range(start: Date | number, end: Date | number): TimeRange {
  return { startTime: Math.trunc(Number(start)), endTime: Math.trunc(Number(end)) };
}
