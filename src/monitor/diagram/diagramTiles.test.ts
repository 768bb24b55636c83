/*
 * Pins how a diagram point turns into an icon, a value text and a detail route, and how a channel
 * answer rewrites that point. The first two tables call pure functions, so a row is just input and
 * expected text. The last builds a fresh point per row, because applyChannelInfo changes its
 * argument in place.
 */
import { describe, expect, it } from 'vitest';
import { applyChannelInfo, type DiagramPoint } from './diagramLoad';
import { pointDetailPath, pointIcon, pointValueText } from './diagramTiles';

describe('a diagram point', () => {
  // Units match exactly, case included: "KWh" finds the power icon, while "kWh" falls through to
  // the alert icon like a missing unit.
  it.each([
    ['℃', 'icon-data-temp'],
    ['m³', 'icon-data-flow'],
    ['KWh', 'icon-data-power'],
    ['A', 'icon-data-current'],
    ['V', 'icon-data-voltage'],
    ['kWh', 'icon-data-alert'],
    ['无单位', 'icon-data-alert'],
    [undefined, 'icon-data-alert'],
  ])('the unit %j shows %s', (symbol, icon) => {
    expect(pointIcon(symbol)).toBe(`assets/icon-svg/${icon}.svg`);
  });

  // Tile and route treat a null value differently: the tile reads "无数据", the route carries the
  // text "null" plus the unit. Each route part is encoded separately, so channel "a/b" becomes
  // "a%2Fb" and stays one segment.
  it.each([
    [
      { channel: 'c1', lastValue: '7.2', symbol: '℃', title: '出水温度' },
      '7.2 ℃',
      'device_dataDetail/c1/7.2%20%E2%84%83/%E5%87%BA%E6%B0%B4%E6%B8%A9%E5%BA%A6%3A%20',
    ],
    [
      { channel: 'c1', lastValue: '1', symbol: '无单位', title: 'a' },
      '1 ',
      'device_dataDetail/c1/1%20/a%3A%20',
    ],
    [{ channel: 'c1', lastValue: 3, title: 'a' }, '3 ', 'device_dataDetail/c1/3%20/a%3A%20'],
    [
      { channel: 'a/b', lastValue: null, symbol: 'V', title: 'x' },
      '无数据',
      'device_dataDetail/a%2Fb/null%20V/x%3A%20',
    ],
  ])('%j shows %j and opens %s', (point, shown, path) => {
    expect(pointValueText(point)).toBe(shown);
    expect(pointDetailPath(point)).toBe(path);
  });

  const info = (data: unknown, code: unknown = 200) => ({ code, msg: '', data });
  const SHOW = { dataShow: { valueShow: { '0': '关闭', '1': '开启' } } };
  it.each([
    ['a text key maps', '1', info({ name: '运行', ...SHOW }), '运行', '开启'],
    ['the number 1 is not the key "1"', 1, info({ name: '运行', ...SHOW }), '运行', 1],
    ['no value list: the name alone', '1', info({ name: '运行', dataShow: null }), '运行', '1'],
    ['no name: nothing', '1', info({ ...SHOW }), 'old', '1'],
    ['the code as a text: nothing', '1', info({ name: '运行', ...SHOW }, '200'), 'old', '1'],
    ['a failed answer: nothing', '1', info(null, 500), 'old', '1'],
  ])('%s', (_case, lastValue, body, title, value) => {
    const point: DiagramPoint = { channel: 'c', lastValue, title: 'old' };
    applyChannelInfo(point, body);
    expect([point.title, point.lastValue]).toEqual([title, value]);
  });
});
