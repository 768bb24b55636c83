import { NavBar } from 'antd-mobile';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';

/** Shown for a route that matches nothing. */
export function NotFoundPage() {
  return (
    <div style={{ height: '100%', background: '#fff' }} data-screen="NotFoundPage">
      <NavBar onBack={() => NavigatorUtils.goBack()}>页面不存在</NavBar>
    </div>
  );
}
