import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetPageHost, FakeAssetPageHost, type FakeAssetPage } from '@/core/platform/assetPageBridge';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { TopologyDiagramView } from './TopologyDiagramView';

// The diagram frame of the "组态图" tab: what the page is handed, and when.

const USER = JSON.stringify({ userId: 1, userName: 'admin' });
let host: FakeAssetPageHost;

beforeEach(async () => {
  host = new FakeAssetPageHost();
  // The fake must be in place before the view renders, since openView finds the page in this
  // host's list.
  assetPageHost.use(host);
  await freshStart({ UserInfo: USER, PT: 'master' });
  await signedInAs('admin');
  PermissionManager.instance.appPermissions = ['*:*:*'];
});
afterEach(() => {
  assetPageHost.reset();
  PermissionManager.instance.appPermissions = [];
});

/**
 * Returns the page before it has loaded; each test calls load itself and so decides whether that
 * comes before or after the answers.
 */
async function openView(): Promise<FakeAssetPage> {
  render(<TopologyDiagramView ztId="3001" />);
  await waitFor(() => expect(host.pages).toHaveLength(1));
  return host.pages[0];
}
const handed = (page: FakeAssetPage) =>
  page.calls
    .filter((c) => c.name === 'getZtFromAppside')
    .map((c) => c.args[0] as { clientId: string; lastValues: { title?: unknown }[] });
/** Every channel name has been answered and drawn. */
const namesShown = () =>
  waitFor(async () => {
    // The count is exact: an eighth name request would keep this wait from ever passing.
    expect((await received()).filter((r) => r.path.includes('getInfoBydataChannel'))).toHaveLength(7);
    expect(screen.getAllByTestId('point-title').map((t) => t.textContent)).not.toContain('');
  });

describe('the diagram frame', () => {
  it('a page loaded before the answers is handed one configuration, once it is complete', async () => {
    const page = await openView();
    page.load();
    // Loading alone hands over nothing, because the configuration is still incomplete at this
    // moment.
    expect(handed(page)).toEqual([]);
    await namesShown();
    const [config, ...more] = handed(page);
    expect(more).toEqual([]);
    // A filled client id shows that the credentials answer was awaited too, not only the point
    // names.
    expect(config.clientId).not.toBe('');
    expect(config.lastValues.map((p) => p.title)).toEqual(
      screen.getAllByTestId('point-title').map((t) => t.textContent),
    );
  });

  it('a page loaded after the answers is handed the configuration at once, and again at its next load', async () => {
    const page = await openView();
    await namesShown();
    expect(handed(page)).toEqual([]);
    page.load();
    page.load();
    expect(handed(page)).toHaveLength(2);
    // The second load gets an equal configuration, so a reloaded page does not depend on what it
    // was handed before.
    expect(handed(page)[1]).toEqual(handed(page)[0]);
  });

  it('a failed credentials request still lets the points through, with empty credentials', async () => {
    // The fault has to be set before the view opens, or the credentials request could be answered
    // normally.
    await standin.fault({ path: '/device/config/info/1', kind: 'status', status: 500 });
    const page = await openView();
    page.load();
    await namesShown();
    await waitFor(() => expect(handed(page)).toHaveLength(1));
    expect([handed(page)[0].clientId, handed(page)[0].lastValues.length]).toEqual(['', 7]);
  });
});
