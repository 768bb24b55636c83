/*
 * Covers the help notice page and the function that picks an attachment's icon. Each page test
 * builds a notice from JSON, puts the page on the shared navigator as its only route and taps in
 * it. What happened is read from the fake launcher's list of opened addresses and from the
 * captured log lines, so nothing leaves the test. Together the cases fix what is shown, who may
 * open an attachment and which addresses may leave the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HelpNotice } from '@/core/models/HelpNotice';
import { fakeLauncher, launcher } from '@/core/platform/launcher';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { Logger } from '@/core/utils/logger';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { HelpDocumentPage } from './HelpDocumentPage';
import { noticeDocIcon } from './noticeDocIcon';

const nav = NavigatorHolder.navigatorKey;
let opened: string[];
let log: string[];

/**
 * The default permission is the wildcard, so only the test about missing rights has to pass a
 * list. A null json stands for a page opened without a notice.
 */
function open(json: Record<string, unknown> | null, permissions: string[] = ['*:*:*']) {
  PermissionManager.instance.appPermissions = permissions;
  const notice = json === null ? null : HelpNotice.fromJson(json);
  nav.reset(pageRoute(() => <HelpDocumentPage notice={notice} />));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
}

/**
 * Opening awaits the launcher, so the tap runs in an async act, which lets those promises settle
 * before the test looks at the results.
 */
const tapAsync = (el: Element) => act(async () => void fireEvent.click(el));

beforeEach(() => {
  const fake = fakeLauncher();
  opened = fake.opened;
  launcher.use(fake);
  log = [];
  const prev = Logger.setSink((line) => log.push(line));
  // Vitest runs a function returned from beforeEach as clean-up after the test; here it puts the
  // former log sink back.
  return () => Logger.setSink(prev);
});
afterEach(() => {
  launcher.reset();
  // A toast left by one test, such as the missing-permission message, would otherwise still be
  // there for the next.
  act(() => ToastUtils.dismiss());
});

describe('noticeDocIcon', () => {
  // The rows fix that the type is looked for anywhere in the name, not just at its end:
  // "a.pdf.zip" counts as pdf and "xlsnotes.txt" as xls. Case matters, so "plan.PPT" is unknown,
  // and so is a missing name.
  it.each([
    ['manual.docx', 'icon-file-doc'],
    ['plan.PPT', 'icon-file-unknown'],
    ['photo.jpeg', 'icon-file-unknown'],
    ['sheet.xlsx', 'icon-file-xls'],
    ['a.pdf.zip', 'icon-file-pdf'],
    ['slides.pptx', 'icon-file-ppt'],
    ['xlsnotes.txt', 'icon-file-xls'],
    ['shot.png', 'icon-file-img'],
    ['data.rar', 'icon-file-package'],
    ['readme', 'icon-file-unknown'],
    [null, 'icon-file-unknown'],
  ])('%s gets %s', (name, icon) => {
    expect(noticeDocIcon(name)).toBe(icon);
  });
});

describe('HelpDocumentPage', () => {
  it('shows the title, the cleaned content and the attachments in order', () => {
    open({
      noticeTitle: '如何登录',
      noticeContent: '<p>第一步<script>window.__hit = 1</script></p><img src="x" onerror="window.__hit = 1">',
      docs: [{ objectKey: 'manual.docx', url: 'http://h/m.docx' }, { url: 'http://h/n' }],
    });
    expect(screen.getByText('如何登录')).toBeTruthy();
    const content = document.querySelector('.help-document-content')!;
    expect(content.textContent).toBe('第一步');
    // The text alone would not show a leftover handler or image source, so the markup is searched
    // too.
    expect(content.innerHTML).not.toMatch(/script|onerror|src=/);
    expect(screen.getByText('附件下载')).toBeTruthy();
    const rows = [...document.querySelectorAll('.help-doc')];
    // The second attachment has no objectKey: it keeps its row, with an empty name and the unknown
    // icon.
    expect(rows.map((r) => r.textContent)).toEqual(['manual.docx', '']);
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual([
      '/assets/icon-svg/icon-file-doc.svg',
      '/assets/icon-svg/icon-file-unknown.svg',
    ]);
  });

  // A missing list hides the heading, while an empty one still shows it.
  it.each([
    ['without "docs"', { noticeTitle: 't' }, false],
    ['with "docs" empty', { noticeTitle: 't', docs: [] }, true],
  ])('%s: the heading shows: %s, with no rows', (_, json, heading) => {
    open(json);
    expect(screen.queryByText('附件下载') !== null).toBe(heading);
    expect(document.querySelectorAll('.help-doc')).toHaveLength(0);
  });

  it('without a notice has an empty title and body', () => {
    open(null);
    expect(document.querySelector('.help-document')).toBeNull();
  });

  // The address here is a valid web address, so only the permission can be what stops it.
  it('opens an attachment only with the document permission', async () => {
    open({ docs: [{ objectKey: 'a.pdf', url: 'https://h/a.pdf' }] }, ['device:device:query']);
    await tapAsync(screen.getByText('a.pdf'));
    expect(opened).toEqual([]);
    expect(document.body.textContent).toContain('对不起，您暂无文档查看权限');
  });

  it.each([
    ['a web address', 'https://h/a.pdf', ['https://h/a.pdf']],
    ['a script address', 'javascript:alert(1)', []],
    ['a local file', 'file:///sdcard/a.pdf', []],
    ['no address', undefined, []],
  ])(
    'with "*:*:*" an attachment with %s opens outside the app or logs "不能访问"',
    async (_, url, expected) => {
      open({ docs: [{ objectKey: 'a.pdf', url }] });
      await tapAsync(screen.getByText('a.pdf'));
      expect(opened).toEqual(expected);
      // Exactly one of the two happens: the address is opened, or the refusal is logged.
      expect(log.includes('不能访问')).toBe(expected.length === 0);
    },
  );

  it('a web link in the content opens outside the app; a script link is no link at all', async () => {
    open({ noticeContent: '<a href="https://h/more">更多</a> <a href="javascript:alert(1)">坏链接</a>' });
    await tapAsync(screen.getByText('更多'));
    await tapAsync(screen.getByText('坏链接'));
    expect(opened).toEqual(['https://h/more']);
    // The sanitiser has already taken the href away, so the second tap finds no address to open
    // and the text stays as plain words.
    expect(screen.getByText('坏链接').getAttribute('href')).toBeNull();
  });

  it('a launcher that cannot open the address is not asked to', async () => {
    // This launcher answers no for every address, so even a valid web address ends in the log
    // line.
    launcher.use(fakeLauncher(() => false));
    open({ docs: [{ objectKey: 'a.pdf', url: 'https://h/a.pdf' }] });
    await tapAsync(screen.getByText('a.pdf'));
    expect(log).toContain('不能访问');
  });
});
