import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ExtensionInfoAddedEvent, eventBus } from '@/core/utils/eventBus';
import { mountApp, topScreen } from '@/test/mountApp';
import { standin } from '@/test/netSupport';

const PATH = '/device/info';
const page = () => document.querySelector<HTMLElement>('[data-screen="AddExtensionInfoPage"]');
const textarea = () => page()!.querySelector('textarea') as HTMLTextAreaElement;
const submit = () => within(page()!).getByRole('button', { name: '提交' }) as HTMLButtonElement;
const type = (text: string) => act(() => void fireEvent.change(textarea(), { target: { value: text } }));
const posts = async () => (await standin.requests()).filter((r) => r.method === 'POST' && r.path === PATH);
const slow = { timeout: 10_000 };

async function open(path = 'ledger_expand?id=2001&type=21') {
  const token = await standin.session('admin');
  return mountApp([path], { token, store: { Token: token, PT: 'master' } });
}

beforeEach(async () => {
  await standin.reset();
});

describe('adding an extension info', () => {
  it('the button follows the text: disabled untouched and emptied, enabled by a text of blanks', async () => {
    await open();
    expect(submit().disabled).toBe(true);
    type('a');
    expect(submit().disabled).toBe(false);
    type('');
    expect(submit().disabled).toBe(true);
    type('   ');
    expect(submit().disabled).toBe(false);
  });

  it('a pasted text of 150 characters keeps and sends the first 100; the page closes, then the event', async () => {
    const app = await open();
    const heard: string[] = [];
    const off = eventBus.on(ExtensionInfoAddedEvent, () => heard.push(`event, stack ${app.stack().length}`));
    const text = '检'.repeat(60) + 'x'.repeat(90);
    type(text);
    expect(textarea().value).toBe(text.slice(0, 100));
    act(() => fireEvent.click(submit()));
    await waitFor(() => expect(app.stack()).toEqual(['/']), slow);
    await waitFor(() => expect(heard).toEqual(['event, stack 1']));
    off();
    const [post] = await posts();
    expect(JSON.parse(post.body)).toEqual({
      bizId: '2001',
      bizType: '21',
      iotInfoRemark: text.slice(0, 100),
    });
    expect(Object.keys(JSON.parse(post.body))).toEqual(['bizId', 'bizType', 'iotInfoRemark']);
    expect(new URLSearchParams(post.query).get('iotInfoRemark')).toBe(text.slice(0, 100));
    await waitFor(() => expect(document.body.textContent).toContain('添加拓展信息成功'));
    const list = await standin.api(await standin.session('admin')).get('/device/info/list-no-page', {
      bizType: '21',
      bizId: '2001',
    });
    expect((list.data as { iotInfoRemark: string }[]).at(-1)?.iotInfoRemark).toBe(text.slice(0, 100));
  });

  it('a refused addition keeps the page, its text and its button, and fires nothing', async () => {
    const app = await open();
    let heard = 0;
    const off = eventBus.on(ExtensionInfoAddedEvent, () => heard++);
    await standin.fault({ method: 'POST', path: PATH, kind: 'body', body: { code: 500, msg: '服务繁忙' } });
    type('2号泵已更换');
    act(() => fireEvent.click(submit()));
    await waitFor(() => expect(document.body.textContent).toContain('服务繁忙'), slow);
    expect(app.stack()).toEqual(['/', 'ledger_expand?id=2001&type=21']);
    expect(textarea().value).toBe('2号泵已更换');
    expect(submit().disabled).toBe(false);
    await Promise.resolve();
    expect(heard).toBe(0);
    off();
  });

  it('sends what the route gave, also when it lacked the entry', async () => {
    await open('ledger_expand');
    type('无台账');
    act(() => fireEvent.click(submit()));
    // the stand-in refuses a note without its entry, and the page stays
    await waitFor(() => expect(document.body.textContent).toContain('缺少台账信息，无法添加'), slow);
    const [post] = await posts();
    expect(JSON.parse(post.body)).toEqual({ bizId: null, bizType: null, iotInfoRemark: '无台账' });
    expect(topScreen().querySelector('[data-screen="AddExtensionInfoPage"]')).not.toBeNull();
  });
});
