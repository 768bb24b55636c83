/*
 * Draws a demo panel whose readings are constants and whose set value lives in local state. The
 * set button opens a picker over the frame; confirming copies the picked entry into that state,
 * and nothing is sent to a device.
 */
import { Picker } from 'antd-mobile';
import { useState } from 'react';
import { ActionButton, ControlDemoFrame, ReadingLine, ValueBox } from './demo/demoParts';

/** "10 Hz" to "95 Hz", every 5 Hz. */
export const FREQUENCIES = Array.from({ length: 18 }, (_, i) => `${10 + i * 5} Hz`);

/** The sample inverter panel: fixed readings and a set frequency chosen from a picker. */
export function InverterControlDemoPage() {
  // Must be spelled like an entry of FREQUENCIES; this one is index 7, as 10 + 7 * 5 = 45.
  const [frequency, setFrequency] = useState('45 Hz');
  const [picking, setPicking] = useState(false);
  // a new picker per opening, so that each starts at its first entry
  const [opening, setOpening] = useState(0);
  return (
    <ControlDemoFrame
      screen="InverterControlDemoPage"
      name="某某变频器"
      overlay={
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
            // The picker reports one value per column and uses null for no choice; the check then
            // keeps the earlier frequency.
            if (typeof v[0] === 'string') setFrequency(v[0]);
          }}
        />
      }
    >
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
              // The new key remounts the picker, so defaultValue is read afresh and it starts at
              // "10 Hz" whatever was set before. React batches both updates into one render.
              setOpening((n) => n + 1);
              setPicking(true);
            }}
          />
        </div>
      </ValueBox>
    </ControlDemoFrame>
  );
}
