import { useEffect, useRef, useState } from 'react';
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { PrimaryButton } from '@/core/views/PrimaryButton';
import { useSmsCode, type SmsCodeOptions } from './useSmsCode';
import './sms.css';

export const SMS_CODE_LENGTH = 4;

export interface SmsCodeBoxProps {
  /** Called each time the fourth digit is entered, after the box has given up the focus. */
  onComplete: (code: string) => void;
  /** "dark": white digits and lines over the sign-in background; "light": black digits on white. */
  tone?: 'dark' | 'light';
}

/** The four-cell code input with underlined cells: digits only, at most four; takes the focus when it
 * opens, and gives it up and reports the code each time the fourth digit is entered. */
export function SmsCodeBox({ onComplete, tone = 'dark' }: SmsCodeBoxProps) {
  const [code, setCode] = useState('');
  const ref = useRef<PasscodeInputRef>(null);
  const report = useRef(onComplete);
  useEffect(() => {
    report.current = onComplete;
  });
  useEffect(() => {
    ref.current?.focus();
  }, []);
  return (
    <div className={`sms-code-box sms-code-box-${tone}`} data-sms-code-box="">
      <PasscodeInput
        ref={ref}
        length={SMS_CODE_LENGTH}
        plain
        seperated
        caret
        value={code}
        onChange={(v) => setCode(v.replace(/\D+/g, '').slice(0, SMS_CODE_LENGTH))}
        onFill={(v) => {
          if (!/^\d{4}$/.test(v)) return;
          ref.current?.blur();
          report.current(v);
        }}
      />
    </div>
  );
}

export interface SmsCodeStepProps extends SmsCodeOptions {
  tone?: 'dark' | 'light';
}

/**
 * The code box with the code button below it. Opening it requests a code with the given purpose; the
 * button then counts down 60 seconds before another request, and shows the busy label while the page
 * checks a complete code through `verify`.
 */
export function SmsCodeStep({ tone = 'dark', ...options }: SmsCodeStepProps) {
  const step = useSmsCode(options);
  return (
    <div className="sms-code-step">
      <SmsCodeBox tone={tone} onComplete={step.complete} />
      <div className="sms-code-button">
        <PrimaryButton text={step.label} onPressed={step.enabled ? step.resend : null} />
      </div>
    </div>
  );
}
