/*
 * Opens ConfirmDialog and the DialogUtils dialogs on the shared navigator and checks what they
 * show, how they close and when their callbacks run. The state is read from two sides: the route
 * stack tells which dialogs are open, the DOM what the topmost one draws. The two can differ for a
 * while, as a closed dialog leaves the stack before its fade-out has left the page. Callbacks
 * therefore record the route count at the moment they run, which proves the order of closing and
 * reporting.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogUtils } from './DialogUtils';

const nav = NavigatorHolder.navigatorKey;
/**
 * Counts routes instead of elements, so a dialog that is still fading out is no longer counted.
 */
const dialogCount = () => nav.routes.filter((r) => r.kind === 'dialog').length;
/** The dialog on top of the stack (closed ones may still be fading out). */
const topDialog = () => {
  // The last layer in document order is the topmost; leaving layers are skipped, or a tap could
  // land on a dialog already closed.
  const layers = document.querySelectorAll('.nav-dialog:not(.nav-leaving)');
  return within(layers[layers.length - 1] as HTMLElement);
};
const tap = (label: string) => act(() => fireEvent.click(topDialog().getByText(label)));

beforeEach(() => {
  // The navigator is shared by all tests here, so its stack is set back to one plain page before
  // the view is drawn.
  nav.reset(pageRoute(() => <div>page</div>, { name: '/' }));
  render(<NavigatorView navigator={nav} />);
});

describe('ConfirmDialog', () => {
  it('without a title shows the text and both actions, and no heading', () => {
    act(() => ConfirmDialog.show(null, '需要相机权限，是否前往设置？'));
    expect(topDialog().getByText('需要相机权限，是否前往设置？')).toBeTruthy();
    expect(topDialog().getByText('取消')).toBeTruthy();
    expect(topDialog().getByText('确认')).toBeTruthy();
    // Searches the whole document, so it has to run before the titled dialog opens above this one.
    expect(document.querySelector('.adm-dialog-title')).toBeNull();
    act(() => ConfirmDialog.show(null, '内容', { title: '提示' }));
    expect(topDialog().getByText('提示')).toBeTruthy();
  });

  it.each([
    ['取消', 0],
    ['确认', 1],
  ])('"%s" closes the dialog, then reports %i with its label', (label, index) => {
    const seen: unknown[] = [];
    // The count is taken inside the callback: tapping "确认" must give [1, '确认', 0], where the 0
    // shows that the route was gone before the result was reported.
    act(() => ConfirmDialog.show((i, l) => seen.push([i, l, dialogCount()]), '离开此页？'));
    tap(label);
    expect(seen).toEqual([[index, label, 0]]);
  });

  it('without onResult just closes', () => {
    act(() => ConfirmDialog.show(undefined, '离开此页？'));
    tap('确认');
    expect(dialogCount()).toBe(0);
  });
});

describe('DialogUtils', () => {
  it.each([
    ['showConfirm', '确定退出', ['取消', '确认']],
    ['showAgreement', '用户协议和隐私政策', ['暂不使用', '同意']],
  ] as const)(
    '%s shows its title and buttons; each closes it before its own callback',
    (form, title, labels) => {
      for (const [i, label] of labels.entries()) {
        const calls: string[] = [];
        // Returns a callback that notes its name with the number of dialogs open when it runs, so
        // 'agree:0' means the dialog had closed first.
        const record = (what: string) => () => calls.push(`${what}:${dialogCount()}`);
        act(() => {
          if (form === 'showConfirm') DialogUtils.showConfirm(title, { onConfirm: record('confirm') });
          else DialogUtils.showAgreement(<p>协议正文</p>, record('decline'), record('agree'));
        });
        expect(topDialog().getByText(title)).toBeTruthy();
        if (form === 'showAgreement') expect(topDialog().getByText('协议正文')).toBeTruthy();
        tap(label);
        // Indexed by button: "取消" of showConfirm has no callback here and leaves the list empty,
        // while both agreement buttons report.
        const expected = form === 'showConfirm' ? [[], ['confirm:0']] : [['decline:0'], ['agree:0']];
        expect(calls).toEqual(expected[i]);
      }
    },
  );

  it('with hideCancel shows only "确认"; without onConfirm it just closes', () => {
    act(() => DialogUtils.showConfirm('您目前没有可管理的其他项目', { hideCancel: true }));
    expect(topDialog().queryByText('取消')).toBeNull();
    tap('确认');
    expect(dialogCount()).toBe(0);
  });

  it('a callback may open the next dialog', () => {
    act(() => DialogUtils.showConfirm('第一步', { onConfirm: () => DialogUtils.showConfirm('第二步') }));
    tap('确认');
    // One dialog left, and the second one on top, shows that closing the first did not take away
    // the one its callback opened.
    expect(dialogCount()).toBe(1);
    expect(topDialog().getByText('第二步')).toBeTruthy();
  });

  it('a double tap runs the callback once and closes only its own dialog', () => {
    const onConfirm = vi.fn();
    act(() => {
      DialogUtils.showConfirm('下面的');
      DialogUtils.showConfirm('上面的', { onConfirm });
    });
    // Held before the taps: looking it up again after the first click could find the button of the
    // dialog below, and the test would no longer tap the same one twice.
    const button = topDialog().getByText('确认');
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(dialogCount()).toBe(1);
  });

  it('rises above the on-screen keyboard', () => {
    // Stands in for the browser's visual viewport with the parts used here: a height, an offset
    // and events. It starts at the full window height, as with no keyboard.
    const vv = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    vi.stubGlobal('visualViewport', vv);
    try {
      act(() => DialogUtils.showConfirm('输入'));
      const frame = document.querySelector<HTMLElement>('.app-dialog-frame')!;
      expect(frame.style.paddingBottom).toBe('24px');
      vv.height = window.innerHeight - 300;
      // Changing the height notifies nobody, so the resize event is sent by hand. With 300 px
      // covered, the padding grows from 24 to 24 + 300 = 324.
      act(() => void vv.dispatchEvent(new Event('resize')));
      expect(frame.style.paddingBottom).toBe('324px');
    } finally {
      // In finally, so that a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('both dialogs', () => {
  it.each([
    ['ConfirmDialog', (cb: () => void) => ConfirmDialog.show(cb, '问题'), '.adm-mask'],
    ['AppDialog', (cb: () => void) => DialogUtils.showAgreement(null, cb, cb), '.dialog-barrier'],
  ])('%s stays open on a barrier tap and closes on back without a callback', async (_what, show, barrier) => {
    // The same mock is handed over for all the answers of a dialog, so a single check covers both
    // of its buttons.
    const callback = vi.fn();
    act(() => show(callback));
    act(() => fireEvent.click(document.querySelector(barrier)!));
    expect(dialogCount()).toBe(1);
    // Back closes the dialog without choosing an answer, so neither button's callback may run; the
    // page below has to remain.
    await act(() => nav.maybePop());
    expect(dialogCount()).toBe(0);
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByText('page')).toBeTruthy();
  });
});
