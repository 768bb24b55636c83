import { buildAppBar } from './AppBar';
import { PageBackground } from './PageBackground';

/** Shown for a route that matches nothing. The white title needs the shared background behind it. */
export function NotFoundPage() {
  return (
    <div style={{ height: '100%' }} data-screen="NotFoundPage">
      <PageBackground>{buildAppBar('页面不存在')}</PageBackground>
    </div>
  );
}
