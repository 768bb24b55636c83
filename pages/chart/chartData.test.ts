/*
 * Checks the pure functions behind the chart page: forming the series request, choosing the style
 * and reading the answer. The request cases change single members of one valid configuration, so a
 * different result can be traced to that member.
 */
import { describe, expect, it } from 'vitest';
import { chartStyle, readSeries, seriesRequest } from './chartData';

/**
 * baseUrl already ends in '?', so the query is appended without a joining character.
 */
const settings = {
  Token: 'tok-1',
  PT: 'plant-a',
  baseUrl: 'http://127.0.0.1:8080/api/zt/tsdb/data?',
  metric: 'shidu001',
  downsample: '10m-avg',
  startTime: '1710259200000',
  endTime: '1710315000000',
  line: '',
};

describe('the series request', () => {
  it.each([
    ['texts of digits', settings.startTime, settings.endTime],
    ['numbers', 1710259200000, 1710315000000],
  ])('takes the times as %s', (_what, startTime, endTime) => {
    // Both rows expect the same address: numbers and texts of digits end up as the same text.
    const r = seriesRequest({ ...settings, startTime, endTime })!;
    expect(r.url).toBe(
      'http://127.0.0.1:8080/api/zt/tsdb/data?metric=shidu001&startTime=1710259200000&endTime=1710315000000&downsample=10m-avg',
    );
    expect(r.headers).toMatchObject({ Authorization: 'tok-1', pt: 'plant-a' });
  });

  it('asks for the platform "master" when none is stored, and encodes the channel', () => {
    const r = seriesRequest({ ...settings, PT: '', metric: 'a&b=c' })!;
    expect(r.headers.pt).toBe('master');
    // The metric is sent as a%26b%3Dc. Unencoded, its '&' would end the value after 'a'.
    expect(new URL(r.url).searchParams.get('metric')).toBe('a&b=c');
  });

  it.each([
    ['a time that is not digits', { startTime: '12:00' }],
    ['a negative time', { endTime: -1 }],
    ['no metric', { metric: '' }],
    ['an address that is not http', { baseUrl: 'javascript:alert(1)//' }],
  ])('is not sent for %s', (_what, change) => {
    expect(seriesRequest({ ...settings, ...change })).toBeNull();
  });

  it.each([
    ['', 'bar'],
    ['bar', 'bar'],
    ['line', 'line'],
    [undefined, 'bar'],
  ])('draws %j as %s', (line, style) => {
    // An empty and an absent line both mean bars; only 'line' itself gives a line.
    expect(chartStyle({ line })).toBe(style);
  });
});

describe('the series answer', () => {
  it('gives the points as pairs of numbers, leaving out broken ones', () => {
    const body = {
      code: 200,
      data: {
        name: '湿度',
        symbol: '%RH',
        points: [{ time: 1, value: 40.5 }, { time: 2, value: '41' }, { time: 3, value: null }, { value: 4 }],
      },
    };
    // Of the four points, the text '41' becomes a number, while the null value and the point
    // without a time are dropped. Number(null) would be 0, so null must not be converted.
    expect(readSeries(body)).toEqual({
      name: '湿度',
      unit: '%RH',
      points: [
        [1, 40.5],
        [2, 41],
      ],
    });
  });

  it.each([
    ['a failure', { code: 401, msg: '登录已过期' }],
    ['no data', { code: 200 }],
    ['no body', null],
  ])('is nothing for %s', (_what, body) => {
    // A JSON body may itself be null, which must give null here and not throw on reading its
    // members.
    expect(readSeries(body)).toBeNull();
  });

  it('with no points is an empty series', () => {
    // The code may also be a text. An empty series differs from null: the page reports it as no
    // data and not as a failure.
    expect(readSeries({ code: '200', data: { points: [] } })?.points).toEqual([]);
  });
});
