import { useEffect, useState } from 'react';
import { asMap } from '@/core/models/json';
import { Api } from '@/core/net/Api';
import { Logger } from '@/core/utils/logger';
import { buildBackAppBar } from '@/core/views/AppBar';
import { Loading } from '@/core/views/Loading';
import { PageBackground } from '@/core/views/PageBackground';
import { DeviceMonitorList } from './devices/DeviceMonitorList';

export interface MonitorTabsPageProps {
  ztId: string;
  sysId: string;
  type: string;
  id: string;
  focusDeviceId?: string | null;
  device?: unknown;
}

/** One monitored system: for now its device list alone, titled with the system's name. */
export function MonitorTabsPage({ sysId, id, focusDeviceId = null }: MonitorTabsPageProps) {
  const [system, setSystem] = useState<Record<string, unknown> | null>(null);
  useEffect(() => {
    let live = true;
    Loading.show();
    void Api.getSystemDetail(
      sysId,
      {},
      {
        onSuccess: (body) => {
          if (live) setSystem(asMap(body.data));
        },
        onError: (code) => Logger.log(`system failed: ${code}`),
      },
    );
    return () => {
      live = false;
    };
  }, [sysId]);
  const mode = system?.sysMonitorModel;
  return (
    <PageBackground>
      <div className="monitor-tabs-page" data-screen="MonitorTabsPage">
        {buildBackAppBar(typeof system?.sysName === 'string' ? system.sysName : '')}
        <div className="monitor-tabs-body">
          <DeviceMonitorList
            sysId={sysId}
            sysMonitorModel={typeof mode === 'string' ? mode : '0'}
            focusDeviceId={focusDeviceId}
            monitoringId={id}
          />
        </div>
      </div>
    </PageBackground>
  );
}
