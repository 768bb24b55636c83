import { act, fireEvent, render, screen, waitFor, configure } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKvStore, kvStore } from '@/core/platform/kvStore';
import { AppUtils } from '@/core/store/AppUtils';
import { SecureStore } from '@/core/store/SecureStore';
import { Loading } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { standin } from '@/test/netSupport';
import { ControlsTabPage } from './ControlsTabPage';
import { addRecentFunction } from './recentFunctions';
import { SubTabEntry } from './SubTabEntry';

// The stand-in and the lazily loaded bodies answer slowly while other test files run beside this one.
configure({ asyncUtilTimeout: 5000 });

// Returns a promise like an async function would, while keeping the calls, so the tests can read
// the exact sequence of recorded paths.
vi.mock('./recentFunctions', () => ({ addRecentFunction: vi.fn(async () => undefined) }));
const recorded = vi.mocked(addRecentFunction);

/**
 * Some tests compare with this array by identity (`permissions === ALL`), so a row that means
 * "everything" must use this constant and not an equal copy.
 */
const ALL = ['*:*:*'];
/**
 * These repeat the page's own entries. `index` is a fixed number of the entry, not its position:
 * the ledger keeps 4 even when it stands first.
 */
const entry = {
  space: { index: 0, text: '空间', path: 'space', icon: 'assets/icon-svg/icon-space-xl.svg' },
  monitor: { index: 3, text: '监控', path: 'monitor', icon: 'assets/icon-svg/icon-monitor-xl.svg' },
  ledger: { index: 4, text: '台账', path: 'ledger', icon: 'assets/icon-svg/icon-ledger-xl.svg' },
};

const labels = () => [...document.querySelectorAll('.adm-tabs-tab')].map((t) => t.textContent);
const activeLabel = () => document.querySelector('.adm-tabs-tab-active')?.textContent;
const storedPaths = () => SubTabEntry.decodeList(SecureStore.getString('ControlsTab'))?.map((e) => e.path);

function given(permissions: string[], stored?: SubTabEntry[]) {
  PermissionManager.instance.appPermissions = permissions;
  // Not awaited, although the render follows at once: the tests rely on a written text being
  // readable immediately.
  if (stored) void SecureStore.putString('ControlsTab', SubTabEntry.encodeList(stored));
}

beforeEach(async () => {
  // Fresh data (a test may seed a scenario) and a session on it.
  await standin.reset();
  AppUtils.saveToken(await standin.session('admin'));
  kvStore.use(createFakeKvStore());
  await SecureStore.open();
  // Clears the calls of the previous test but keeps the mock's implementation, which a full reset
  // could remove.
  recorded.mockClear();
});
afterEach(() => {
  // Done here rather than in the folding test, so that real timers return even when that test
  // fails; the awaited set-up of the next one depends on them.
  vi.useRealTimers();
  PermissionManager.instance.appPermissions = [];
});

