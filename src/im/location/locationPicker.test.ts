/*
 * Tests the picker's logic without its screen, against a fake map and a fake place search. The
 * helpers open a picker, load its map and, where needed, answer the first nearby search; the tests
 * then drag the map or search a keyword. What they follow is the chain from a finished move to a
 * search to the list, and the `searchOnMove` flag that breaks this chain for one move after a
 * keyword result. Answers reach the store through promises, so `flush` must run before the list is
 * read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeMap, type FakeMapController } from '@/core/platform/map';
import { map } from '@/core/platform/map';
import { FakePlaceSearch, PlaceSearchErrorCode, placeSearch, type Place } from '@/core/platform/placeSearch';
import { Logger } from '@/core/utils/logger';
import { ImChatModel } from '../ImChatModel';
import { LocationInfo } from '../LocationInfo';
import { LocationPicker } from './locationPicker';
import { START_CENTRE, mapOptions } from './MapViewWrapper';

/**
 * City and province differ on purpose: the last test can tell which of them `choice` takes.
 */
const place = (name: string, latitude: number, longitude: number): Place => ({
  uid: name,
  name,
  location: { latitude, longitude },
  address: `${name}的地址`,
  city: '杭州市',
  province: '浙江省',
});
const near = [place('武林小区', 30.278, 120.167), place('青枫大楼', 30.2775, 120.1665)];
const banks = [place('杭州银行', 30.2786, 120.1697), place('中国银行', 30.2738, 120.1714)];
const found = (places: Place[]) => ({ errorCode: PlaceSearchErrorCode.noError, places });
const own = { latitude: 30.277648, longitude: 120.166408 };

let fakeMap: FakeMap;
let search: FakePlaceSearch;
let picker: LocationPicker;
let mapCtl: FakeMapController;

const listed = () => picker.places.getState().places.map((p) => p.name);
/**
 * A zero timeout fires after the pending promise callbacks, so the awaiting search has stored its
 * places by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Opens the picker and lets its map load, with or without an own position in the IM state. */
function open(location: LocationInfo | null) {
  // Must come before the load, because `locateSelf` reads the IM state once, inside the load
  // callback.
  ImChatModel.state.setLocation(location);
  picker = new LocationPicker();
  picker.onMapCreated(fakeMap.create(document.createElement('div'), mapOptions));
  mapCtl = fakeMap.last;
  mapCtl.load();
}

/** Opens with the own position, lets the move there end and answers its nearby search. */
async function openNear() {
  open(new LocationInfo(own.latitude, own.longitude, '浙江省'));
  // Ends the animated move; the map's change callback then asks for the places around the own
  // position.
  mapCtl.settle();
  search.last.answer(found(near));
  await flush();
}

let logged: string[] = [];
beforeEach(() => {
  logged = [];
  Logger.setSink((line) => logged.push(line));
  fakeMap = new FakeMap();
  search = new FakePlaceSearch();
  map.use(fakeMap);
  placeSearch.use(search);
});
afterEach(() => {
  map.reset();
  placeSearch.reset();
  ImChatModel.state.setLocation(null);
});

describe('opening the picker', () => {
  it('shows the own position, moves there over a second and lists the places within 2000 m', async () => {
    await openNear();
    expect(mapCtl.showsUserLocation).toBe(true);
    expect(mapCtl.centres).toEqual([{ at: own, animated: true, durationMs: 1000 }]);
    // Exactly one search: loading asks nothing by itself, only the finished move does.
    expect(search.asked.map((a) => [a.kind, a.options])).toEqual([
      [
        'nearby',
        {
          keywords: ['小区', '楼', '编号'],
          location: own,
          radius: 2000,
          radiusLimit: true,
          scope: 'basic',
          pageIndex: 0,
          pageSize: 20,
        },
      ],
    ]);
    expect(listed()).toEqual(['武林小区', '青枫大楼']);
  });

  // `locateSelf` tests both coordinates for truth, so a 0 in either counts as no position, just
  // like null.
  it.each([
    ['no own position', null],
    ['a latitude of 0', new LocationInfo(0, 120.1, '浙江省')],
    ['a longitude of 0', new LocationInfo(30.2, 0, '浙江省')],
  ])('with %s the map keeps its start centre and nothing is searched', (_, location) => {
    open(location);
    expect([mapCtl.options.center, mapCtl.centres, search.asked]).toEqual([START_CENTRE, [], []]);
    // The wrapper's own coordinates were never filled in, so the locate button returns before
    // moving.
    picker.wrapper.backToSelf();
    expect(mapCtl.centres).toEqual([]);
  });

  it('without an own position a drag still lists the places of the new centre', async () => {
    open(null);
    // `searchOnMove` starts out true, so a drag searches even though no centre was ever set by
    // code.
    mapCtl.drag(own);
    search.last.answer(found(near));
    await flush();
    expect(listed()).toEqual(['武林小区', '青枫大楼']);
  });
});

