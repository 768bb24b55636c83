// Sample places of the stand-in's map service, in BD-09 like the places of a real map service. Each area
// lists its places by their offset in metres from the area's centre (east, north).

export interface Place {
  /**
   * Built from a prefix and the position in the area's list, such as "hz001", so an entry inserted
   * in the middle shifts the ids after it.
   */
  uid: string;
  name: string;
  /** BD-09. */
  lat: number;
  lng: number;
  /**
   * The full text with city and district, as searches match against it and answers return it.
   */
  address: string;
  province: string;
  city: string;
  district: string;
}

export interface Area {
  province: string;
  city: string;
  district: string;
  street: string;
  /** BD-09. */
  lat: number;
  lng: number;
}

/**
 * Length of one degree of latitude; near() scales it down for longitude.
 */
const METRES_PER_DEGREE = 111_320;

/**
 * Turns an offset into coordinates, treating the ground as flat, which is close enough over a few
 * kilometres. Degrees of longitude shrink with the cosine of the latitude: around Hangzhou 40 m
 * east is about 0.000416 degrees, so 120.166408 becomes 120.166824. Six decimals keep the result
 * to about 0.1 m.
 */
function near(area: Area, east: number, north: number) {
  const lat = area.lat + north / METRES_PER_DEGREE;
  const lng = area.lng + east / (METRES_PER_DEGREE * Math.cos((area.lat * Math.PI) / 180));
  return { lat: Math.round(lat * 1e6) / 1e6, lng: Math.round(lng * 1e6) / 1e6 };
}

/** Distance in metres between two points (haversine). */
export function distance(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // The arcsine gives half the angle between the points, hence the 2. This radius makes a degree
  // of latitude about 111,195 m, so distances come out about 0.1 % shorter than the offsets in the
  // lists.
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}

/** Around the platform's head office in Hangzhou, where the browser tests put the phone. */
export const HANGZHOU: Area = {
  province: '浙江省',
  city: '杭州市',
  district: '拱墅区',
  street: '体育场路',
  lat: 30.277648,
  lng: 120.166408,
};

/** Around the map's start centre in Beijing. */
export const BEIJING: Area = {
  province: '北京市',
  city: '北京市',
  district: '西城区',
  street: '西长安街',
  lat: 39.917215,
  lng: 116.380341,
};

/**
 * Reverse geocoding picks the nearest of these, so an area missing here is never named even if it
 * has places.
 */
export const AREAS: readonly Area[] = [HANGZHOU, BEIJING];

/**
 * Negative offsets point west and south.
 */
type Entry = [name: string, east: number, north: number, address: string];

/**
 * Order and content matter to the tests: the first entry becomes PLACES[0], and the three banks
 * are counted. 江南小区 lies about 7.4 km out, so a 2000 m search must leave it out.
 */
const HANGZHOU_PLACES: Entry[] = [
  ['青枫大楼', 40, -30, '体育场路 218 号'],
  ['武林小区', 150, 90, '武林路 56 号'],
  ['1号配电房(编号 PD-01)', -60, 120, '体育场路 218 号青枫大楼北侧'],
  ['2号配电房(编号 PD-02)', 210, -160, '延安路 398 号地下一层'],
  ['杭州大厦写字楼', 420, -180, '武林广场 1 号'],
  ['环城北路小区', -310, 360, '环城北路 120 号'],
  ['中山花园小区', -520, -260, '中山北路 310 号'],
  ['耀江广厦写字楼', 560, 240, '延安路 528 号'],
  ['浙报大楼', -230, -420, '体育场路 178 号'],
  ['朝晖一区小区', 880, 610, '朝晖路 21 号'],
  ['朝晖二区小区', 1010, 720, '朝晖路 66 号'],
  ['长寿桥小区', -760, 150, '长寿路 8 号'],
  ['西湖文化广场写字楼', 60, 1150, '中山北路 581 号'],
  ['凤起路地铁站B口楼', 300, -830, '凤起路 96 号'],
  ['孩儿巷小区', -420, -900, '孩儿巷 138 号'],
  ['新华路小区', 690, -640, '新华路 220 号'],
  ['水泵房(编号 SB-07)', -130, -210, '体育场路 218 号青枫大楼地下二层'],
  ['东方金座写字楼', 1320, -300, '凤起东路 188 号'],
  ['潮鸣小区', 1480, -820, '潮鸣路 35 号'],
  ['湖墅南路小区', -1180, 980, '湖墅南路 200 号'],
  ['嘉里中心写字楼', -910, -1320, '延安路 353 号'],
  ['宝善桥小区', 1190, 1230, '宝善桥 12 号'],
  ['天水小区', 240, -1500, '天水桥路 46 号'],
  ['仓河下小区', 1650, 500, '仓河下 77 号'],
  ['江南小区', 2800, -6900, '滨江区江南大道 1088 号'],
  ['杭州银行(武林支行)', 330, 60, '武林路 130 号'],
  ['中国银行(延安路支行)', 480, -420, '延安路 321 号'],
  ['招商银行(体育场路支行)', -380, -40, '体育场路 230 号'],
  ['武林广场', 380, -260, '武林广场'],
];

const BEIJING_PLACES: Entry[] = [
  ['民族饭店写字楼', -150, 30, '复兴门内大街 51 号'],
  ['西单北大街小区', 420, 380, '西单北大街 109 号'],
  ['民康胡同小区', 120, 520, '民康胡同 3 号'],
  ['太平桥大街写字楼', -420, 600, '太平桥大街 18 号'],
  ['3号配电房(编号 PD-03)', 60, -80, '西长安街 86 号地下一层'],
  ['中国银行(西单支行)', 300, -40, '西单北大街 110 号'],
];

function places(area: Area, entries: Entry[], prefix: string): Place[] {
  // "体育场路 218 号" becomes "杭州市拱墅区体育场路 218 号", while "滨江区江南大道 1088 号" gets only the city in front.
  // The district field stays the area's own in both cases.
  return entries.map(([name, east, north, address], i) => ({
    uid: `${prefix}${String(i + 1).padStart(3, '0')}`,
    name,
    ...near(area, east, north),
    // an address in another district names it
    address: address.includes('区') ? `${area.city}${address}` : `${area.city}${area.district}${address}`,
    province: area.province,
    city: area.city,
    district: area.district,
  }));
}

/**
 * Hangzhou comes first, and city searches keep this order within each group of results.
 */
export const PLACES: readonly Place[] = [
  ...places(HANGZHOU, HANGZHOU_PLACES, 'hz'),
  ...places(BEIJING, BEIJING_PLACES, 'bj'),
];
