/*
 * Draws a sample control panel from fixed texts and five identical readings. The one thing that
 * changes is the run strategy: the guarded switch reports an index, which is turned into a label
 * and shown in the line above it.
 */
import { useState } from 'react';
import { GradientDivider } from '@/core/views/GradientDivider';
import { CipherGuardedSwitch } from '@/ledger';
import {
  ActionButton,
  AUTO_STRATEGY_TEXT,
  Caption,
  Footnote,
  PanelHeader,
  ReadingLine,
  SAMPLE_TIME,
  ValueBox,
} from './demoParts';

/**
 * Three of the labels are the same text, so the rows are keyed by index instead of by label.
 */
const READINGS = [
  '主机冷水出水温度：',
  '冷却塔冷却出水温度：',
  '冷却水进回水温差：',
  '主机冷水出水温度：',
  '主机冷水出水温度：',
];

/** The "远程控制" tab: a sample plant with five readings and a run strategy behind the electronic cipher. */
export function StrategyControlDemoView() {
  // Starts with the switch's first label, the one index 0 stands for; any other index shows the
  // second.
  const [strategy, setStrategy] = useState('节能优先');
  return (
    <div className="demo-card" data-testid="strategy-control">
      <PanelHeader name="某某某系统" />
      <GradientDivider />
      <Caption text="自动控制" />
      <div className="demo-text">{AUTO_STRATEGY_TEXT}</div>
      <GradientDivider />
      <Caption text="手动控制" />
      {READINGS.map((label, i) => (
        <ValueBox key={i}>
          <ReadingLine label={label} value="14.6℃" />
          <div style={{ height: 20 }} />
          <div className="demo-set-row">
            <span>设置值: 15℃</span>
            <ActionButton label="设置" wide />
          </div>
        </ValueBox>
      ))}
      <ValueBox>
        <ReadingLine label="运行策略：" value={strategy} />
        <div style={{ height: 15 }} />
        <CipherGuardedSwitch
          firstLabel="节能优先"
          secondLabel="温度优先"
          onChanged={(i) => setStrategy(i === 0 ? '节能优先' : '温度优先')}
        />
      </ValueBox>
      <Footnote text={`获取数据时间：${SAMPLE_TIME}`} />
    </div>
  );
}
