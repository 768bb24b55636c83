import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import { pushDialog } from '@/core/views/DialogRoute';
import { Logger } from '@/core/utils/logger';
import type { PlatformInfo } from '@/core/models/PlatformInfo';
import '@/core/views/dialogs.css';
import './login.css';

/** The option texts of the chooser: the platforms' names, in the order of the answer. */
export function platformOptions(platforms: readonly PlatformInfo[]): string[] {
  return platforms.map((p) => p.nick);
}

function PlatformChooser({ platforms }: { platforms: readonly PlatformInfo[] }) {
  const route = useRoute();
  const close = (index?: number) => {
    if (!route) return;
    route.complete(index);
    NavigatorHolder.navigatorKey.removeRoute(route);
  };
  return (
    <div
      className="dialog-barrier platform-chooser-barrier"
      data-dialog="PlatformChooser"
      onClick={(e) => {
        if (e.target === e.currentTarget) close();
      }}
    >
      <div className="platform-chooser" role="dialog" aria-modal="true" aria-label="请选择对应的登录平台">
        <div className="platform-chooser-title">请选择对应的登录平台</div>
        {platformOptions(platforms).map((nick, index) => (
          <button
            type="button"
            key={index}
            className="platform-chooser-option"
            onClick={() => {
              Logger.log(`选择的list id ${index}`);
              close(index);
            }}
          >
            {nick}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Lets the user pick one of several platforms; the index of the choice, or nothing when the dialog was
 * dismissed (a tap outside it, or the back key). */
export async function choosePlatform(platforms: readonly PlatformInfo[]): Promise<number | undefined> {
  const result = await pushDialog(() => <PlatformChooser platforms={platforms} />);
  return typeof result === 'number' ? result : undefined;
}
