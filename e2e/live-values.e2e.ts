/*
 * Opens two live value connections inside one signed-in page and checks them from both ends: what
 * the page has received, and what the broker lists as subscribed. `start` yields an id, which
 * `values` and `close` need to address the same connection. The broker is also used to publish, so
 * that good and bad payloads can be sent to a connection that is still open.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appUnderTest } from './harness';
import { openSignedIn } from './screens/signIn';

const app = appUnderTest();
// the space overview of every sign-in would add its own meters and charts
beforeAll(() => app.seed('noHomePage'));
const TOPIC = 'qingfeng/standin';
type Value = { tag: string; text: string };

type Live = {
  start(c: string[]): Promise<{ id: number; outcome: string }>;
  values(i: number): Value[];
  close(i: number): void;
};
type Hooks = { __app: { live: Live } };
// (each runs in the page, so each names the hooks itself)
const start = (page: Page, channels: string[]) =>
  page.evaluate((c) => (window as unknown as Hooks).__app.live.start(c), channels);
const values = (page: Page, id: number) =>
  page.evaluate((i) => (window as unknown as Hooks).__app.live.values(i), id);
const close = (page: Page, id: number) =>
  page.evaluate((i) => (window as unknown as Hooks).__app.live.close(i), id);
/**
 * Topic and QoS are joined into one string, and sorting makes the comparison independent of the
 * order the broker lists them in.
 */
const topics = async () => (await app.mqtt.subscriptions()).map((s) => `${s.topic} ${s.qos}`).sort();

describe('live values in the browser', () => {
  it('connect with the signed credentials, subscribe at QoS 1 and keep one page receiving when another closes', async () => {
    const page = await openSignedIn(app, 'admin', {
      UserInfo: JSON.stringify({ userId: 1, userName: 'admin' }),
    });
    const a = await start(page, ['shidu001']);
    expect(a.outcome).toBe('connected');
    await expect.poll(() => values(page, a.id)).toContainEqual({ tag: 'shidu001', text: expect.any(String) });

    const b = await start(page, ['ch-b']);
    expect(b.outcome).toBe('connected');
    await expect.poll(topics).toEqual([`${TOPIC}/ch-b 1`, `${TOPIC}/shidu001 1`]);
    await close(page, b.id);
    await expect.poll(topics).toEqual([`${TOPIC}/shidu001 1`]);

    // The valid payload goes last. Once it shows up as the newest value, the two before it have
    // been dealt with, and the check below can tell that the numeric tag 7 was not let in.
    for (const payload of ['{"tag":7,"text":"x"}', 'nonsense', '{"tag":"shidu001","text":"after"}'])
      await app.mqtt.publish(`${TOPIC}/shidu001`, payload);
    await expect
      .poll(async () => (await values(page, a.id)).at(-1))
      .toEqual({ tag: 'shidu001', text: 'after' });
    expect((await values(page, a.id)).every((v) => typeof v.tag === 'string')).toBe(true);
  });
});
