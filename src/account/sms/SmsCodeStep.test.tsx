/*
 * Exercises the code step on its own: the request on opening, the 60-second countdown, the
 * four-digit box and the calls to verify. Here verify is a mock that settles nothing by itself; a
 * test ends a check by calling the callbacks it received, the second argument for failure and the
 * third for success. The countdown moves only through tick, so a test first waits for the
 * countdown label, which shows that the code request was answered.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openFrame, requestsTo } from '@/test/signInTestFrame';
import { standin } from '@/test/netSupport';
import { SmsCodeStep } from './SmsCodeStep';
import { SmsPurpose, type SmsPurpose as Purpose } from './useSmsCode';

const PHONE = '13800138000';
/**
 * The purpose goes in with no separator of its own, directly before the phone number.
 */
const codePath = (purpose: Purpose) => `/system/sms/code/${purpose}${PHONE}`;

const button = () => document.querySelector<HTMLButtonElement>('.sms-code-button button')!;
const label = () => button().textContent;
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const nativeInput = () => document.querySelector<HTMLInputElement>('.adm-passcode-input-native-input')!;
const type = (value: string) => act(() => void fireEvent.change(nativeInput(), { target: { value } }));

function open(verify = vi.fn(), purpose: Purpose = SmsPurpose.signIn) {
  return openFrame(() => (
    <SmsCodeStep purpose={purpose} phone={PHONE} busyLabel="正在登录..." verify={verify} />
  ));
}

// Only the countdown's interval is faked: requests and their time-outs keep real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

describe('the SMS code step', () => {
  it.each([SmsPurpose.register, SmsPurpose.signIn, SmsPurpose.password])(
    'requests the code once on opening, with the purpose "%s" in the path only',
    async (purpose) => {
      await open(vi.fn(), purpose);
      await waitFor(() => expect(label()).toBe('60秒后重新获取'));
      const sent = await requestsTo(codePath(purpose));
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe('GET');
      expect(sent[0].query).toBe('');
    },
  );

  it('counts down 60 seconds with the button locked, then offers a new code', async () => {
    await open();
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
    expect(button().disabled).toBe(true);
    tick(1000);
    expect(label()).toBe('59秒后重新获取');
    // The 61st second unlocks, not the 60th: 60 drops to 59 after one second, to 0 after 59 more,
    // and the lock holds while 0 is shown.
    tick(59_000);
    expect(label()).toBe('0秒后重新获取');
    expect(button().disabled).toBe(true);
    tick(1000);
    expect(label()).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    // Only faked timers are counted, so 0 means that the interval was cleared.
    expect(vi.getTimerCount()).toBe(0);

    act(() => button().click());
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
    expect(await requestsTo(codePath(SmsPurpose.signIn))).toHaveLength(2);
  });

  it('starts no countdown when the request fails, and can ask again at once', async () => {
    // Limited to one reply, so the tap further down can succeed and start the countdown.
    await standin.fault({
      path: codePath(SmsPurpose.signIn),
      kind: 'body',
      times: 1,
      body: { code: 500, msg: '发送失败' },
    });
    await open();
    await screen.findByText('发送失败');
    expect(label()).toBe('获取验证码');
    expect(button().disabled).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    act(() => button().click());
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
  });

  it('stops the countdown when the page closes', async () => {
    await open();
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
    expect(vi.getTimerCount()).toBe(1);
    // Unmounting must clear the interval, or it would go on ticking for a page that is gone.
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes at most four digits, focused on opening; the fourth reports the code and shows the busy label', async () => {
    const verify = vi.fn();
    await open(verify);
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
    expect(document.activeElement).toBe(nativeInput());

    // The letter and the dash are stripped, leaving two digits, which is too few to report.
    type('a1-2');
    expect(nativeInput().value).toBe('12');
    expect(verify).not.toHaveBeenCalled();
    // The fifth digit is cut off before the code is reported.
    type('12345');
    expect(nativeInput().value).toBe('1234');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify.mock.calls[0][0]).toBe('1234');
    expect(document.activeElement).not.toBe(nativeInput());
    // While the code is checked the button shows the busy label and stays tappable, but asks nothing
    // during a countdown.
    expect(label()).toBe('正在登录...');
    expect(button().disabled).toBe(false);
    // The count of one request at the end of the test covers this tap.
    act(() => button().click());

    // A code completed again while the first is still checked is not sent a second time.
    type('123');
    type('1235');
    expect(verify).toHaveBeenCalledTimes(1);

    // A failed check clears the busy flag; a changed last digit reports the new code.
    act(() => verify.mock.calls[0][1]());
    expect(label()).toBe('60秒后重新获取');
    // Going back to three digits first makes the next fourth digit count as a new completion.
    type('123');
    type('1239');
    expect(verify).toHaveBeenCalledTimes(2);
    expect(verify.mock.calls[1][0]).toBe('1239');
    expect(await requestsTo(codePath(SmsPurpose.signIn))).toHaveLength(1);
  });

  it('after a check that passed, a code completed again (back from the next page) is checked again', async () => {
    const verify = vi.fn();
    await open(verify);
    await waitFor(() => expect(label()).toBe('60秒后重新获取'));
    type('1234');
    // Success does not clear the label, but it does lift the hold on further codes, unlike a check
    // still running.
    act(() => verify.mock.calls[0][2]());
    // The busy label stays on the page below the next one.
    expect(label()).toBe('正在登录...');
    // The same digits again: neither the finished check nor an equal code may suppress the report.
    type('123');
    type('1234');
    expect(verify).toHaveBeenCalledTimes(2);
  });
});
