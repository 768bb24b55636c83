/*
 * Checks the about page's entry list, version line and links, and the texts of the contact page. A
 * helper fills a fake store and device before rendering, because the page reads both on its first
 * render. Navigation is replaced by spies, so the tests look at the calls made and not at opened
 * pages, while the launcher is swapped for a fake where the version page is involved. All
 * replacements are undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { device, type OsName } from '@/core/platform/device';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { fakeLauncher, launcher } from '@/core/platform/launcher';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { NavigatorView } from '@/core/route/NavigatorView';
import { SecureStore } from '@/core/store/SecureStore';
import { AppConstants } from '@/core/utils/AppConstants';
import { ToastHost, ToastUtils } from '@/core/views/ToastUtils';
import { AboutPage } from './AboutPage';
import { ContactUsPage } from './ContactUsPage';

const nav = NavigatorHolder.navigatorKey;

/**
 * The order matters: the page reads the platform and the start-up record once, so a value stored
 * after rendering would not show up.
 */
async function open(store: Record<string, string>, os: OsName = 'web', version = Promise.resolve('2.3.4')) {
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  for (const [k, v] of Object.entries(store)) void SecureStore.putString(k, v);
  // Keeps the other functions of the current device and replaces just the system name and the
  // version.
  device.use({ ...device.current, os: () => os, version: () => version });
  nav.reset(pageRoute(() => <AboutPage />, { name: 'about' }));
  render(
    <ToastHost>
      <NavigatorView navigator={nav} />
    </ToastHost>,
  );
}

/**
 * Reads the titles in document order, so the tests check the order of the entries too.
 */
const entries = () => [...document.querySelectorAll('.about-entry')].map((e) => e.textContent);
const tap = (text: string) => act(() => fireEvent.click(screen.getByText(text)));

let webPage: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // An empty implementation records the call without changing the route stack.
  webPage = vi.spyOn(NavigatorUtils, 'pushWebPage').mockImplementation(() => undefined);
  push = vi.spyOn(NavigatorUtils, 'push').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  device.reset();
  launcher.reset();
  // The toast is held outside the rendered tree, so it is dismissed here to keep it out of the
  // next test.
  act(() => ToastUtils.dismiss());
});

const platformInit = JSON.stringify({ yhxy_url: 'https://pt.test/yh', ysxy_url: 'https://pt.test/ys' });

describe('AboutPage', () => {
  it.each([
    ['master', 'web', ['联系我们', '用户协议', '隐私政策'], true],
    ['master', 'android', ['联系我们', '用户协议', '隐私政策', '版本更新'], true],
    ['other', 'ios', ['用户协议', '隐私政策'], false],
    ['other', 'android', ['用户协议', '隐私政策', '版本更新'], false],
    ['', 'web', ['用户协议', '隐私政策'], false],
  ] as const)('platform "%s" on %s lists %j', async (pt, os, expected, copyright) => {
    await open({ PT: pt }, os);
    expect(entries()).toEqual(expected);
    expect(screen.queryByText(config.copyright) !== null).toBe(copyright);
  });

  it('shows the version once it has arrived', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the call
    // further down.
    let arrive!: (v: string) => void;
    await open({ PT: 'master' }, 'web', new Promise((r) => (arrive = r)));
    // The page renders "Version " with a trailing space; the text query trims it before comparing.
    expect(screen.getByText('Version')).toBeTruthy();
    await act(async () => arrive('2.3.4'));
    expect(screen.getByText('Version 2.3.4')).toBeTruthy();
  });

  it('on "master" opens the contact page and the built-in agreement pages', async () => {
    // The start-up record holds addresses as well, so the expected constants prove that "master"
    // ignores it.
    await open({ PT: 'master', PtInitJson: platformInit });
    tap('联系我们');
    expect(push).toHaveBeenCalledWith('contact_us');
    tap('用户协议');
    tap('隐私政策');
    expect(webPage.mock.calls).toEqual([
      ['用户协议', AppConstants.userAgreementUrl],
      ['隐私协议', AppConstants.privacyPolicyUrl],
    ]);
  });

  it('on another platform opens the addresses of its start-up record, each under its own key', async () => {
    await open({ PT: 'p2', PtInitJson: platformInit });
    tap('用户协议');
    tap('隐私政策');
    expect(webPage.mock.calls).toEqual([
      ['用户协议', 'https://pt.test/ys'],
      ['隐私协议', 'https://pt.test/yh'],
    ]);
  });

  // The three rows fail at different points: no record gives an empty map, the second has no
  // string address, and the third is a string that `isWebAddress` refuses.
  it.each([
    ['no start-up record', null],
    ['a record without addresses', JSON.stringify({ yhxy_url: null })],
    ['an address that is not a web address', JSON.stringify({ ysxy_url: 'javascript:alert(1)' })],
  ])('with %s the agreement entry says there is none and opens nothing', async (_, init) => {
    await open(init === null ? { PT: 'p2' } : { PT: 'p2', PtInitJson: init });
    tap('用户协议');
    expect(webPage).not.toHaveBeenCalled();
    expect(screen.getByText('暂无用户协议')).toBeTruthy();
  });

  it.each([
    [true, [config.versionPage], null],
    [false, [], '未知错误'],
  ])('"版本更新" with a launcher that can open it: %s', async (canOpen, opened, toast) => {
    const fake = fakeLauncher(() => canOpen);
    launcher.use(fake);
    await open({ PT: 'master' }, 'android');
    // The async `act` lets the awaited launcher calls finish before the result is checked.
    await act(async () => fireEvent.click(screen.getByText('版本更新')));
    expect(fake.opened).toEqual(opened);
    // Turns a missing toast into null, so one comparison covers both rows.
    expect(screen.queryByText('未知错误')?.textContent ?? null).toBe(toast);
  });
});

describe('ContactUsPage', () => {
  it('shows the account block and the three contact lines', () => {
    nav.reset(pageRoute(() => <ContactUsPage />, { name: 'contact_us' }));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('微信公众号')).toBeTruthy();
    expect(screen.getByText('扫描二维码关注青枫云控微信公众号')).toBeTruthy();
    // Compares the raw text content, so the trailing spaces of the phone line count.
    const lines = [...document.querySelectorAll('.contact-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      `电话：${config.contactPhone}            `,
      `邮箱：${config.contactEmail}`,
      `官网：${config.contactWebsite}`,
    ]);
  });
});
