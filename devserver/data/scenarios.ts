import { doc } from './ledger';
import type { Db } from './seed';

/** The cold station system ("2001") holds `count` devices: its own, then copies of them with their
 * channels and last values (ids from 50001). */
function coldStationDevices(db: Db, count: number) {
  const { ledger } = db;
  const own = ledger.devices.filter((d) => d.deviceSysId === '2001');
  const others = ledger.devices.filter((d) => d.deviceSysId !== '2001');
  const devices = own.slice(0, count);
  for (let i = 0; devices.length < count; i++) {
    const t = own[i % own.length];
    const id = String(50001 + i);
    devices.push({ ...t, deviceId: id, deviceName: `${t.deviceName as string}-${i + 1}` });
    const channels = (ledger.channels.get(t.deviceId as string) ?? []).map((c) => ({
      ...c,
      dataChannel: `${id}-${c.dataChannel.split('-').pop()}`,
    }));
    ledger.channels.set(id, channels);
    for (const c of channels) db.monitor.lastValues.set(c.dataChannel, c.value);
  }
  ledger.devices = [...devices, ...others];
}

/** The device ledger holds `count` devices, the seed's and then copies of them (ids from 60001), all
 * answered in the first page of the device list, as a back end that ignores the page size does. */
function devicesInOnePage(db: Db, count: number) {
  const seed = db.ledger.devices;
  const devices = seed.slice(0, count);
  for (let i = 0; devices.length < count; i++) {
    const t = seed[i % seed.length];
    devices.push({ ...t, deviceId: String(60001 + i), deviceName: `${t.deviceName as string}-${i + 1}` });
  }
  db.ledger.devices = devices;
  db.ledger.devicePageSize = count;
}

/**
 * Named data states a test puts the stand-in in with `POST /__control/seed {scenario}`, on top of the
 * current data (a reset goes back to the seed first). A new state is one more entry here: a small
 * function that changes the seed, named for what a user would see.
 */
