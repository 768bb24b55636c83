import type { ReactNode } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { GradientDivider } from '@/core/views/GradientDivider';
import { PageBackground } from '@/core/views/PageBackground';
import './demo.css';

// The pieces of the sample control panels: fixed readings and texts, nothing sent anywhere.

export const SAMPLE_TIME = '2021年4月22日 16:03:26';

export const CONTROL_STRATEGY_TEXT =
  '这里显示的是控制策略，设备按预设的时段与负荷自动调节运行参数，异常时自动报警并切换至安全状态。';
export const AUTO_STRATEGY_TEXT =
  '这里显示的是自动控制策略，系统依据室外温度与末端负荷自动加减机组，保持供水温度稳定并兼顾能耗。';

export function ActionButton({
  label,
  wide,
  onClick,
}: {
  label: string;
  wide?: boolean;
  onClick?: () => void;
}) {
  return (
    <button type="button" className={`demo-action${wide ? ' demo-action-wide' : ''}`} onClick={onClick}>
      {label}
    </button>
  );
}

export function ValueBox({ children }: { children: ReactNode }) {
  return <div className="demo-value-box">{children}</div>;
}

export function ReadingLine({ label, value }: { label: string; value: string }) {
  return (
    <div className="demo-reading">
      {label}
      <span className="demo-reading-value" data-testid="reading-value">
        {value}
      </span>
    </div>
  );
}

export function PanelHeader({ name }: { name: string }) {
  return (
    <div className="demo-header">
      <span className="demo-name">{name}</span>
      <ActionButton label="刷新数据" />
    </div>
  );
}

export function Caption({ text }: { text: string }) {
  return <div className="demo-caption">{text}</div>;
}

export function Footnote({ text }: { text: string }) {
  return <div className="demo-footnote">{text}</div>;
}

/** A sample control page: the panel's name, its strategy text, then its manual controls (`children`)
 * and the time of the readings. `overlay` sits beside the background, for a sheet the page opens. */
export function ControlDemoFrame({
  screen,
  name,
  children,
  overlay,
}: {
  screen: string;
  name: string;
  children: ReactNode;
  overlay?: ReactNode;
}) {
  return (
    <div data-screen={screen} className="demo-page">
      <PageBackground>
        {buildBackAppBar('远程控制')}
        <div className="demo-column">
          <PanelHeader name={name} />
          <Caption text="自动控制" />
          <div className="demo-text">{CONTROL_STRATEGY_TEXT}</div>
          <GradientDivider />
          <Caption text="手动控制" />
          {children}
          <Footnote text={`数据获取时间：${SAMPLE_TIME}`} />
        </div>
      </PageBackground>
      {overlay}
    </div>
  );
}
