/*
 * Checks the operations tab page: the order of its sub-tabs and how that order is stored, the
 * recording of recently used functions, and the project sheet opened from its header. The first
 * group renders the page alone, while the sheet tests put it in a navigator, since the sheet is a
 * route of its own. Recording is replaced by a mock, so the tests see which names are reported and
 * nothing is written for them.
 */
import { fireEvent, render, screen, waitFor, configure } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { standin } from '@/test/netSupport';
import { OpsTabPage } from './OpsTabPage';
import { addRecentFunction } from './recentFunctions';
import { SubTabEntry } from './SubTabEntry';
import { CHUNK_WAIT } from '@/test/waits';

// The stand-in and the lazily loaded bodies answer slowly while other test files run beside this one.
configure({ asyncUtilTimeout: 5000 });

// Vitest hoists this call above the imports, so the page gets the mock as well.
vi.mock('./recentFunctions', () => ({ addRecentFunction: vi.fn(async () => undefined) }));
const recorded = vi.mocked(addRecentFunction);

/**
 * The path also forms the recorded name: 'wordOrder' is reported as 'ops_wordOrder', so the
 * spelling here has to match the page's.
 */
const workOrder = { index: 0, text: '工单', path: 'wordOrder', icon: 'assets/icon-svg/icon-task-xl.svg' };
const engineering = { index: 1, text: '工程', path: 'project', icon: 'assets/icon-svg/engineering.svg' };

const labels = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
const stored = () => SecureStore.getString('OpsTab');

beforeEach(async () => {
  // Fresh data (a test may seed a scenario) and a session on it.
  await standin.reset();
  // The session is made after the reset, because it has to exist on the fresh data.
  AppUtils.saveToken(await standin.session('admin'));
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  // The mock is shared by the whole module; without clearing it, calls from earlier tests would
  // break the exact call lists.
  recorded.mockClear();
});

describe('OpsTabPage', () => {
  it('on a first start shows and stores the default order, and records the first sub-tab', async () => {
    render(<OpsTabPage />);
    expect(labels()).toEqual(['工单', '工程']);
    expect(stored()).toBe(SubTabEntry.encodeList([workOrder, engineering]));
    // Compares the whole call list, so recording the first sub-tab twice would fail too.
    expect(recorded.mock.calls).toEqual([['ops_wordOrder']]);
    expect(await screen.findByText('您暂未开通工单管理功能', {}, CHUNK_WAIT)).toBeTruthy();
  });

  it('adopts a stored order and opens on its first sub-tab', () => {
    // The write is not awaited and the page renders right after it, so the test relies on the
    // value being readable before the promise settles.
    void SecureStore.putString('OpsTab', SubTabEntry.encodeList([engineering, workOrder]));
    render(<OpsTabPage />);
    expect(labels()).toEqual(['工程', '工单']);
    expect(screen.getByText('您暂未开通工程管理功能')).toBeTruthy();
    expect(recorded.mock.calls).toEqual([['ops_project']]);
  });

  // The first text is valid JSON but no list; the second is a proper list that lacks one of the
  // two sub-tabs. Either way the default order is shown and also written back.
  it.each([
    ['not a list of entries', '"x"'],
    ['one entry only', SubTabEntry.encodeList([engineering])],
  ])('replaces a stored order that is %s by the default', (_, text) => {
    void SecureStore.putString('OpsTab', text);
    render(<OpsTabPage />);
    expect(labels()).toEqual(['工单', '工程']);
    expect(stored()).toBe(SubTabEntry.encodeList([workOrder, engineering]));
  });

  it('records each selection, and on leaving stores the order and records again', () => {
    const { unmount } = render(<OpsTabPage />);
    fireEvent.click(screen.getByText('工程'));
    expect(screen.getByText('您暂未开通工程管理功能')).toBeTruthy();
    // Overwrites the order stored at start, so the check after unmount can only pass if leaving
    // the page writes it again.
    void SecureStore.putString('OpsTab', '');
    unmount();
    expect(stored()).toBe(SubTabEntry.encodeList([workOrder, engineering]));
    // Three records: the sub-tab shown first, the one tapped, and the selected one again on
    // unmount.
    expect(recorded.mock.calls.map((c) => c[0])).toEqual(['ops_wordOrder', 'ops_project', 'ops_project']);
  });

  it('lays its tiles 70 pixels wide in the panel titled "全部运维"', async () => {
    render(<OpsTabPage />);
    fireEvent.click(screen.getByTestId('fold-toggle'));
    const panel = await screen.findByTestId('subtab-panel');
    expect(screen.getByText('全部运维')).toBeTruthy();
    const tiles = [...panel.querySelectorAll<HTMLElement>('[data-tile]')];
    expect(tiles.map((t) => [t.dataset.tile, t.style.width])).toEqual([
      ['工单', '70px'],
      ['工程', '70px'],
    ]);
  });
});

describe('OpsTabPage project sheet', () => {
  const nav = NavigatorHolder.navigatorKey;

  function open() {
    nav.reset(pageRoute(() => <OpsTabPage />, { name: '/' }));
    render(<NavigatorView navigator={nav} />);
  }

  it('offers the loaded project as the current one; tapping its card closes the sheet', async () => {
    open();
    // Waits for the project to load before opening the sheet, so that the card has a project to
    // show.
    await waitFor(() => expect(screen.getByTestId('project-name').textContent).toBe('青枫科技园'));
    fireEvent.click(screen.getByTestId('subtab-header-row'));
    const card = await screen.findByTestId('project-card');
    // textContent joins the name, the current-project mark and the address without separators.
    expect(card.textContent).toBe('青枫科技园当前项目杭州市西湖区');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(
      `${standin.url}/static/img/project-qingfeng.png`,
    );
    fireEvent.click(card);
    // The sheet counts as a route, so being back at one route means it has closed.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.getByTestId('project-name').textContent).toBe('青枫科技园');
  });

  it('without a project shows only "取消", which closes it', async () => {
    // Seeded after the reset in beforeEach and before the page opens, so its first load already
    // finds no project.
    await standin.seed('noProjects');
    open();
    fireEvent.click(screen.getByTestId('subtab-header-row'));
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(nav.routes).toHaveLength(1));
    expect(screen.queryByTestId('project-card')).toBeNull();
  });
});