describe('moving the map', () => {
  it('a drag replaces the list by the places around the new centre', async () => {
    await openNear();
    const there = { latitude: 30.28, longitude: 120.17 };
    mapCtl.drag(there);
    expect(search.last.kind === 'nearby' && search.last.options.location).toEqual(there);
    search.last.answer(found([near[1]]));
    await flush();
    expect(listed()).toEqual(['青枫大楼']);
  });

  it.each([
    ['finds nothing', PlaceSearchErrorCode.resultNotFound],
    ['fails', PlaceSearchErrorCode.networkError],
  ])('a nearby search that %s keeps the list', async (_, errorCode) => {
    // The list must be filled first. Only `noError` writes to the store, so the two places from
    // opening have to survive the failed answer.
    await openNear();
    mapCtl.drag({ latitude: 30.3, longitude: 120.2 });
    search.last.answer({ errorCode, places: [] });
    await flush();
    expect(listed()).toEqual(['武林小区', '青枫大楼']);
  });

  it('answers replace the list in the order they arrive', async () => {
    await openNear();
    mapCtl.drag({ latitude: 30.28, longitude: 120.17 });
    // Held here because `last` passes to the second drag's search; this one is answered after it.
    const older = search.last;
    mapCtl.drag({ latitude: 30.29, longitude: 120.18 });
    search.last.answer(found([near[0]]));
    await flush();
    older.answer(found([near[1]]));
    await flush();
    expect(listed()).toEqual(['青枫大楼']);
  });

  it('the locate button moves back to the own position and searches there', async () => {
    await openNear();
    mapCtl.drag({ latitude: 30.3, longitude: 120.2 });
    picker.wrapper.backToSelf();
    mapCtl.settle();
    // Two entries, the opening move and the button's. The drag in between is not a centre set by
    // code, and the button reuses the coordinates stored at load.
    expect(mapCtl.centres.map((c) => c.at)).toEqual([own, own]);
    expect(search.last.kind === 'nearby' && search.last.options.location).toEqual(own);
  });
});

describe('searching a keyword', () => {
  it('lists the matches of the own city, moves to the first without searching there, then drags search again', async () => {
    await openNear();
    expect(picker.onSearchAction('银行')).toBe(true);
    // `city` is the own position's province, 浙江省, which `locateSelf` stored when the map loaded.
    expect(search.last.kind === 'city' && search.last.options).toEqual({
      keyword: '银行',
      tags: ['小区', '楼', '编号'],
      city: '浙江省',
      cityLimit: false,
      scope: 'basic',
      pageIndex: 0,
      pageSize: 20,
    });
    search.last.answer(found(banks));
    await flush();
    expect(listed()).toEqual(['杭州银行', '中国银行']);
    expect(mapCtl.centres[mapCtl.centres.length - 1]).toEqual({
      at: banks[0].location,
      animated: true,
      durationMs: 1000,
    });
    // The count is taken after the move to 杭州银行 was requested with `searchOnMove` false. Ending
    // that move must add no search, but its with-reason callback sets the flag back to true, so
    // the drag that follows adds exactly one. Were the flag restored before the change callback
    // ran, the move itself would search and replace the bank list.
    const asked = search.asked.length;
    mapCtl.settle();
    expect([search.asked.length, listed()]).toEqual([asked, ['杭州银行', '中国银行']]);
    mapCtl.drag({ latitude: 30.28, longitude: 120.17 });
    expect([search.asked.length, search.last.kind]).toEqual([asked + 1, 'nearby']);
  });

  it.each([
    ['finds nothing', PlaceSearchErrorCode.resultNotFound],
    ['fails', PlaceSearchErrorCode.networkError],
  ])('a keyword search that %s keeps the list and the map', async (_, errorCode) => {
    await openNear();
    picker.onSearchAction('无此地');
    search.last.answer({ errorCode, places: [] });
    await flush();
    // The single centre is the opening move: a failed keyword search returns before it reaches
    // `moveCentre`.
    expect([listed(), mapCtl.centres.length]).toEqual([['武林小区', '青枫大楼'], 1]);
  });

  it('an empty keyword does nothing', async () => {
    await openNear();
    const asked = search.asked.length;
    // False tells the page to keep the field focused.
    expect(picker.onSearchAction('')).toBe(false);
    expect(search.asked.length).toBe(asked);
  });

  it('without an own position the keyword is searched everywhere', () => {
    open(null);
    picker.onSearchAction('银行');
    // With no own position `wrapper.city` stays null, and the request falls back to an empty
    // string.
    expect(search.last.kind === 'city' && search.last.options.city).toBe('');
  });
});

it('a chosen place is the position record with its city as province', () => {
  expect(LocationPicker.choice(banks[0]).toJson()).toEqual({
    latitude: 30.2786,
    longitude: 120.1697,
    province: '杭州市',
    name: '杭州银行',
    address: '杭州银行的地址',
  });
});
