/*
 * Answers the searches for monitored systems, monitored devices and help notices. The first two
 * join ledger rows with the monitoring configurations, leave out what no configuration covers and
 * send one page. The notice search has no paging. The configurations are gathered anew from the
 * database on each request, so a changed or reset database shows in the next search.
 */
import { db } from '../data/db';
import type { Row } from '../data/ledger';
import { allNotices } from '../data/notices';
import { originOf } from '../http';
import { noticeJson } from './account';
import { containsText, findSystem, param } from './ledger';
import { paged, page, type ApiRouter } from './router';

/**
 * A missing value becomes null, because JSON would drop an undefined key and the hit would lose a
 * column.
 */
const pick = (row: Row, keys: string[]): Row => Object.fromEntries(keys.map((k) => [k, row[k] ?? null]));

const SYSTEM_KEYS = [
  'createTime',
  'updateBy',
  'updateTime',
  'remark',
  'sysId',
  'sysCode',
  'sysSn',
  'sysName',
  'sysTypeId',
  'sysSpaceId',
  'sysParentId',
  'sysHeldPerson',
  'sysInfoPerson',
  'sysMonitorModel',
  'sysBusinessType',
  'sysTypeName',
  'sysSpaceName',
  'parentSysName',
  'sysHeldPersonName',
  'bizTypeId',
  'bizTypeName',
];

/** The monitoring configuration of each monitored system; "ztStatus" "1" keeps only the active ones. */
function monitoredSystems(ztStatus: string): Map<string, Row> {
  // The first configuration of a system wins; later ones for the same sysId are ignored.
  const bySystem = new Map<string, Row>();
  for (const c of db.monitor.configs) {
    // An empty ztStatus switches the filter off and keeps configurations of any status.
    if (ztStatus && c.status !== ztStatus) continue;
    if (!bySystem.has(c.sysId as string)) bySystem.set(c.sysId as string, c);
  }
  return bySystem;
}

/** The configuration that monitors a system: its own, or else the nearest of the systems above it. */
function configAbove(sysId: string, configs: Map<string, Row>): Row | undefined {
  // Remembers the visited ids so that a circle of parents ends: with A under B and B under A, the
  // walk stops on coming back to A.
  const seen = new Set<string>();
  // Starts at the system itself, then follows sysParentId. An unknown id or a missing parent gives
  // null and ends the walk.
  for (
    let id: string | null = sysId;
    id && !seen.has(id);
    id = (findSystem(id)?.sysParentId as string | null) ?? null
  ) {
    seen.add(id);
    const c = configs.get(id);
    if (c) return c;
  }
  return undefined;
}

export function registerSearch(api: ApiRouter): void {
  api.get('/device/sys/mobile/magicBallSysList', (req) => {
    const configs = monitoredSystems(param(req, 'ztStatus'));
    const name = param(req, 'sysName');
    // Only a configuration of the system itself counts here; the parents are not searched as they
    // are for devices.
    const rows = db.ledger.systems
      .filter((s) => configs.has(s.sysId as string) && containsText(s.sysName, name))
      .map((s) => {
        // Cannot be undefined, since the filter above kept only systems that are in the map.
        const c = configs.get(s.sysId as string)!;
        return {
          ...pick(s, SYSTEM_KEYS),
          configMonitoringStatus: c.status,
          ztId: c.ztId,
          monitoringId: c.id,
        };
      });
    return paged(req, rows);
  });

  api.get('/device/device/mobile/magicBallDeviceList', (req) => {
    const configs = monitoredSystems(param(req, 'ztStatus'));
    const name = param(req, 'deviceName');
    // flatMap filters and maps in one pass: an empty list drops the device, a list of one keeps
    // it.
    const rows = db.ledger.devices.flatMap((d) => {
      const config = configAbove(d.deviceSysId as string, configs);
      if (!config || d.deviceMonitorModel === '1' || !containsText(d.deviceName, name)) return [];
      // The whole device row is sent, with the ztId of the configuration found for its system or
      // one above it.
      return [{ ...d, ztId: config.ztId }];
    });
    return paged(req, rows);
  });

  // The help centre's notices whose title or text holds the search word; every hit at once.
  api.get('/system/notice/search', (req) => {
    const word = param(req, 'searchWord');
    // Takes the tags out before matching, so that a search for "p" does not hit the markup of
    // "<p>".
    const text = (html: string) => html.replace(/<[^>]*>/g, '');
    const hits = allNotices(db.help).filter(
      (n) => containsText(n.noticeTitle, word) || containsText(text(n.noticeContent), word),
    );
    return page(hits.map((n) => noticeJson(n, originOf(req))));
  });
}
