/*
 * Plays the consent flow through the real sign-in page and then the agreement reader by itself.
 * jsdom loads no agreement page, so `post` dispatches the window message that such a page would
 * send, and `read` chains the whole path: open a document from the dialog, report its end, confirm
 * or leave, and wait for the dialog to return. Results are checked both on screen and in the
 * stored flags. The element helpers look up the document afresh on each call and skip routes that
 * are leaving, because dialog and reader come and go during a test.
 */
import nodeConsole from 'node:console';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backButton } from '@/core/platform/backButton';
import { pageRoute } from '@/core/route/AppRoute';
import { SecureStore } from '@/core/store/SecureStore';
import { AppConstants } from '@/core/utils/AppConstants';
import { Loading } from '@/core/views/Loading';
import { AgreementReaderPage, SLIDE_BOTTOM_CHANNEL } from './AgreementReaderPage';
import { LoginPage } from './LoginPage';
import { nav, openFrame, screens, top } from '@/test/signInTestFrame';

// The frame of the open reader: a reader closed a moment ago may still be drawn, leaving.
const frameOf = () =>
  document.querySelector<HTMLIFrameElement>('.nav-route:not(.nav-leaving) iframe[data-webview="frame"]')!;
const confirmButton = () =>
  document.querySelector<HTMLButtonElement>('.nav-route:not(.nav-leaving) .agreement-reader-confirm')!;
/**
 * Null when no dialog is open, which the tests use as their check that it has closed or never
 * appeared.
 */
const consent = () =>
  document.querySelector<HTMLElement>('.nav-route:not(.nav-leaving) [data-dialog="ConsentDialog"]');
/**
 * Also 0 when there is no dialog at all, so a test that expects 0 first has to make sure the
 * dialog is there.
 */
const tags = () => consent()?.querySelectorAll('.consent-read-tag').length ?? 0;

/** What the agreement page posts when it has been scrolled to its end. */
function post(data: unknown, options: { origin?: string; fromFrame?: boolean } = {}) {
  // The defaults imitate a genuine message: the agreement's origin and the frame's own window as
  // source. `read` uses them for '隐私政策' too, so that document has to accept the same origin.
  const origin = options.origin ?? new URL(AppConstants.userAgreementUrl).origin;
  const source = options.fromFrame === false ? window : frameOf().contentWindow;
  // Inside `act`, so the state changes caused by the message are applied before the next line
  // looks at the button.
  act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
}
const slideBottom = () => post({ channel: SLIDE_BOTTOM_CHANNEL, message: 'bottom' });

/** Reads one document of the open consent dialog to its end, and confirms or leaves it. */
async function read(title: '用户协议' | '隐私政策', confirm = true) {
  // The search is confined to the dialog, so the same title elsewhere on the page cannot make the
  // match ambiguous.
  act(() => within(consent()!).getByText(`《${title}》`).click());
  // The reader has to be the top screen before `slideBottom`, which takes the message's source
  // from the reader's frame.
  await waitFor(() => expect(screens().at(-1)).toBe('AgreementReaderPage'));
  slideBottom();
  expect(confirmButton().textContent).toBe('我已阅读');
  if (confirm) act(() => confirmButton().click());
  else act(() => nav.pop());
  // Waiting for the dialog to be on top again lets a second `read` start at once from a known
  // state.
  await waitFor(() => expect(screens().at(-1)).toBe('dialog'));
}

// One test installs its own back button; the reset keeps it from reaching the tests after it.
afterEach(() => backButton.reset());

// jsdom loads no pages into frames and says so, for each one, on the process's own console.
beforeAll(() => {
  // Bound before the spy is installed: calling `nodeConsole.error` from inside the mock would call
  // the mock itself without end.
  const error = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Not implemented: navigation')) error(...args);
  });
});

