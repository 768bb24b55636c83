/*
 * Draws a row for each energy kind with its icon, meter dial and unit. A kind appears only when
 * the configuration lists it and an entry for it exists, in the order of ENERGY_KEYS. The row
 * measures are computed from the screen width given by the caller.
 */
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { MeterDial } from '../panel/MeterDial';
import { meterDigits } from '../panel/meterDigits';
import { ENERGY_KEYS, type EnergyEntry, type EnergyKey } from './spaceOverviewLoad';
import { SpaceCard } from './SpaceCard';

/**
 * Typed over EnergyKey, so a new energy kind does not compile until it has an icon here.
 */
const ICONS: Record<EnergyKey, string> = {
  gas: 'icon-gas',
  steam: 'icon-steam',
  water: 'icon-water',
  coldGas: 'icon-cold-gas',
  electricity: 'icon-electricity',
};

/** The meter rows' side padding and side-column width, from the screen width. */
export function meterWidths(screenWidth: number) {
  // A width of 375 gives padding 295 * 0.04 = 11.8 and side 51.5; 376 already takes the larger
  // factor, 296 * 0.05 = 14.8. Below 272 the side would turn negative, which is no valid CSS
  // width, so it stops at 0.
  return {
    padding: (screenWidth - 80) * (screenWidth > 375 ? 0.05 : 0.04),
    side: Math.max(0, (screenWidth - 272) * 0.5),
  };
}

/** "月度耗能": one meter per shown energy entry, following the live values. */
export function MonthlyEnergyCard({
  energy,
  showList,
  screenWidth,
}: {
  energy: Partial<Record<EnergyKey, EnergyEntry>>;
  showList: readonly string[];
  screenWidth: number;
}) {
  const { padding, side } = meterWidths(screenWidth);
  return (
    <SpaceCard title="月度耗能" testId="space-energy">
      <div className="space-meters" style={{ paddingLeft: padding, paddingRight: padding }}>
        {ENERGY_KEYS.filter((k) => showList.includes(k) && energy[k]).map((k) => {
          // The filter above has dropped kinds without an entry, which the compiler cannot see;
          // the assertion relies on that filter.
          const entry = energy[k]!;
          return (
            <div key={k} className="space-meter" data-testid="space-meter" data-energy={k}>
              <div className="space-meter-box" style={{ width: side }}>
                <img src={assetUrl(StatusUtils.svgIconPath(ICONS[k]))} alt={k} width={28} height={28} />
              </div>
              <MeterDial digits={meterDigits(entry.text ?? '')} />
              <div className="space-meter-box" style={{ width: side }} data-testid="meter-unit">
                {entry.symbol ?? ''}
              </div>
            </div>
          );
        })}
      </div>
    </SpaceCard>
  );
}
