/*
 * Checks the preset ranges against a frozen clock, so start and end can be compared to the
 * millisecond. One table covers the presets at a single midweek instant; later groups move the
 * clock to the edges where week, month and year arithmetic changes branch. Expected values are
 * built from calendar fields, independently of the day arithmetic under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeRangeUtil, type TimeRange } from './TimeRangeUtil';

// Local times (the tests run in Asia/Shanghai).
const t = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
/**
 * Works only under the fake timers installed before each test.
 */
const now = (ms: number) => vi.setSystemTime(ms);
const card = (label: string) => TimeRangeUtil.rangeParams(label);
/**
 * The two zeros are the free-range instants; a preset that used them by mistake would yield 1970
 * and fail.
 */
const chart = (label: string) => TimeRangeUtil.chartRangeParams(label, 0, 0);

// Fakes only Date; timeouts and other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

describe('time ranges on Wednesday 13 March 2024, 15:30', () => {
  const NOW = t(2024, 3, 13, 15, 30);
  beforeEach(() => now(NOW));

  // Worked rows: Wednesday is weekday 3, so "本周" goes back 3 days and 15:30 hours to Sunday 10
  // March 00:00. "过去一年" is 365 days, and as 29 February 2024 lies between, it lands on 14 March
  // 2023, not the 13th. "近3月" is 90 days, not three calendar months, hence 14 December.
  it.each<[string, (l: string) => TimeRange | null, number, number]>([
    ['今天', card, t(2024, 3, 13), NOW],
    ['过去24小时', card, t(2024, 3, 12, 15, 30), NOW],
    ['昨天', card, t(2024, 3, 12), t(2024, 3, 12, 23, 59, 59, 999)],
    ['本周', card, t(2024, 3, 10), NOW],
    ['上周', card, t(2024, 3, 3), t(2024, 3, 9, 23, 59, 59, 999)],
    ['过去7天', card, t(2024, 3, 6, 15, 30), NOW],
    ['过去30天', card, t(2024, 2, 12, 15, 30), NOW],
    ['上月', card, t(2024, 2, 1), t(2024, 2, 29, 23, 59, 59, 999)],
    ['过去一年', card, t(2023, 3, 14, 15, 30), NOW],
    ['上年度', card, t(2023, 1, 1), t(2023, 12, 31, 23, 59, 59, 999)],
    ['今日', chart, t(2024, 3, 13), NOW],
    ['近24小时', chart, t(2024, 3, 12, 15, 30), NOW],
    ['本周', chart, t(2024, 3, 10), NOW],
    ['近7天', chart, t(2024, 3, 6, 15, 30), NOW],
    ['近30天', chart, t(2024, 2, 12, 15, 30), NOW],
    ['本月', chart, t(2024, 3, 1), NOW],
    ['近3月', chart, t(2023, 12, 14, 15, 30), NOW],
  ])('%s runs from the expected start to the expected end', (label, op, startTime, endTime) => {
    expect(op(label)).toEqual({ startTime, endTime });
  });

  it('gives a map of exactly startTime then endTime', () => {
    // Key order needs its own check, since toEqual ignores it.
    expect(Object.keys(card('上周')!)).toEqual(['startTime', 'endTime']);
  });

  it.each([
    ['昨天', '今天'],
    ['上周', '本周'],
  ])('ends %s one millisecond before %s begins', (closed, next) => {
    // End times are inclusive, so adding 1 must give the next start: no gap and no overlap.
    expect(card(closed)!.endTime + 1).toBe(card(next)!.startTime);
  });

  it('passes the free range through unchanged, also when it runs backwards', () => {
    // One bound is a Date and the other a number, covering both accepted types; the odd
    // millisecond in the end would expose rounding.
    const start = new Date(t(2024, 3, 20, 8, 15));
    const end = t(2024, 3, 1, 9, 0, 0, 1);
    expect(TimeRangeUtil.chartRangeParams('自由时间', start, end)).toEqual({
      startTime: start.getTime(),
      endTime: end,
    });
  });

  // The two label sets overlap only in part: "今日" belongs to the charts and "今天" to the cards, and
  // neither is accepted by the other.
  it.each([
    ['今日', card],
    ['自由时间', card],
    ['今天', chart],
    ['上月', chart],
    ['', card],
  ])('has no range for %j outside its own set', (label, op) => {
    expect(op(label)).toBeNull();
  });
});

describe('the week', () => {
  // Sunday counts as 7, so 17 March goes back to the 10th; Monday counts as 1, so the 18th goes
  // back to the 17th. The Monday and Saturday times sit at the first and last milliseconds of a
  // day, where an error in the time of day would shift the date.
  it.each([
    ['a Sunday: seven days back, never today', t(2024, 3, 17, 10), t(2024, 3, 10), t(2024, 3, 3)],
    ['a Monday: yesterday', t(2024, 3, 18, 0, 0, 0, 1), t(2024, 3, 17), t(2024, 3, 10)],
    ['a Saturday: six days back', t(2024, 3, 16, 23, 59, 59, 999), t(2024, 3, 10), t(2024, 3, 3)],
  ])('on %s begins at 00:00 of the Sunday before', (_day, at, week, lastWeek) => {
    now(at);
    expect(card('本周')).toEqual({ startTime: week, endTime: at });
    expect(card('上周')).toEqual({ startTime: lastWeek, endTime: week - 1 });
  });
});

describe('last month', () => {
  // The last column is the first instant of the current month; the expected end is one millisecond
  // earlier.
  it.each([
    ['January: December of the year before', t(2025, 1, 15, 9), t(2024, 12, 1), t(2025, 1, 1)],
    ['March of a leap year: 29 February days', t(2024, 3, 1), t(2024, 2, 1), t(2024, 3, 1)],
    ['March of 2023: 28 days', t(2023, 3, 31, 12), t(2023, 2, 1), t(2023, 3, 1)],
    ['March of 2000: 29 days', t(2000, 3, 2), t(2000, 2, 1), t(2000, 3, 1)],
    // divisible by 4 but not a leap year: the calendar, not the rule of four, ends February
    ['March of 2100: 28 days', t(2100, 3, 2), t(2100, 2, 1), t(2100, 3, 1)],
    ['May: the 30 days of April', t(2024, 5, 31, 23), t(2024, 4, 1), t(2024, 5, 1)],
    ['August: the 31 days of July', t(2024, 8, 1), t(2024, 7, 1), t(2024, 8, 1)],
  ])('in %s', (_what, at, start, nextStart) => {
    now(at);
    expect(card('上月')).toEqual({ startTime: start, endTime: nextStart - 1 });
  });

  // In January both ranges end at the same instant, 31 December 23:59:59.999, reached by separate
  // calculations.
  it('and last year close one millisecond before this month and this year begin', () => {
    now(t(2024, 1, 10, 8));
    expect(card('上年度')).toEqual({ startTime: t(2023, 1, 1), endTime: t(2024, 1, 1) - 1 });
    expect(card('上月')!.endTime + 1).toBe(chart('本月')!.startTime);
  });
});