describe('the sign-in consent dialog', () => {
  it('opens on a first start, unlocks "同意" once both documents were read, and then stores the consent', async () => {
    const frame = await openFrame(() => <LoginPage />);
    await waitFor(() => expect(consent()).not.toBeNull());
    expect(consent()!.textContent).toContain('请先阅读协议');

    await read('用户协议');
    await waitFor(() => expect(tags()).toBe(1));
    // Each document stores its flag as soon as it is confirmed, before the consent as a whole is
    // given.
    expect(SecureStore.getString('User_Flag')).toBe('TRUE');
    expect(consent()!.textContent).toContain('请先阅读协议');

    await read('隐私政策');
    await waitFor(() => expect(tags()).toBe(2));
    expect(SecureStore.getString('Private_Flag')).toBe('TRUE');
    act(() => screen.getByText('同意', { selector: 'button' }).click());
    expect(consent()).toBeNull();
    expect(SecureStore.getString('HasAgree')).toBe('TRUE');
    expect(frame.agreed.calls).toBe(1);
    // The box of the sign-in page is ticked.
    expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    // Both the reader and the dialog have left the stack, not merely become invisible.
    expect(screens()).toEqual(['LoginPage']);
  });

  it('marks nothing when the reader is left without confirming', async () => {
    await openFrame(() => <LoginPage />);
    await waitFor(() => expect(consent()).not.toBeNull());
    await read('用户协议', false);
    // A mark that must not appear cannot be waited for: `waitFor` would pass at the first look.
    // The pause gives a late one the time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(tags()).toBe(0);
    expect(SecureStore.getString('User_Flag')).toBe('');
  });

  it('opens with the documents read earlier marked, and offers "同意" at once when both were', async () => {
    // "HasAgree" is left out on purpose: having read both documents does not count as consent, so
    // the dialog still opens.
    await openFrame(() => <LoginPage />, { User_Flag: 'TRUE', Private_Flag: 'TRUE' });
    await waitFor(() => expect(consent()).not.toBeNull());
    expect(tags()).toBe(2);
    expect(screen.getByText('同意', { selector: 'button' })).toBeTruthy();
  });

  it('ignores the back key, and "暂不同意" leaves the app without storing anything', async () => {
    const exitApp = vi.fn();
    // The replacement records the call to `exitApp`, so leaving the app can be checked without
    // ending anything.
    backButton.use({ listen: () => undefined, pageOpened: () => undefined, exitApp });
    await openFrame(() => <LoginPage />, { User_Flag: 'TRUE' });
    await waitFor(() => expect(consent()).not.toBeNull());
    await act(() => nav.maybePop());
    expect(consent()).not.toBeNull();
    act(() => screen.getByText('暂不同意').click());
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(SecureStore.getString('HasAgree')).toBe('');
  });

  it('is not shown once the consent is stored', async () => {
    await openFrame(() => <LoginPage />, { HasAgree: 'TRUE' });
    // The page opens the dialog from a timer, so looking immediately would pass even if the dialog
    // were about to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(consent()).toBeNull();
  });
});

describe('AgreementReaderPage', () => {
  async function openReader(url = AppConstants.userAgreementUrl) {
    const frame = await openFrame(() => <div data-screen="Below" />);
    // A starting value that differs from undefined tells a reader that is still open from one
    // closed without a result.
    let result: unknown = 'pending';
    act(() => {
      void nav
        .push(pageRoute(() => <AgreementReaderPage title="用户协议" url={url} />))
        .then((r) => (result = r));
    });
    // `result` is a function because the variable is assigned when the route completes; a plain
    // property would hold 'pending' for good.
    return { frame, result: () => result };
  }

  it('stays locked until the page posts on its channel, then closes with its title', async () => {
    const { result } = await openReader();
    expect(top().getByText('请阅读全文至底部')).toBeTruthy();
    // A press on the locked button has to leave the reader open, which the next line checks.
    act(() => confirmButton().click());
    expect(screens().at(-1)).toBe('AgreementReaderPage');
    slideBottom();
    act(() => confirmButton().click());
    await waitFor(() => expect(result()).toBe('用户协议'));
  });

  // The first two cases keep the right channel name but change where the message comes from; the
  // last two come from the right frame with the wrong content.
  it.each([
    ['another origin', () => post({ channel: SLIDE_BOTTOM_CHANNEL }, { origin: 'https://evil.example' })],
    ['another window', () => post({ channel: SLIDE_BOTTOM_CHANNEL }, { fromFrame: false })],
    ['another channel', () => post({ channel: 'other' })],
    ['a message without a channel', () => post('bottom')],
  ])('takes no message from %s', async (_, send) => {
    await openReader();
    send();
    expect(confirmButton().textContent).toBe('请阅读全文至底部');
  });

  it('shows "加载中" until the page has loaded', async () => {
    await openReader();
    expect(screen.getByText('加载中')).toBeTruthy();
    // The load event is fired by hand, since jsdom will not load the page and "加载中" would
    // otherwise stay.
    act(() => void fireEvent.load(frameOf()));
    await waitFor(() => expect(Loading.isShown).toBe(false));
  });

  it.each([
    ['a page that cannot be reached', 'http://127.0.0.1:9/user'],
    ['an address that is not http or https', 'javascript:alert(1)'],
  ])('reports %s with the system toast and stays unread', async (_, url) => {
    const { frame } = await openReader(url);
    // The list is compared as a whole, so a second toast for the same failure would fail the test
    // too.
    await waitFor(() =>
      expect(frame.systemToasts.shown).toEqual([
        { text: '内容加载失败，请稍后重试', options: { duration: 'long' } },
      ]),
    );
    expect(Loading.isShown).toBe(false);
    expect(confirmButton().textContent).toBe('请阅读全文至底部');
    // Beyond the toast, the address must not have reached a frame's `src` at all.
    expect(document.querySelector('iframe[src^="javascript"]')).toBeNull();
  });
});