describe('ControlsTabPage sub-tabs', () => {
  it.each([
    ['no ledger or statistics permission', [], ['空间']],
    ['only the space ledger', ['device:spaceMobile:list'], ['空间', '台账']],
    ['only the system ledger', ['device:sysMobile:list'], ['空间', '台账']],
    ['only statistics', ['device:statistics:list'], ['空间', '监控']],
    ['everything', ALL, ['空间', '监控', '台账']],
  ])('%s: %j, stored as the default order', (_, permissions, expected) => {
    given(permissions);
    render(<ControlsTabPage />);
    expect(labels()).toEqual(expected);
    expect(activeLabel()).toBe(expected[0]);
    // The store starts empty, so this list can only come from the page writing its default order
    // during the first render.
    expect(SubTabEntry.decodeList(SecureStore.getString('ControlsTab'))?.map((e) => e.text)).toEqual(
      expected,
    );
  });

  it('keeps a stored order that holds exactly the permitted sub-tabs, and opens on its first', () => {
    given(ALL, [entry.ledger, entry.space, entry.monitor]);
    render(<ControlsTabPage />);
    expect(labels()).toEqual(['台账', '空间', '监控']);
    expect(activeLabel()).toBe('台账');
    // Exactly one call: without a param nothing is selected anew, and mounting records just the
    // entry at position 0.
    expect(recorded.mock.calls).toEqual([['control_ledger']]);
  });

  // The first row stores three entries where two are permitted. The second has the right count but
  // the wrong member, and the third has three permitted entries yet lacks the monitor, so neither
  // a length check nor a membership check would be enough alone.
  it.each([
    ['a withdrawn permission', ['device:spaceMobile:list'], [entry.ledger, entry.space, entry.monitor]],
    ['an unpermitted sub-tab of the same length', ['device:spaceMobile:list'], [entry.monitor, entry.space]],
    ['a sub-tab twice', ALL, [entry.ledger, entry.ledger, entry.space]],
  ])('drops a stored order after %s and stores the default', (_, permissions, stored) => {
    given(permissions, stored);
    render(<ControlsTabPage />);
    expect(labels()).toEqual(permissions === ALL ? ['空间', '监控', '台账'] : ['空间', '台账']);
    expect(storedPaths()).toEqual(permissions === ALL ? ['space', 'monitor', 'ledger'] : ['space', 'ledger']);
  });

  it('treats a stored text that is no list of entries as no order', () => {
    given(ALL);
    void SecureStore.putString('ControlsTab', '{"oops":1}');
    render(<ControlsTabPage />);
    expect(storedPaths()).toEqual(['space', 'monitor', 'ledger']);
  });

  // An unpermitted or unknown path is not found in the list, and an empty one is not looked up; in
  // each case position 0 stays selected and is recorded.
  it.each([
    ['ledger', ALL, '台账', 'control_ledger'],
    ['ledger', [], '空间', 'control_space'],
    ['nothing', ALL, '空间', 'control_space'],
    ['', ALL, '空间', 'control_space'],
  ])('param "%s" selects %s and records %s', (param, permissions, selected, path) => {
    given(permissions);
    render(<ControlsTabPage param={param} />);
    expect(activeLabel()).toBe(selected);
    // Only the last call is compared, because a param that moves the selection records twice: once
    // on selecting and once after applying.
    expect(recorded).toHaveBeenLastCalledWith(path);
  });

  it('applies a param handed in while shown, and records every selection and the disposal', () => {
    given(ALL);
    const { rerender, unmount } = render(<ControlsTabPage />);
    // A rerender passes a new props object, which is what makes the page apply the param again.
    rerender(<ControlsTabPage param="monitor" />);
    expect(activeLabel()).toBe('监控');
    fireEvent.click(screen.getByText('台账'));
    expect(activeLabel()).toBe('台账');
    unmount();
    // Leaving applies the param once more before the last recording.
    expect(recorded.mock.calls.map((c) => c[0])).toEqual([
      'control_space',
      'control_monitor',
      'control_monitor',
      'control_ledger',
      'control_monitor',
      'control_monitor',
    ]);
  });

  it('swipes the body to the neighbouring sub-tab', () => {
    given(ALL);
    const { container } = render(<ControlsTabPage />);
    const body = container.querySelector('.subtab-body')!;
    // The finger moves 10 px down as well, so a slightly slanted swipe must still count as
    // horizontal.
    const swipe = (from: number, to: number) => {
      const finger = { identifier: 0, clientX: from, clientY: 300 };
      fireEvent.touchStart(body, { touches: [finger], changedTouches: [finger] });
      fireEvent.touchEnd(body, { changedTouches: [{ identifier: 0, clientX: to, clientY: 310 }] });
    };
    // 200 px to the left goes to the next sub-tab; the 20 px below changes nothing.
    swipe(300, 100);
    expect(activeLabel()).toBe('监控');
    swipe(300, 280); // too short
    expect(activeLabel()).toBe('监控');
    swipe(100, 300);
    expect(activeLabel()).toBe('空间');
    swipe(100, 300); // nothing before the first
    expect(activeLabel()).toBe('空间');
  });
});

