import { Component, Suspense, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { Logger } from '@/core/utils/logger';
import type { AppRoute } from './AppRoute';
import { RouteContext } from './RouteContext';
import type { StackNavigator } from './StackNavigator';
import './navigator.css';

interface LayerProps {
  route: AppRoute;
  covered: boolean;
  leaving: boolean;
  initial: boolean;
}

/** A screen that fails to draw (or whose chunk fails to load) takes only its own route down: it shows
 * an app bar with the way back, and the routes below keep working. */
class RouteFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Logger.log(`page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ height: '100%' }} data-screen="RouteFailure">
        <PageBackground>{buildAppBar('未知错误')}</PageBackground>
      </div>
    );
  }
}

function RouteLayer({ route, covered, leaving, initial }: LayerProps) {
  const className = [
    initial ? 'nav-initial' : '',
    'nav-route',
    `nav-${route.kind}`,
    `nav-${route.jumpType}`,
    leaving ? 'nav-leaving' : 'nav-entering',
    covered ? 'nav-covered' : '',
  ].join(' ');
  return (
    <div
      className={className}
      data-route={route.name ?? ''}
      aria-hidden={covered || leaving}
      inert={covered || leaving}
    >
      <RouteContext.Provider value={route}>
        <RouteFailure>
          <Suspense
            fallback={
              <div className="nav-loading">
                <SpinLoading color="primary" />
              </div>
            }
          >
            {route.builder()}
          </Suspense>
        </RouteFailure>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the navigator: every route stays mounted; pages covered by another page are hidden. */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const { stack, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => {
    navigator.mounted = true;
    return () => {
      navigator.mounted = false;
    };
  }, [navigator]);

  // A route is covered when a page (not a dialog) lies above it.
  let pageAbove = false;
  const covered = new Map<AppRoute, boolean>();
  for (let i = stack.length - 1; i >= 0; i--) {
    covered.set(stack[i], pageAbove);
    if (stack[i].kind === 'page') pageAbove = true;
  }
  return (
    <div className="nav-root">
      {/* One keyed list: a route that starts leaving keeps its mounted page instead of a new one. */}
      {[
        ...stack.map((route) => (
          <RouteLayer
            key={route.id}
            route={route}
            covered={covered.get(route) ?? false}
            leaving={false}
            initial={route === navigator.initialRoute}
          />
        )),
        ...leaving.map((route) => (
          <RouteLayer key={route.id} route={route} covered={false} leaving initial={false} />
        )),
      ]}
    </div>
  );
}
