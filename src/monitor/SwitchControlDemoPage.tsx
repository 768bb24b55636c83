import { useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { GradientDivider } from '@/core/views/GradientDivider';
import { PageBackground } from '@/core/views/PageBackground';
import { CipherGuardedSwitch } from '@/ledger';
import {
  Caption,
  CONTROL_STRATEGY_TEXT,
  Footnote,
  PanelHeader,
  ReadingLine,
  SAMPLE_TIME,
  ValueBox,
} from './demo/demoParts';

/** The sample switch panel: its state changes only after the electronic cipher has been entered. */
export function SwitchControlDemoPage() {
  const [state, setState] = useState('开启');
  return (
    <div data-screen="SwitchControlDemoPage" className="demo-page">
      <PageBackground>
        {buildBackAppBar('远程控制')}
        <div className="demo-column">
          <PanelHeader name="某某某开关" />
          <Caption text="自动控制" />
          <div className="demo-text">{CONTROL_STRATEGY_TEXT}</div>
          <GradientDivider />
          <Caption text="手动控制" />
          <ValueBox>
            <ReadingLine label="开关状态：" value={state} />
            <div style={{ height: 15 }} />
            <CipherGuardedSwitch
              firstLabel="开启"
              secondLabel="关闭"
              onChanged={(i) => setState(i === 0 ? '开启' : '关闭')}
            />
          </ValueBox>
          <Footnote text={`数据获取时间：${SAMPLE_TIME}`} />
        </div>
      </PageBackground>
    </div>
  );
}
