import { useState } from 'react';

export interface DeviceTypeRailProps {
  labels: string[];
  onSelected?: ((index: number) => void) | null;
}

/** The device types at the left of the device list; rows react to taps only with a callback. */
export function DeviceTypeRail({ labels, onSelected }: DeviceTypeRailProps) {
  const [selected, setSelected] = useState(0);
  return (
    <div className="device-rail" role="tablist" data-testid="device-type-rail">
      {labels.map((label, i) => (
        <div
          key={`${label}-${i}`}
          role="tab"
          aria-selected={i === selected}
          className={`device-rail-row ${i === selected ? 'device-rail-row-on' : ''}`}
          onClick={
            onSelected
              ? () => {
                  setSelected(i);
                  onSelected(i);
                }
              : undefined
          }
        >
          {label}
        </div>
      ))}
    </div>
  );
}
