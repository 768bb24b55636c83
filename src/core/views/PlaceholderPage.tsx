import { NavBar } from 'antd-mobile';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';

/** Stands in for a screen that is not built yet: shows its route's name (or its screen name). Embedded in
 * the first page (a tab body of the main page), it has no back arrow, since there is nothing to go back to. */
export function PlaceholderPage({ screen }: { screen: string }) {
  const route = useRoute();
  const canGoBack = NavigatorHolder.navigatorKey.routes.indexOf(route!) > 0;
  return (
    <div style={{ height: '100%', background: '#fff' }} data-screen={screen}>
      <NavBar back={canGoBack ? '' : null} onBack={() => NavigatorUtils.goBack()}>
        {screen}
      </NavBar>
      <div style={{ padding: 24, textAlign: 'center', color: '#666' }} data-testid="placeholder">
        {route?.name ?? screen}
      </div>
    </div>
  );
}
