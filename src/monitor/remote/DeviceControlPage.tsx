import { useEffect, useState } from 'react';
import { Loading } from '@/core/views/Loading';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { ControlWebView } from './ControlWebView';
import { deviceControlUrl } from './controlAddresses';
import './remote.css';

export interface DeviceControlPageProps {
  sysId: string;
  id: string;
  /** The only one of the row's ids that goes into the request and the address. */
  deviceId: string;
}

export function DeviceControlWebView({ deviceId }: DeviceControlPageProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    Loading.show();
    void deviceControlUrl(deviceId).then((u) => {
      Loading.dismiss();
      if (live) setUrl(u);
    });
    return () => {
      live = false;
    };
  }, [deviceId]);
  return <ControlWebView url={url} title="设备控制" />;
}

/** The control page of one device of the monitoring list: the page its display model selects. */
export function DeviceControlPage(props: DeviceControlPageProps) {
  return (
    <PageBackground>
      <div className="remote-page" data-screen="DeviceControlPage">
        {buildBackAppBar('设备控制')}
        <div className="remote-body">
          <DeviceControlWebView {...props} />
        </div>
      </div>
    </PageBackground>
  );
}
