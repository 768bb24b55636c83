import { NavBar } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { useRoute } from '@/core/route/RouteContext';

/** Stands in for a screen that is not built yet: shows its route's name (or its screen name). */
export function PlaceholderPage({ screen }: { screen: string }) {
  const route = useRoute();
  return (
    <div style={{ height: '100%', background: '#fff' }} data-screen={screen}>
      <NavBar onBack={() => NavigatorUtils.goBack()}>{screen}</NavBar>
      <div style={{ padding: 24, textAlign: 'center', color: '#666' }} data-testid="placeholder">
        {route?.name ?? screen}
      </div>
    </div>
  );
}
