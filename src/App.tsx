import { useEffect, useRef, useState, type ComponentType } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { config } from './config';
import { pageRoute } from './core/route/AppRoute';
import { AppRouter } from './core/route/AppRouter';
import { Application } from './core/route/Application';
import { NavigatorHolder } from './core/route/NavigatorHolder';
import { NavigatorView } from './core/route/NavigatorView';
import { backButton } from './core/platform/backButton';
import { device } from './core/platform/device';
import { imageCache } from './core/platform/imageCache';
import { SecureStore } from './core/store/SecureStore';
import { Spinner } from './core/views/Spinner';
import { Loading, LoadingOverlay } from './core/views/Loading';
import { ToastHost } from './core/views/ToastUtils';
import { logoutOnExpiredSignIn, routeObserver } from './routes/appWiring';
import { Routes } from './routes/Routes';
import { mainScreens, signInScreens } from '@/account';

type HomeScreen = 'main' | 'login';

const homeScreens: Record<HomeScreen, () => Promise<ComponentType>> = {
  main: () => mainScreens().then((m) => m.MainPage),
  login: () => signInScreens().then((m) => m.LoginPage),
};

/** The first screens whose code has arrived. */
const loadedHomes: Partial<Record<HomeScreen, ComponentType>> = {};

function loadHome(home: HomeScreen): Promise<ComponentType> {
  return homeScreens[home]().then((screen) => (loadedHomes[home] = screen));
}

let homeCode: Promise<unknown> = Promise.resolve();

/** The first screen the store asks for: the main page with a stored token, otherwise the sign-in page. */
function storedHome(): HomeScreen {
  return SecureStore.getString('Token') !== '' ? 'main' : 'login';
}

/** Starts loading the first screen's code as soon as the store is open, so that it loads while the
 * remaining start-up steps run; the home below picks the loaded module up. */
export function preloadHome(): void {
  homeCode = loadHome(storedHome()).catch(() => undefined);
}

/** Settles when the code that `preloadHome` asked for has arrived or failed to (at once without one). */
export function preloadedHome(): Promise<void> {
  return homeCode.then(() => undefined);
}

/** The promises whose outcome is known, so that a first draw can tell a settled one from a pending one. */
const settled = new WeakMap<Promise<unknown>, boolean>();

function track<T>(promise: Promise<T>): Promise<T> {
  promise.then(
    () => settled.set(promise, true),
    () => settled.set(promise, false),
  );
  return promise;
}

let versionRead: Promise<string> | undefined;

/** The app's version, read once: asked for as the app runs, before the root is drawn, so that a version
 * the platform answers at once is there for the home's first draw. */
export function readVersion(): Promise<string> {
  return (versionRead ??= track(device.version()));
}

type HomeState = 'waiting' | 'error' | { screen: ComponentType };

/** What the home draws first: the screen, or "未知错误", when the version and the screen's code are
 * already there, so that the first frame needs no second draw; otherwise the spinner. */
function firstState(version: Promise<string>): HomeState {
  const ok = settled.get(version);
  if (ok === undefined) return 'waiting';
  if (!ok) return 'error';
  const screen = loadedHomes[storedHome()];
  return screen ? { screen } : 'waiting';
}

/** The first screen: a spinner while the version is read, "未知错误" when that fails, then the main page
 * with a stored token, otherwise the sign-in page. The version itself is neither shown nor kept. The
 * screen is drawn once its code is there, without a suspended boundary, so nothing holds back its first
 * frame. */
export function AppHome({ version }: { version: Promise<string> }) {
  const [first] = useState(() => firstState(version));
  const [state, setState] = useState(first);
  useEffect(() => {
    if (first !== 'waiting') return;
    let live = true;
    version
      // Chosen once: a sign-in made on pages above (the SMS step of a password reset) must not turn the
      // sign-in page below them into the main page when the user comes back to it.
      .then(() => {
        const home = storedHome();
        return loadedHomes[home] ?? loadHome(home);
      })
      .then(
        (screen) => live && setState({ screen }),
        () => live && setState('error'),
      );
    return () => {
      live = false;
    };
  }, [version, first]);
  if (state === 'waiting') {
    return (
      <div className="app-home-waiting">
        <Spinner size={40} stroke={4} color="var(--adm-color-primary)" />
      </div>
    );
  }
  if (state === 'error') return <div className="app-home-error">未知错误</div>;
  const Screen = state.screen;
  return <Screen />;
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
}

let started = false;

/** The root view. */
export function App({ loadVersion = readVersion }: { loadVersion?: () => Promise<string> }) {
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
