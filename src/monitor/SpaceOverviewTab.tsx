/*
 * Draws one space's overview from a single state object that the load, created on mount, updates
 * through the setter it is given. Data flows one way: the load sets state, and each card appears
 * once its own part of that state is there, the weather and system cards also needing a
 * permission. A choice in the header goes back to the load through a ref rather than changing
 * state here.
 */
import { useEffect, useRef, useState } from 'react';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { BasicInfoCard, hasBasicInfo } from './overview/BasicInfoCard';
import { DataMonitorCard } from './overview/DataMonitorCard';
import { MonthlyEnergyCard } from './overview/MonthlyEnergyCard';
import { SpaceHeader } from './overview/SpaceHeader';
import {
  createSpaceOverviewLoad,
  initialSpaceOverviewState,
  type SpaceOverviewLoad,
} from './overview/spaceOverviewLoad';
import { SystemCards } from './overview/SystemCards';
import { WeatherCard } from './overview/WeatherCard';
import './overview/spaceOverview.css';

/** "空间": one space of the user at a time, its cards following the page configuration and the broker. */
export function SpaceOverviewTab() {
  const [state, setState] = useState(initialSpaceOverviewState);
  // Held here rather than in the system cards, which unmount whenever settings or counts are
  // empty; the expanded index outlasts that.
  const [expanded, setExpanded] = useState(0);
  // Read once on mount, so a later window resize does not reach the energy card.
  const [screenWidth] = useState(() => window.innerWidth);
  // Null until the effect has run and again after unmount, hence the optional call in the header's
  // handler.
  const load = useRef<SpaceOverviewLoad | null>(null);

  useEffect(() => {
    const l = createSpaceOverviewLoad(setState);
    load.current = l;
    l.start();
    return () => {
      l.close();
      // Clears the ref only while it still holds this load, so a late cleanup cannot drop a newer
      // one.
      if (load.current === l) load.current = null;
    };
  }, []);

  const s = state;
  return (
    <div className="space-overview" data-screen="SpaceOverviewTab">
      {s.current ? (
        <SpaceHeader
          current={s.current}
          spaces={s.spaces}
          onChoose={(space) => load.current?.chooseSpace(space)}
        />
      ) : null}
      {s.spaceDetail && hasBasicInfo(s.spaceDetail, s.spaceInfoShowList) ? (
        <BasicInfoCard detail={s.spaceDetail} showList={s.spaceInfoShowList} />
      ) : null}
      {s.monitorCounts && s.dataMonitorShowList.length > 0 ? (
        <DataMonitorCard counts={s.monitorCounts} showList={s.dataMonitorShowList} sysIds={s.sysIds} />
      ) : null}
      {s.energyData ? (
        <MonthlyEnergyCard energy={s.energy} showList={s.energyShowList} screenWidth={screenWidth} />
      ) : null}
      {s.cityId !== null && PermissionManager.hasPermission('system:weatherCity:query') ? (
        <WeatherCard weather={s.weather} bright={s.weatherBright} />
      ) : null}
      {s.sysSettings.length > 0 &&
      s.sysCounts.length > 0 &&
      PermissionManager.hasPermission('device:sys:query') ? (
        <SystemCards
          settings={s.sysSettings}
          records={s.sysCounts}
          configRows={s.configRows}
          generation={s.configGeneration}
          expanded={expanded}
          onExpand={setExpanded}
        />
      ) : null}
    </div>
  );
}
