/*
 * Covers a location message from the map address up to the page a tap opens. The first group tests
 * the pure address helpers: how coordinates are written and which values are refused. The second
 * mounts the app, pushes a page holding one message and looks at the picture, its loading and
 * error states and the navigation. A fake map stands in for the real one, so the location page can
 * open without a map service.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { FakeMap, map } from '@/core/platform/map';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { pageRoute } from '@/core/route/AppRoute';
import { mountApp, waitForScreen } from '@/test/mountApp';
import type { ImLocationElem } from '../sdk/ImSdk';
import { message } from '../testing/imRecords';
import { LocationMessageView } from './LocationMessageView';
import { coordinateText, staticMapUrl } from './staticMap';

describe('static map address', () => {
  // Longitude comes first, both in the arguments and in the address. The picture asked for is
  // larger than the 210 × 100 box it is drawn in.
  it('asks for a 300 × 180 picture at zoom 18 with one marker on the place', () => {
    expect(staticMapUrl(121.5, 31.2)).toBe(
      `${config.staticMapServer}/staticimage?width=300&height=180&center=121.5,31.2&markers=121.5,31.2&zoom=18`,
    );
  });

  // Whole numbers must gain '.0', so 116 becomes '116.0'; fractions keep the digits JavaScript
  // prints, even the long tail of 0.1 + 0.2.
  it.each([
    [116, '116.0'],
    [-8, '-8.0'],
    [0, '0.0'],
    [116.380341, '116.380341'],
    [0.1 + 0.2, '0.30000000000000004'],
    [39.9, '39.9'],
  ])('writes %s as %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  // Only finite values of type number may enter the address. The object is the telling case: its
  // valueOf gives 1, so a check that converts its argument would accept it, while a check of the
  // type does not.
  it.each<[string, unknown, unknown]>([
    ['a missing longitude', undefined, 31.2],
    ['a text latitude', 121.5, '31.2'],
    ['an infinite latitude', 121.5, Infinity],
    ['a longitude that is not a number', NaN, 31.2],
    ['an object', { valueOf: () => 1 }, 31.2],
  ])('builds no address for %s', (_, lon, lat) => {
    expect(staticMapUrl(lon, lat)).toBeNull();
  });
});

/**
 * Mounts the app first, because the push below needs a live navigator, then shows the message on a
 * page of its own and waits until that page is there. The cast lets cases pass incomplete
 * elements.
 */
async function showMessage(locationElem: Partial<ImLocationElem> | undefined) {
  await mountApp([]);
  const m = message('loc', 1, { elemType: 7, locationElem: locationElem as ImLocationElem });
  // The push changes React state from outside an event handler, so act flushes the update before
  // the test goes on.
  act(() => {
    NavigatorHolder.navigatorKey.push(
      pageRoute(() => (
        <div data-screen="Row">
          <LocationMessageView message={m} />
        </div>
      )),
    );
  });
  await waitForScreen('Row');
}

describe('LocationMessageView', () => {
  // The fake is installed before each test and removed afterwards, so no test inherits the map of
  // another.
  beforeEach(() => map.use(new FakeMap()));
  afterEach(() => map.reset());

  it('shows the description above the map picture of the place', async () => {
    await showMessage({ desc: '青枫大厦\n杭州市西湖区文三路 90 号', longitude: 121.5, latitude: 31.2 });
    expect(screen.getByText(/青枫大厦/).textContent).toBe('青枫大厦\n杭州市西湖区文三路 90 号');
    const img = screen.getByAltText('位置地图');
    expect(img.getAttribute('src')).toBe(staticMapUrl(121.5, 31.2));
    // No load event is fired in this test, so the placeholder must still be there.
    expect(screen.getByTestId('location-map-loading')).toBeTruthy();
  });

  it('shows the error icon when the picture fails', async () => {
    await showMessage({ desc: '青枫大厦', longitude: 121.5, latitude: 31.2 });
    // The test environment loads no pictures, so the failure is sent to the img element by hand.
    fireEvent.error(screen.getByAltText('位置地图'));
    await waitFor(() => expect(screen.getByTestId('location-map-error')).toBeTruthy());
  });

  it('requests nothing for coordinates that are not numbers, and shows the error icon', async () => {
    // The latitude is valid, so this shows that one bad coordinate is enough to drop the request.
    // The double cast gets a string past the number type, as data from the server could.
    await showMessage({ desc: '青枫大厦', longitude: '121.5<script>' as unknown as number, latitude: 31.2 });
    expect(screen.queryByAltText('位置地图')).toBeNull();
    expect(screen.getByTestId('location-map-error')).toBeTruthy();
  });

  it('a tap opens the location view with the coordinates of the message', async () => {
    await showMessage({ desc: '青枫大厦', longitude: 120.1, latitude: 30.2 });
    fireEvent.click(screen.getByTestId('location-message'));
    await waitForScreen('LocationViewPage');
    const page = document.querySelector('[data-screen="LocationViewPage"]')!;
    // Latitude and longitude are read in the reverse of the address order; the distinct values
    // 30.2 and 120.1 would reveal a swap.
    expect([page.getAttribute('data-latitude'), page.getAttribute('data-longitude')]).toEqual([
      '30.2',
      '120.1',
    ]);
  });
});
