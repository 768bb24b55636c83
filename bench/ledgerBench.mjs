/* global window, requestAnimationFrame */
// The ledger half of bench/lists.mjs: the device ledger of the controls tab's 台账, its first page holding
// 10, 1,000 or 10,000 devices (the stand-in's "...DevicesInOnePage" scenarios), each opened in a fresh
// browser context by a user who may list devices only, so that the device list is the one tab.
import { timeOpening, WAIT_MS, within } from './benchSetup.mjs';

export const LEDGERS = {
  small: 'tenDevicesInOnePage',
  large: 'thousandDevicesInOnePage',
  huge: 'tenThousandDevicesInOnePage',
};
const PERMISSIONS = ['device:deviceMobile:list', 'device:device:query', 'device:user:list'];
const LIST = '[data-testid="device-ledger-list"]';

/**
 * Opens the ledger and times it from the tap on 台账 to the frame after its first row is painted; then,
 * when `scroll` is set, scrolls the list to its end a screen per frame. Gives the times, the rows and the
 * longest main-thread task of the opening and of the scroll.
 */
export async function measureLedger(bench, scenario, { scroll }) {
  await bench.control.reset();
  await bench.control.seed(scenario);
  const { context, page } = await bench.mainPage(undefined, { permissions: PERMISSIONS });
  try {
    const entry = page.locator('[data-screen="ControlsTabPage"]').getByText('台账', { exact: true });
    await within('the 台账 entry of the controls tab', entry.waitFor({ timeout: 0 }));
    const opening = timeOpening(entry, { row: `${LIST} [data-testid="ledger-row"]` });
    const open = await within('a row of the device ledger', opening);
    const openLongest = await page.evaluate(() => window.__longest);
    const rows = Number(await page.locator(LIST).getAttribute('data-rows', { timeout: WAIT_MS }));
    if (!scroll) return { open, openLongest, rows, steps: 0, longest: 0 };
    const scrolling = page.locator(LIST).evaluate(async (el) => {
      window.__longest = 0;
      let steps = 0;
      while (el.scrollTop + el.clientHeight < el.scrollHeight - 1 && steps < 5000) {
        el.scrollTop += el.clientHeight;
        steps++;
        await new Promise((r) => requestAnimationFrame(() => r()));
      }
      return { steps, longest: window.__longest };
    });
    return { open, openLongest, rows, ...(await within('the end of the device ledger', scrolling)) };
  } finally {
    await context.close();
  }
}
