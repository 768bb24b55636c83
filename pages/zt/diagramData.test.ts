/*
 * Checks the pure functions behind the diagram page: broker login, drawing request, drawing text,
 * point values and live messages. Incomplete or malformed input is expected to give null, a
 * shorter list or '--', never an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  brokerLogin,
  drawingRequest,
  pointValues,
  readDrawing,
  readLiveMessage,
  valueText,
} from './diagramData';

const LOGIN = { brokerUrl: 'ws://h:8080/mqtt', clientId: 'c_1', userName: 'u', password: 'p', topic: 't' };
/**
 * Live messages are read from bytes, so the payload texts are encoded first.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('the diagram page', () => {
  it.each([
    ['every part', LOGIN, true],
    ['credentials not yet arrived', { ...LOGIN, clientId: '', userName: '', password: '' }, false],
    ['no broker address', { ...LOGIN, brokerUrl: '' }, false],
    ['an address of another scheme', { ...LOGIN, brokerUrl: 'http://h/mqtt' }, false],
    ['no topic prefix', { ...LOGIN, topic: '' }, false],
  ])('connects with %s: %s', (_case, settings, connects) => {
    // Only whether a login results is compared. The second row shows that a valid address and
    // topic are not enough without the credentials.
    expect(brokerLogin(settings) !== null).toBe(connects);
  });

  it.each([
    ['3001', 'http://a/api/zt/topologies/', 'http://a/api/zt/topologies/3001'],
    ['a/b', 'http://a/api/zt/topologies/', 'http://a/api/zt/topologies/a%2Fb'],
    [' ', 'http://a/api/zt/topologies/', null],
    ['3001', 'javascript:alert(1)//', null],
  ])('the drawing of %j under %s is asked at %s', (ztId, baseUrl, url) => {
    // The blank id is trimmed to nothing and gives no request. The slash in 'a/b' becomes %2F, so
    // the id stays one path segment.
    expect(drawingRequest({ ztId, baseUrl, Token: 'tk', PT: '' })?.url ?? null).toBe(url);
  });

  it('reads the drawing text, leaving out links to boxes it does not have', () => {
    const image = JSON.stringify({
      nodes: [{ id: 'a', text: 'A', x: 1, y: 2, channel: 'c1' }, { id: 'b' }, { text: 'no id' }],
      links: [
        { from: 'a', to: 'b' },
        { from: 'a', to: 'zz' },
      ],
    });
    // The drawing is itself JSON text inside the answer. The node without an id is dropped, 'b'
    // gets a null channel, and the link to 'zz' goes because no kept node has that id.
    const d = readDrawing({ code: 200, data: { image } })!;
    expect(d.nodes.map((n) => [n.id, n.channel])).toEqual([
      ['a', 'c1'],
      ['b', null],
    ]);
    expect(d.links).toEqual([{ from: 'a', to: 'b' }]);
    // Text that does not parse counts as no drawing, just like an answer with another code.
    expect(readDrawing({ code: 200, data: { image: '{' } })).toBeNull();
    expect(readDrawing({ code: 404, msg: '组态图不存在' })).toBeNull();
  });

  it.each([
    [{ channel: 'c', lastValue: '7.2', symbol: '℃' }, '7.2 ℃'],
    [{ channel: 'c', lastValue: 1, symbol: '无单位' }, '1'],
    [{ channel: 'c', lastValue: null, symbol: 'V' }, '--'],
  ])('shows the point %j as %s', (point, shown) => {
    // The unit '无单位' is turned into an empty one, so 1 is shown without a trailing space or unit.
    // A null value gives '--' even though its unit is known.
    expect(valueText(pointValues({ lastValues: [point] }).get('c'))).toBe(shown);
  });

  it.each([
    ['{"tag":"c","text":"1.5"}', { tag: 'c', text: '1.5' }],
    ['{"tag":7,"text":"1"}', null],
    ['[1]', null],
    ['not json', null],
  ])('takes the live message %s as %j', (payload, message) => {
    // The numeric tag 7 is refused, not converted. '[1]' parses to an object but has neither tag
    // nor text, so it is null as well.
    expect(readLiveMessage(utf8(payload))).toEqual(message);
  });
});
