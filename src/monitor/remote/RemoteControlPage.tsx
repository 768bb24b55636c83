import { useEffect, useState } from 'react';
import { Tabs } from 'antd-mobile';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { ControlWebView } from './ControlWebView';
import { batchControlUrl, controlPageUrl } from './controlAddresses';
import './remote.css';

export interface RemoteControlPageProps {
  /** The configuration row's "sysId". */
  sysId: string;
  /** The configuration row's "id": the system-control page is addressed by it, not by the system id. */
  configId: string;
}

/** One tab's control page: 0 the system control, 1 the group control of the configuration's devices. */
export function RemoteControlWebView({ configId, mode }: RemoteControlPageProps & { mode: number }) {
  const [url, setUrl] = useState<string | null>(() =>
    mode === 0 ? controlPageUrl('remoteControl', configId) : null,
  );
  useEffect(() => {
    if (mode === 0) return;
    let live = true;
    void batchControlUrl(configId).then((u) => live && u && setUrl(u));
    return () => {
      live = false;
    };
  }, [configId, mode]);
  return <ControlWebView url={url} title={mode === 0 ? '系统控制' : '设备群控'} />;
}

const TABS = ['系统控制', '设备群控'];

/** System and group control of one monitoring configuration; a tab once shown stays loaded. */
export function RemoteControlPage(props: RemoteControlPageProps) {
  const [active, setActive] = useState('0');
  const [shown, setShown] = useState(() => new Set(['0']));
  const select = (key: string) => {
    setActive(key);
    setShown((s) => (s.has(key) ? s : new Set([...s, key])));
  };
  return (
    <PageBackground>
      <div className="remote-page" data-screen="RemoteControlPage">
        {buildBackAppBar('远程控制', {
          bottom: (
            <Tabs className="remote-tabs" activeKey={active} onChange={select}>
              {TABS.map((t, i) => (
                <Tabs.Tab key={String(i)} title={t} />
              ))}
            </Tabs>
          ),
        })}
        <div className="remote-body">
          {TABS.map((t, i) =>
            shown.has(String(i)) ? (
              <div
                key={t}
                className="remote-tab"
                data-testid={`remote-tab-${i}`}
                style={{ display: active === String(i) ? 'block' : 'none' }}
              >
                <RemoteControlWebView {...props} mode={i} />
              </div>
            ) : null,
          )}
        </div>
      </div>
    </PageBackground>
  );
}