export const scenarios = {
  /** No account owns a project or may switch into one. */
  noProjects(db) {
    db.projects = [];
  },
  /** The help centre has no categories. */
  noHelpNotices(db) {
    db.help = [];
  },
  /** The device ledger answers its 10, 1,000 or 10,000 devices in one page. */
  tenDevicesInOnePage(db) {
    devicesInOnePage(db, 10);
  },
  thousandDevicesInOnePage(db) {
    devicesInOnePage(db, 1000);
  },
  tenThousandDevicesInOnePage(db) {
    devicesInOnePage(db, 10_000);
  },
  /** The device ledger holds 23 devices: pages of 10, 10 and 3. */
  twentyThreeDevices(db) {
    db.ledger.devices = db.ledger.devices.slice(0, 23);
  },
  /** The cold station system ("2001") has a document of every kind of file, one that is not on the web and
   * one without an address. */
  documentsOfEveryKind(db) {
    const names = ['方案.ppt', '方案.pptx', '说明.doc', '说明.docx', '台账.xls', '台账.xlsx', '手册.pdf'];
    names.push(
      '扫描件.PDF',
      '照片.jpg',
      '照片.jpeg',
      '截图.png',
      '资料.zip',
      '资料.rar',
      '资料.arj',
      '无扩展名',
    );
    const rows = names.map((n, i) => doc(`9${i}`, '2001', '21', n));
    rows.push(doc('980', '2001', '21', '共享盘文件.pdf', 'file:///etc/hosts'));
    rows.push({ ...doc('981', '2001', '21', '未上传.pdf'), url: null });
    db.ledger.docs.set('2001', rows);
  },
  /** The operators of every system are listed with their user ids as texts ("2" for the user 2). */
  operatorIdsAsText(db) {
    for (const s of db.ledger.systems) {
      const list = s.sysOperatorPersonList as { type: unknown; label: unknown }[];
      s.sysOperatorPersonList = list.map((o) => ({ ...o, type: String(o.type) }));
    }
  },
  /** The statistics entries of the cold-station configuration are all unmarked. */
  noCheckedStatistics(db) {
    const config = db.monitor.configs.find((c) => c.id === '4001')!.config as {
      statisticsData: { checked: boolean }[];
    };
    for (const e of config.statisticsData) e.checked = false;
  },
  /** The power-distribution configuration shows one meter twice: two entries of the same channel. */
  sharedStatisticsChannel(db) {
    const config = db.monitor.configs.find((c) => c.id === '4002')!.config as {
      statisticsData: { dataChannel: string; checked: boolean }[];
    };
    config.statisticsData[1].dataChannel = config.statisticsData[0].dataChannel;
  },
  /** The cold-station configuration has no cameras although its video entry is on. */
  noVideos(db) {
    db.monitor.videos.set('4001', []);
  },
  /** The display models of the controllable devices name their page by a text ("2") instead of a number. */
  showIdsAsText(db) {
    for (const rows of db.monitor.bindModels.values()) for (const r of rows) r.showId = String(r.showId);
  },
  /** The cold-station configuration's cameras have addresses that are not web pages. */
  unsafeVideoAddresses(db) {
    db.monitor.videos.set('4001', [
      {
        id: 9,
        videoName: '脚本地址',
        deviceName: '1#冷水机组',
        deviceId: 1,
        appVideoUrlOut: 'javascript:alert(1)',
      },
    ]);
  },
  /** No space has a home page: the space overview (opened by every sign-in) loads no meters and no
   * charts, so a test of other live values or charts sees only its own. */
  noHomePage(db) {
    db.monitor.homePages.clear();
  },
  /** The broker publishes only what a test sends it. */
  quietBroker(db) {
    db.monitor.quiet = true;
  },
  /** The cold station's monitoring lists 1,000 devices with live channels: 997 of the system and the 3
   * sensors of its sub-system. */
  thousandMonitoredDevices(db) {
    coldStationDevices(db, 997);
  },
  /** The cold station system holds 200 devices with live channels. */
  twoHundredMonitoredDevices(db) {
    coldStationDevices(db, 200);
  },
  /** The cold station's monitoring lists 10 devices: 7 of the system and the 3 of its sub-system. */
  tenMonitoredDevices(db) {
    coldStationDevices(db, 7);
  },
  /** The first chiller ("30001") has a 220 V control supply and a spare port whose value is not known. */
  partlyKnownParameters(db) {
    const rows = db.ledger.params.get('30001')!;
    const template = rows[0];
    db.ledger.params.set('30001', [
      ...rows,
      { ...template, id: '3000190', title: '控制电压', value: '220', unit: 'V' },
      { ...template, id: '3000191', title: '备用接口', value: null, unit: 'V' },
    ]);
  },
  /** The cold-station machine room ("1004") measures 36 square metres. */
  smallMachineRoom(db) {
    db.ledger.spaces.find((s) => s.spaceId === '1004')!.spaceArea = 36;
  },
  /** The cold station's chilled-water loop has a cooling-water loop beside it, in the same space. */
  siblingSystems(db) {
    const loop = db.ledger.systems.find((s) => s.sysId === '2002')!;
    const sibling: typeof loop = { ...loop, sysId: '2007', sysName: '冷却水循环子系统', sysSn: 'XT-2007' };
    db.ledger.systems.push(sibling);
    loop.sysSameId = sibling.sysId;
    loop.sysSameName = sibling.sysName;
    sibling.sysSameId = loop.sysId;
    sibling.sysSameName = loop.sysName;
  },
  /**
   * The fresh-air plant of building 2, which a search for "新风" finds in every category: 16 zone systems,
   * each monitored by a configuration without a diagram (the first with the electronic cipher on), 23 air
   * handlers of the first zone, its plant room and a help notice on its inspection.
   */
  freshAirPlant(db) {
    const { ledger, monitor } = db;
    const system = ledger.systems.find((s) => s.sysId === '2003')!;
    const config = monitor.configs.find((c) => c.id === '4002')!;
    for (let zone = 1; zone <= 16; zone++) {
      const sysId = String(2100 + zone);
      ledger.systems.push({
        ...system,
        sysId,
        sysCode: `XT${sysId}`,
        sysSn: `XT-${sysId}`,
        sysName: `${zone}区新风系统`,
        sysSpaceId: '1003',
        sysSpaceName: '2号楼',
        sysMonitorModel: zone % 3 === 0 ? '2' : '0',
        electronicCipher: zone === 1,
        remark: `2号楼${zone}区的新风机组与风阀。`,
      });
      monitor.configs.push({
        ...config,
        id: String(4100 + zone),
        sysId,
        spaceId: '1003',
        ztId: null,
        status: '1',
      });
    }
    const template = ledger.devices.find((d) => d.deviceSysId === '2003')!;
    for (let i = 1; i <= 23; i++) {
      const deviceId = String(60000 + i);
      ledger.devices.push({
        ...template,
        deviceId,
        deviceCode: `SB${deviceId}`,
        deviceSn: `XF-2101-${String(i).padStart(2, '0')}`,
        deviceName: `${i}#新风机组`,
        deviceSysId: '2101',
        deviceSysName: '1区新风系统',
        deviceSpaceId: '1003',
        deviceSpaceName: '2号楼',
        deviceMonitorModel: '0',
        status: String(i % 4),
        propertyId: `ZC-${deviceId}`,
      });
    }
    const room = ledger.spaces.find((s) => s.spaceId === '1006')!;
    ledger.spaces.push({
      ...room,
      spaceId: '1008',
      spaceSn: 'KJ-1008',
      spaceName: '2号楼新风机房',
      spaceCode: 'KJ1008',
    });
    db.help[1].topics[0].notices.push({
      noticeId: 90,
      noticeTitle: '新风系统巡检说明',
      noticeContent: '<p>每月检查新风机组的滤网与风阀，记录送风温度。</p>',
      docs: [],
    });
  },
} satisfies Record<string, (db: Db) => void>;

export type ScenarioName = keyof typeof scenarios;

export function isScenario(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