describe('ControlsTabPage folding', () => {
  it('grows the header before showing the panel, and folds back in two steps', () => {
    // Must come before the render and the clicks, so that the timers they start are the fake ones.
    vi.useFakeTimers();
    given(ALL);
    render(<ControlsTabPage />);
    const header = () => screen.getByTestId('subtab-header');
    const panel = () => screen.queryByTestId('subtab-panel');
    expect(header().style.height).toBe('176px');

    fireEvent.click(screen.getByTestId('fold-toggle'));
    expect(header().style.height).toBe('256px');
    // The header has its full height at once, but the panel comes only at 500 ms: still absent at
    // 499, present one millisecond later.
    act(() => void vi.advanceTimersByTime(499));
    expect(panel()).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(panel()).not.toBeNull();
    expect(screen.getByText('全部管控')).toBeTruthy();
    expect(screen.getByText('长按可排序')).toBeTruthy();

    fireEvent.click(screen.getByTestId('fold-toggle'));
    // Folding runs the other way round: the panel goes first while the header stays at 256px, and
    // the header shrinks later, by 410 ms at the latest.
    act(() => void vi.advanceTimersByTime(10));
    expect(panel()).toBeNull();
    expect(header().style.height).toBe('256px');
    act(() => void vi.advanceTimersByTime(400));
    expect(header().style.height).toBe('176px');
  });
});

describe('ControlsTabPage panel', () => {
  // Each width is 100 divided by the number of tiles and compared as text, so the third appears
  // with JavaScript's own rounding of 100 / 3.
  it.each([
    [[], ['100%']],
    [ALL, ['33.333333333333336%', '33.333333333333336%', '33.333333333333336%']],
  ])('with %j shares the row among its tiles', async (permissions, widths) => {
    given(permissions);
    render(<ControlsTabPage />);
    fireEvent.click(screen.getByTestId('fold-toggle'));
    const panel = await screen.findByTestId('subtab-panel');
    expect([...panel.querySelectorAll<HTMLElement>('[data-tile]')].map((t) => t.style.width)).toEqual(widths);
  });
});

describe('ControlsTabPage current project', () => {
  const project = { id: 1, projectId: 2, userId: 1, projectName1: '青枫产业园', projectName2: '一期' };
  const answer = (body: unknown) => standin.fault({ path: '/system/projectUser/my', kind: 'body', body });

  it('shows the project of the answer in the header, asked once without the overlay', async () => {
    given([]);
    render(<ControlsTabPage />);
    await waitFor(() => expect(screen.getByTestId('project-name').textContent).toBe('青枫科技园'));
    expect(Loading.isShown).toBe(false);
    const asked = (await standin.requests()).filter((r) => r.path.endsWith('/system/projectUser/my'));
    expect(asked).toHaveLength(1);
  });

  // The faults are functions because the table is built before beforeEach runs; planted at once,
  // they would be wiped by its reset.
  it.each([
    ['no data', () => standin.seed('noProjects')],
    ['an id that is a text', () => answer({ code: 200, msg: '', data: { ...project, id: '1' } })],
    ['a failure', () => answer({ code: 500, msg: '服务异常' })],
  ])('keeps the header empty after an answer with %s', async (_, arrange) => {
    given([]);
    await arrange();
    render(<ControlsTabPage />);
    await waitFor(async () =>
      expect((await standin.requests()).some((r) => r.path.endsWith('/system/projectUser/my'))).toBe(true),
    );
    // The request being logged doesn't mean its answer has been handled. The header also starts
    // empty, so without this wait the check could pass before the answer had any effect.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByTestId('project-name').textContent).toBe('');
  });
});
