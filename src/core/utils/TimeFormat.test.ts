/*
 * Checks the relative and the message time texts against a fixed clock. Each test replaces
 * TimeFormat.now, which both methods read, and the hook afterwards restores the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeFormat } from './TimeFormat';

// Tuesday 2024-03-12 10:30:00 in Shanghai.
const NOW = new Date(2024, 2, 12, 10, 30, 0).getTime();
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;
/**
 * Turns an age in milliseconds into the epoch seconds the methods take; a negative age lies in the
 * future.
 */
const ago = (ms: number) => (NOW - ms) / 1000;

beforeEach(() => {
  TimeFormat.now = () => NOW;
});
afterEach(() => {
  TimeFormat.now = () => Date.now();
});

describe('TimeFormat.timeAgo', () => {
  it('runs in Shanghai time', () => {
    // The offset is UTC minus local time in minutes, so -480 means UTC+8; this fails first if the
    // run uses another zone.
    expect(new Date(NOW).getTimezoneOffset()).toBe(-480);
  });

  // The rows sit on both sides of each limit: 44:59 still counts minutes, while 45 minutes already
  // reads as one hour.
  it.each([
    ['the zero time', 0, ''],
    ['30 seconds ago', ago(30 * S), '刚刚'],
    ['a time in the future', ago(-5 * MIN), '刚刚'],
    ['1 minute ago', ago(MIN), '1分钟前'],
    ['44:59 ago', ago(44 * MIN + 59 * S), '44分钟前'],
    ['45 minutes ago', ago(45 * MIN), '1小时前'],
    ['50 minutes ago', ago(50 * MIN), '1小时前'],
    ['23:59 ago', ago(23 * H + 59 * MIN), '23小时前'],
    ['24 hours ago', ago(24 * H), '1天前'],
    ['47 hours ago', ago(47 * H), '1天前'],
    ['48 hours ago', ago(48 * H), '2天前'],
    ['29 days ago', ago(29 * D), '29天前'],
    // 30 days before 2024-03-12 10:30 is 2024-02-11 10:30.
    ['30 days ago', ago(30 * D), '02-11 10:30'],
    ['a date with one-digit fields', new Date(2023, 2, 7, 9, 5).getTime() / 1000, '03-07 09:05'],
  ])('%s gives %j', (_, seconds, text) => {
    expect(TimeFormat.timeAgo(seconds)).toBe(text);
  });
});

describe('TimeFormat.messageTime', () => {
  // Today needs year, month and day to match; the last two rows share only some of them.
  it.each([
    ['earlier today', new Date(2024, 2, 12, 0, 5), '00:05'],
    ['later today', new Date(2024, 2, 12, 23, 59), '23:59'],
    ['yesterday', new Date(2024, 2, 11, 22, 1), '03-11 22:01'],
    ['the same day of an earlier month', new Date(2024, 1, 12, 8, 0), '02-12 08:00'],
    ['the same day of an earlier year', new Date(2023, 2, 12, 8, 0), '03-12 08:00'],
  ])('%s', (_, date, text) => {
    expect(TimeFormat.messageTime(date.getTime() / 1000)).toBe(text);
  });
});
