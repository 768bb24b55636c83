/*
 * Runs the help page against answers planted in the test server and checks both what it draws and
 * what it pushes onto the navigator. One fixed tree serves the page tests; `open` plants it,
 * resets the navigator to the page and renders, and the tests then tap by visible text and read
 * the category and topic names back from the DOM. A separate table feeds malformed answers
 * straight to the tree parser, without a page.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ToastHost } from '@/core/views/ToastUtils';
import { standin } from '@/test/netSupport';
import { NoticeTree } from '@/core/models/NoticeTree';
import { HelpMePage } from './HelpMePage';
import { afterChunkLoad } from '@/test/waits';

const nav = NavigatorHolder.navigatorKey;
const PATH = '/system/treeNotice/showAllNoticeTree';

/**
 * With `titles` left out the `sysNoticeList` key is absent altogether; with `[]` it is present but
 * empty. Both shapes must count as a topic without notices.
 */
const topic = (name: string, titles?: string[]) => ({
  noticeName: name,
  ...(titles
    ? { sysNoticeList: titles.map((t) => ({ noticeTitle: t, noticeContent: `<p>${t}正文</p>` })) }
    : {}),
});
/**
 * Only the three children of the first root may show as categories. The second root holds '不显示' to
 * prove that it is ignored, and '其他' has no `children` key at all.
 */
const tree = [
  {
    parentId: 0,
    noticeName: '帮助',
    children: [
      {
        noticeName: '账号',
        children: [topic('登录', ['登录说明', '第二篇', '第三篇']), topic('空主题', [])],
      },
      { noticeName: '设备', children: [topic('无列表')] },
      { noticeName: '其他' },
    ],
  },
  { noticeName: '第二个根', children: [{ noticeName: '不显示' }] },
];

/**
 * The answer is planted before rendering because the page sends its request as soon as it mounts;
 * `times: 1` uses it up on that one request.
 */
async function open(data: unknown) {
  await standin.fault({ path: PATH, kind: 'body', body: { code: 200, msg: '操作成功', data }, times: 1 });
  nav.reset(pageRoute(() => <HelpMePage />, { name: 'help_me' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
}

const headers = () => [...document.querySelectorAll('.help-category-name')].map((e) => e.textContent);
const topics = () => [...document.querySelectorAll('.help-topic')].map((e) => e.textContent);
/**
 * `getByText` matches the whole text and throws unless exactly one element has it, so tapping '登录'
 * cannot hit '登录说明'.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

beforeEach(() => standin.clearFaults());
afterEach(() => standin.clearFaults());

describe('NoticeTree.categoriesOf', () => {
  it.each([
    ['no data', {}],
    ['data that is not a list', { data: { children: [] } }],
    ['an empty list', { data: [] }],
    ['an unreadable tree', { data: [{ children: [{ noticeName: '账号', parentId: '1' }] }] }],
  ])('%s gives no categories', (_, body) => {
    // In the last row a `parentId` given as text spoils the whole answer: the result is empty
    // although the node's name is well formed.
    expect(NoticeTree.categoriesOf(body)).toEqual([]);
  });
});

describe('HelpMePage', () => {
  it("shows the first root's categories, all closed, and opens one at a time", async () => {
    await open(tree);
    await waitFor(() => expect(headers()).toEqual(['账号', '设备', '其他']));
    expect(topics()).toEqual([]);
    tap('账号');
    expect(topics()).toEqual(['登录', '空主题']);
    tap('设备');
    expect(topics()).toEqual(['无列表']);
    // The second tap on the same header closes it instead of opening it anew.
    tap('设备');
    expect(topics()).toEqual([]);
    tap('其他');
    expect(topics()).toEqual([]);
    expect(screen.queryByText('不显示')).toBeNull();
  });

  it('a topic opens its first notice; a topic without notices does nothing', async () => {
    await open(tree);
    await waitFor(() => expect(headers()).toHaveLength(3));
    tap('账号');
    tap('空主题');
    // One route means that only the help page itself is on the stack, so the tap pushed nothing.
    expect(nav.routes).toHaveLength(1);
    tap('设备');
    tap('无列表');
    expect(nav.routes).toHaveLength(1);
    // Opening '设备' folded '账号' away, so it has to be opened again before '登录' is in the DOM.
    tap('账号');
    tap('登录');
    expect(nav.routes).toHaveLength(2);
    await afterChunkLoad(() =>
      expect(document.querySelector('[data-screen="HelpDocumentPage"]')).not.toBeNull(),
    );
    // '登录' carries three notices; the text of the first one proves which was passed on.
    expect(screen.getByText('登录说明正文')).toBeTruthy();
  });

  it('a failed request leaves the page with its bar and an empty body', async () => {
    // The failure is a `code` of 500 inside the answer's body, and its `msg` is the text expected
    // on screen.
    await standin.fault({ path: PATH, kind: 'body', body: { code: 500, msg: '服务异常' }, times: 1 });
    nav.reset(pageRoute(() => <HelpMePage />, { name: 'help_me' }));
    render(
      <ToastHost>
        <NavigatorView navigator={nav} />
      </ToastHost>,
    );
    await waitFor(() => expect(screen.getByText('服务异常')).toBeTruthy());
    expect(screen.getByText('帮助中心')).toBeTruthy();
    expect(headers()).toEqual([]);
  });
});
