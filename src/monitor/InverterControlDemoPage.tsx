import { Picker } from 'antd-mobile';
import { useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { GradientDivider } from '@/core/views/GradientDivider';
import { PageBackground } from '@/core/views/PageBackground';
import {
  ActionButton,
  Caption,
  CONTROL_STRATEGY_TEXT,
  Footnote,
  PanelHeader,
  ReadingLine,
  SAMPLE_TIME,
  ValueBox,
} from './demo/demoParts';

/** "10 Hz" to "95 Hz", every 5 Hz. */
export const FREQUENCIES = Array.from({ length: 18 }, (_, i) => `${10 + i * 5} Hz`);

/** The sample inverter panel: fixed readings and a set frequency chosen from a picker. */
export function InverterControlDemoPage() {
  const [frequency, setFrequency] = useState('45 Hz');
  const [picking, setPicking] = useState(false);
  // a new picker per opening, so that each starts at its first entry
  const [opening, setOpening] = useState(0);
  return (
    <div data-screen="InverterControlDemoPage" className="demo-page">
      <PageBackground>
        {buildBackAppBar('远程控制')}
        <div className="demo-column">
          <PanelHeader name="某某变频器" />
          <Caption text="自动控制" />
          <div className="demo-text">{CONTROL_STRATEGY_TEXT}</div>
          <GradientDivider />
          <Caption text="手动控制" />
          <ValueBox>
            <ReadingLine label="实时电流：" value="15.2 A" />
          </ValueBox>
          <div style={{ height: 5 }} />
          <ValueBox>
            <ReadingLine label="变频器频率：" value="44.7Hz" />
            <div style={{ height: 10 }} />
            <div className="demo-set-row">
              <span data-testid="set-frequency">设置值：{frequency}</span>
              <ActionButton
                label="设置"
                wide
                onClick={() => {
                  setOpening((n) => n + 1);
                  setPicking(true);
                }}
              />
            </div>
          </ValueBox>
          <Footnote text={`数据获取时间：${SAMPLE_TIME}`} />
        </div>
      </PageBackground>
      <Picker
        key={opening}
        visible={picking}
        title="设置频率"
        cancelText=""
        confirmText="提交"
        columns={[FREQUENCIES.map((f) => ({ label: f, value: f }))]}
        defaultValue={[FREQUENCIES[0]]}
        destroyOnClose
        onClose={() => setPicking(false)}
        onConfirm={(v) => {
          if (typeof v[0] === 'string') setFrequency(v[0]);
        }}
      />
    </div>
  );
}
