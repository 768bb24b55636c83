import { useState } from 'react';
import { CipherGuardedSwitch } from '@/ledger';
import { ControlDemoFrame, ReadingLine, ValueBox } from './demo/demoParts';

/** The sample switch panel: its state changes only after the electronic cipher has been entered. */
export function SwitchControlDemoPage() {
  const [state, setState] = useState('开启');
  return (
    <ControlDemoFrame screen="SwitchControlDemoPage" name="某某某开关">
      <ValueBox>
        <ReadingLine label="开关状态：" value={state} />
        <div style={{ height: 15 }} />
        <CipherGuardedSwitch
          firstLabel="开启"
          secondLabel="关闭"
          onChanged={(i) => setState(i === 0 ? '开启' : '关闭')}
        />
      </ValueBox>
    </ControlDemoFrame>
  );
}
