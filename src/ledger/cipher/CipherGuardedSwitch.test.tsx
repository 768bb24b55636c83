/*
 * Drives the cipher switch through a real navigator, with an in-memory check in place of the back
 * end and a fake toast that records messages. Each test opens the dialog by tapping a segment,
 * enters something and then confirms, cancels or goes back. What counts afterwards is which
 * entries were checked, which indexes were reported and which segment is selected. The dialog
 * opens and closes asynchronously, so the tests wait for it before going on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeSystemToast, systemToast } from '@/core/platform/systemToast';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorView } from '@/core/route/NavigatorView';
import { CipherGuardedSwitch } from './CipherGuardedSwitch';

const nav = NavigatorHolder.navigatorKey;
let toasts: ReturnType<typeof createFakeSystemToast>;

/** A switch whose entries are checked against `code`; records the checks and the reported indexes. */
function mount(code: string) {
  const checked: string[] = [];
  const changed: number[] = [];
  // The comma expression records the entry first and then returns the comparison, so refused
  // entries are listed too.
  const verify = async (entry: string) => (checked.push(entry), entry === code);
  // The navigator is shared by all tests, so each mount resets it to a page holding a fresh
  // switch.
  nav.reset(
    pageRoute(() => (
      <CipherGuardedSwitch
        firstLabel="开启"
        secondLabel="关闭"
        verify={verify}
        onChanged={(i) => changed.push(i)}
      />
    )),
  );
  render(<NavigatorView navigator={nav} />);
  return { checked, changed };
}

const dialog = () => screen.queryByRole('dialog', { name: '电子密码器' });
const selected = () => screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'));
/** The entry of the open dialog (a closed one may still be on its way out). */
const entry = () => within(screen.getByRole('dialog', { name: '电子密码器' })).getByLabelText('密码');
/**
 * A change event replaces the whole value, so typing '' after '12' stands for deleting every
 * digit.
 */
const type = (text: string) => fireEvent.change(entry(), { target: { value: text } });
const press = (name: string) =>
  act(() =>
    fireEvent.click(within(screen.getByRole('dialog', { name: '电子密码器' })).getByRole('button', { name })),
  );

beforeEach(() => {
  toasts = createFakeSystemToast();
  systemToast.use(toasts);
});
afterEach(() => systemToast.reset());

describe('the electronic-cipher switch', () => {
  // Index 0 is selected from the start, so the expected [0] shows that choosing it again is still
  // reported.
  it('an accepted entry on the selected segment keeps it and reports it again', async () => {
    const { changed } = mount('246810');
    fireEvent.click(screen.getByRole('radio', { name: '开启' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    type('246810');
    press('确定');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(changed).toEqual([0]);
    expect(selected()).toEqual(['true', 'false']);
  });

  it.each([
    ['nothing typed', false],
    ['every digit deleted', true],
  ])('"确定" with %s asks for the entry and stays open', async (_case, typedFirst) => {
    const { checked } = mount('246810');
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    if (typedFirst) {
      type('12');
      type('');
    }
    press('确定');
    expect(toasts.shown).toEqual([{ text: '请先输入系统的电子密码！', options: { centered: true } }]);
    expect(dialog()).not.toBeNull();
    // An empty entry is stopped inside the dialog and never reaches the check.
    expect(checked).toEqual([]);
  });

  it('a refused entry changes nothing and leaves empty boxes; 取消 and the next opening too', async () => {
    const { checked, changed } = mount('246810');
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    type('111111');
    press('确定');
    // The entry is checked before the field is emptied, so the test waits for the two in that
    // order.
    await waitFor(() => expect(checked).toEqual(['111111']));
    await waitFor(() => expect(entry()).toHaveProperty('value', ''));
    expect(dialog()).not.toBeNull();
    type('135');
    press('取消');
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(entry()).toHaveProperty('value', '');
    expect([changed, selected()]).toEqual([[], ['true', 'false']]);
  });

  it('the system back closes the dialog without a change and leaves no entry', async () => {
    const { checked, changed } = mount('246810');
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    type('2468');
    // The pop is awaited inside act so that the state changes it causes are applied before the
    // next expectation.
    await act(async () => void (await nav.maybePop()));
    await waitFor(() => expect(dialog()).toBeNull());
    fireEvent.click(screen.getByRole('radio', { name: '关闭' }));
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(entry()).toHaveProperty('value', '');
    // Four digits had been typed, yet nothing was checked: going back drops the entry instead of
    // submitting it.
    expect([checked, changed, selected()]).toEqual([[], [], ['true', 'false']]);
  });
});
