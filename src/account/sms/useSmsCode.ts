import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Api } from '@/core/net/Api';
import { Loading } from '@/core/views/Loading';
import { useOneAtATime } from '@/core/utils/oneAtATime';

/** Purpose prefixes of the code request path. */
export const SmsPurpose = {
  register: '0/',
  signIn: '1/',
  password: '2/',
} as const;

export type SmsPurpose = (typeof SmsPurpose)[keyof typeof SmsPurpose];

/** Seconds before another code may be requested. */
export const SMS_RESEND_SECONDS = 60;

export interface SmsCodeOptions {
  /** The purpose prefix of the request path ("0/", "1/" or "2/"). */
  purpose: SmsPurpose;
  /** The phone number the code goes to, as typed. */
  phone: string;
  /** The button's label while a complete code is being checked ("正在登录...", "正在验证..."). */
  busyLabel: string;
  /** Checks a complete code; the page calls `fail` when the check failed, so the code can be sent again,
   * and `passed` when it succeeded and the page stays below the next one: the busy label stays, but a code
   * completed again once the user is back is checked again. */
  verify: (code: string, fail: () => void, passed: () => void) => void;
}

export interface SmsCodeState {
  /** A complete code has gone out for checking and no failure has come back. */
  readonly verifying: boolean;
  /** Seconds left before another code may be requested. */
  readonly seconds: number;
  /** The countdown runs. */
  readonly counting: boolean;
  /** The code button's label. */
  readonly label: string;
  /** Whether the code button can be tapped. */
  readonly enabled: boolean;
  /** Requests a code, unless a countdown runs. Runs by itself once, when the page opens. */
  sendCode(): void;
  /** The code button: requests a new code when no countdown runs. */
  resend(): void;
  /** The code box reports four digits. */
  complete(code: string): void;
}

/**
 * The SMS code step of the code pages: the code request with its purpose, the 60-second countdown
 * before another request, and the busy flag while a code is checked. The page supplies the check.
 */
export function useSmsCode(options: SmsCodeOptions): SmsCodeState {
  const opts = useRef(options);
  useEffect(() => {
    opts.current = options;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const s = useRef({ verifying: false, seconds: SMS_RESEND_SECONDS, counting: false });
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const open = useRef(true);
  // A check is out and has not answered yet.
  const checking = useRef(false);

  const tick = useCallback(() => {
    if (!open.current) return;
    const st = s.current;
    if (st.seconds <= 0) {
      st.counting = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      st.seconds = SMS_RESEND_SECONDS;
    } else {
      st.seconds -= 1;
    }
    rebuild();
  }, []);

  const startCountdown = useCallback(() => {
    if (!open.current) return;
    s.current.counting = true;
    if (timer.current === null) timer.current = setInterval(tick, 1000);
    rebuild();
  }, [tick]);

  // One code request at a time: presses before the answer starts the countdown send nothing more.
  const sendCode = useOneAtATime(() => {
    if (s.current.counting && timer.current !== null) return;
    Loading.show();
    const { purpose, phone } = opts.current;
    return Api.getSmsCode(purpose + phone, { onSuccess: () => startCountdown() });
  });

  const resend = useCallback(() => {
    if (!s.current.counting) sendCode();
  }, [sendCode]);

  const complete = useCallback((code: string) => {
    // One check at a time: a code completed again while one is out would sign in (or open the next
    // page) twice.
    if (checking.current) return;
    checking.current = true;
    s.current.verifying = true;
    rebuild();
    opts.current.verify(
      code,
      () => {
        checking.current = false;
        if (!open.current) return;
        s.current.verifying = false;
        rebuild();
      },
      () => {
        checking.current = false;
      },
    );
  }, []);

  // Opening the page requests the first code; closing it stops the countdown.
  useEffect(() => {
    open.current = true;
    sendCode();
    return () => {
      open.current = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [sendCode]);

  const { verifying, seconds, counting } = s.current;
  const label = verifying ? options.busyLabel : counting ? `${seconds}秒后重新获取` : '获取验证码';
  return {
    verifying,
    seconds,
    counting,
    label,
    enabled: verifying || !counting,
    sendCode,
    resend,
    complete,
  };
}
