/*
 * Runs the two location pages inside the mounted app, with a fake map and a fake place search in
 * place of the platform ones. Each test opens a page through navigation, then drives the fakes by
 * hand: loading the map, ending a move, answering a search. The checks read the screen, the
 * centres the map was sent to and the searches asked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMap, map } from '@/core/platform/map';
import { FakePlaceSearch, PlaceSearchErrorCode, placeSearch } from '@/core/platform/placeSearch';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { mountApp, waitForScreen } from '@/test/mountApp';
import { ImChatModel } from '../ImChatModel';
import { LocationInfo } from '../LocationInfo';
import { LocationViewPage } from './LocationViewPage';
import { START_CENTRE } from './MapViewWrapper';
import { openLocationPicker } from './openLocationPicker';

let fakeMap: FakeMap;
let search: FakePlaceSearch;
beforeEach(() => {
  fakeMap = new FakeMap();
  search = new FakePlaceSearch();
  map.use(fakeMap);
  placeSearch.use(search);
});
// The map, the search and the IM state are shared by the tests, and a location left behind would
// centre the next picker.
afterEach(() => {
  map.reset();
  placeSearch.reset();
  ImChatModel.state.setLocation(null);
});

describe('LocationViewPage', () => {
  async function view(latitude: number | null, longitude: number | null) {
    await mountApp([]);
    act(() => {
      void NavigatorHolder.navigatorKey.push(
        pageRoute(() => createElement(LocationViewPage, { latitude, longitude })),
      );
    });
    await waitForScreen('LocationViewPage');
    // The wrapper's load step runs inside this call, so the centre has been requested by the time
    // the controller is returned.
    act(() => fakeMap.last.load());
    return fakeMap.last;
  }

  it('shows "查看地址" and centres on the given place once the map has loaded, without a search', async () => {
    // An own position different from the viewed place: had the page used it, a second centre would
    // appear below.
    ImChatModel.state.setLocation(new LocationInfo(30.27, 120.16, '浙江省'));
    const ctl = await view(31.2, 121.5);
    expect(screen.getByText('查看地址')).toBeTruthy();
    expect(ctl.centres).toEqual([
      { at: { latitude: 31.2, longitude: 121.5 }, animated: true, durationMs: 1000 },
    ]);
    // Ending the move is what starts a nearby search in the picker; the view page registers no
    // such callback.
    ctl.settle();
    expect([ctl.showsUserLocation, search.asked.length]).toEqual([false, 0]);
  });

  it.each([
    ['a latitude of 0', 0, 116.0],
    ['no coordinates', null, null],
  ])('with %s it stays at the start centre', async (_, latitude, longitude) => {
    const ctl = await view(latitude, longitude);
    expect([ctl.options.center, ctl.centres]).toEqual([START_CENTRE, []]);
  });
});

describe('LocationPickerPage', () => {
  async function picker() {
    ImChatModel.state.setLocation(new LocationInfo(30.277648, 120.166408, '浙江省'));
    await mountApp([]);
    let result!: Promise<LocationInfo | undefined>;
    // The braces matter: returning the promise would make `act` asynchronous and tie it to the
    // page's closing.
    act(() => {
      result = openLocationPicker();
    });
    await waitForScreen('LocationPickerPage');
    act(() => fakeMap.last.load());
    // Loading only starts the move to the own position. Its end sends the nearby search, so
    // without this step there would be nothing to answer.
    act(() => fakeMap.last.settle());
    await act(async () =>
      search.last.answer({
        errorCode: PlaceSearchErrorCode.noError,
        places: [
          {
            uid: 'hz002',
            name: '武林小区',
            location: { latitude: 30.2785, longitude: 120.168 },
            address: '杭州市拱墅区武林路 56 号',
            city: '杭州市',
            province: '浙江省',
          },
        ],
      }),
    );
    // wrapped: an async function would wait for the page to close
    return { result };
  }

  it('lists the places with their addresses; a tap closes it with the place', async () => {
    const { result } = await picker();
    expect(screen.getByText('杭州市拱墅区武林路 56 号')).toBeTruthy();
    fireEvent.click(screen.getByText('武林小区'));
    // `province` carries the place's city, 杭州市, not its province 浙江省.
    expect((await result)?.toJson()).toEqual({
      latitude: 30.2785,
      longitude: 120.168,
      province: '杭州市',
      name: '武林小区',
      address: '杭州市拱墅区武林路 56 号',
    });
  });

  it('back closes it with nothing', async () => {
    const { result } = await picker();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await result).toBeUndefined();
  });

  it('the field takes 11 characters; the search key searches them and lets go of the keyboard', async () => {
    await picker();
    const field = screen.getByPlaceholderText('请输入内容');
    await userEvent.click(field);
    // Enter on the empty field sends nothing, so the last search is still the nearby one from
    // opening and the field keeps the focus.
    await userEvent.keyboard('{Enter}');
    expect([search.last.kind, document.activeElement]).toEqual(['nearby', field]);
    // Fourteen characters are typed; the eleventh is 二, so 一八号 is dropped before Enter searches.
    await userEvent.type(field, '杭州市拱墅区体育场路二一八号{Enter}');
    expect(search.last.kind === 'city' && search.last.options.keyword).toBe('杭州市拱墅区体育场路二');
    await waitFor(() => expect(document.activeElement).not.toBe(field));
  });

  it('shows "暂无数据" while nothing is listed', async () => {
    await mountApp([]);
    // The map is never loaded here, so no search runs and the store keeps its initial empty list.
    act(() => void openLocationPicker());
    await waitForScreen('LocationPickerPage');
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });
});
