import { useEffect, useRef, useState } from 'react';
import { ConfigProvider, SpinLoading } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from './config';
import { lazyPage } from './core/route/LazyPage';
import { pageRoute } from './core/route/AppRoute';
import { AppRouter } from './core/route/AppRouter';
import { Application } from './core/route/Application';
import { NavigatorHolder } from './core/route/NavigatorHolder';
import { NavigatorView } from './core/route/NavigatorView';
import { backButton } from './core/platform/backButton';
import { device } from './core/platform/device';
import { imageCache } from './core/platform/imageCache';
import { SecureStore } from './core/store/SecureStore';
import { Loading, LoadingOverlay } from './core/views/Loading';
import { ToastHost } from './core/views/ToastUtils';
import { installTestHooks } from './dev/testHooks';
import { logoutOnExpiredSignIn, routeObserver } from './routes/appWiring';
import { Routes } from './routes/Routes';

const MainPage = lazyPage(() => import('@/account'), 'MainPage');
const LoginPage = lazyPage(() => import('@/account'), 'LoginPage');

/** The first screen: a spinner while the version is read, "未知错误" when that fails, then the main page
 * with a stored token, otherwise the sign-in page. The version itself is neither shown nor kept. */
export function AppHome({ version }: { version: Promise<string> }) {
  const [state, setState] = useState<'waiting' | 'error' | 'main' | 'login'>('waiting');
  useEffect(() => {
    let live = true;
    version.then(
      // Chosen once: a sign-in made on pages above (the SMS step of a password reset) must not turn the
      // sign-in page below them into the main page when the user comes back to it.
      () => live && setState(SecureStore.getString('Token') !== '' ? 'main' : 'login'),
      () => live && setState('error'),
    );
    return () => {
      live = false;
    };
  }, [version]);
  if (state === 'waiting') {
    return (
      <div className="app-home-waiting">
        <SpinLoading color="primary" style={{ '--size': '40px' }} />
      </div>
    );
  }
  if (state === 'error') return <div className="app-home-error">未知错误</div>;
  return state === 'main' ? <MainPage /> : <LoginPage />;
}

/** Once per process: the route table, the overlay's style, the image-cache clean-up, the back button,
 * the logout when the back end says the sign-in has expired. */
function startApp(loadVersion: () => Promise<string>): void {
  logoutOnExpiredSignIn();
  const router = new AppRouter();
  Routes.configureRoutes(router);
  Application.router = router;
  Loading.style = 'light';
  void imageCache.removeOlderThan(config.imageCacheMaxAgeMs).catch(() => undefined);

  const navigator = NavigatorHolder.navigatorKey;
  navigator.observers.length = 0;
  navigator.observers.push(routeObserver());
  const version = loadVersion();
  // The first screen is there at once; only later pushes slide in.
  const home = pageRoute(() => <AppHome version={version} />, { name: '/' });
  navigator.initialRoute = home;
  void navigator.push(home);
  // A back press closes the top page; on the first page it leaves the app (the platform layer decides
  // what leaving means there).
  backButton.listen(() => navigator.maybePop());
  navigator.subscribe(() => {
    if (navigator.routes.length > 1) backButton.pageOpened();
  });
  installTestHooks();
}

let started = false;

/** The root view. */
export function App({ loadVersion = () => device.version() }: { loadVersion?: () => Promise<string> }) {
  const once = useRef(false);
  if (!once.current && !started) {
    once.current = true;
    started = true;
    startApp(loadVersion);
  }
  NavigatorHolder.rootContext = NavigatorHolder.navigatorKey;
  return (
    <ConfigProvider locale={zhCN}>
      <ToastHost>
        <NavigatorView navigator={NavigatorHolder.navigatorKey} />
      </ToastHost>
      <LoadingOverlay />
    </ConfigProvider>
  );
}
