import { TextController } from '@/core/views/TextController';
import type { ChipItem } from '@/core/views/ChipMultiSelect';
import { LedgerType } from '../records/LedgerType';
import { deviceStatusChips, monitorModeChips, type LedgerCode } from '../records/ledgerCodes';
import type { LedgerOption } from '../records/LedgerOption';
import type { LedgerTreeNode } from '../records/LedgerTreeNode';

/** The choices of the filter sheet: one record for the whole app, shared by every ledger list and the
 * device monitoring list, so opening another kind starts from nothing. */
export interface FilterState {
  filterKind: LedgerType | null;
  selectedType: LedgerOption | null;
  selectedSpace: LedgerTreeNode | null;
  selectedSystem: LedgerTreeNode | null;
  selectedPerson: LedgerOption | null;
  /** Made once and never replaced: the name field of every opening is bound to it. */
  readonly nameController: TextController;
  selectedStatusIds: number[];
  selectedModeIds: number[];
  modeChips: ChipItem[];
  statusChips: ChipItem[];
}

/** A filter with nothing chosen. */
export function emptyFilterState(): FilterState {
  return {
    filterKind: null,
    selectedType: null,
    selectedSpace: null,
    selectedSystem: null,
    selectedPerson: null,
    nameController: new TextController(),
    selectedStatusIds: [],
    selectedModeIds: [],
    modeChips: [],
    statusChips: [],
  };
}

export const filterState: FilterState = emptyFilterState();

export interface KindLayout {
  nameHint: string;
  /** The height limit beside 0.8 × the screen height. */
  maxHeight: number;
  typeTitle: string | null;
  space: boolean;
  system: boolean;
  person: boolean;
  chipsTitle: string | null;
}

export const kindLayouts: Record<LedgerType, KindLayout> = {
  [LedgerType.SPACE]: {
    nameHint: '空间名称',
    maxHeight: 510,
    typeTitle: '空间类型',
    space: true,
    system: false,
    person: true,
    chipsTitle: null,
  },
  [LedgerType.SYS]: {
    nameHint: '系统名称',
    maxHeight: 720,
    typeTitle: '系统类型',
    space: true,
    system: true,
    person: true,
    chipsTitle: '监控模式',
  },
  [LedgerType.DEVICE]: {
    nameHint: '设备名称',
    maxHeight: 720,
    typeTitle: '设备类型',
    space: true,
    system: true,
    person: true,
    chipsTitle: '状态',
  },
  [LedgerType.SYS_DEVICE]: {
    nameHint: '空间名称',
    maxHeight: 510,
    typeTitle: null,
    space: true,
    system: false,
    person: false,
    chipsTitle: '监控状态',
  },
};

export function sheetHeightOf(kind: LedgerType, screenHeight: number): number {
  return Math.min(0.8 * screenHeight, kindLayouts[kind].maxHeight);
}

export function resetFilter(state: FilterState = filterState): void {
  state.selectedType = null;
  state.selectedSpace = null;
  state.selectedSystem = null;
  state.selectedPerson = null;
  state.nameController.text = '';
  state.selectedStatusIds = [];
  state.selectedModeIds = [];
}

const chipsOf = (codes: readonly LedgerCode[], selected: number[]): ChipItem[] =>
  codes.map((c) => {
    const id = Number(c.code);
    return { text: c.label, id, active: selected.includes(id) };
  });

/** An opening: another kind than the last clears the choices; the chips are drawn from the kept ids. */
export function openFilter(kind: LedgerType, state: FilterState = filterState): void {
  if (kind !== state.filterKind) resetFilter(state);
  state.filterKind = kind;
  state.modeChips = chipsOf(monitorModeChips, state.selectedModeIds);
  state.statusChips = chipsOf(deviceStatusChips, state.selectedStatusIds);
}

/** The ids list a chip tap of this kind changes: statuses on the device ledger, modes elsewhere. */
export function chipIdsOf(kind: LedgerType, state: FilterState = filterState): number[] {
  return kind === LedgerType.DEVICE ? state.selectedStatusIds : state.selectedModeIds;
}

export function chipsFor(kind: LedgerType, state: FilterState = filterState): ChipItem[] {
  return kind === LedgerType.DEVICE ? state.statusChips : state.modeChips;
}

export function storeChipIds(kind: LedgerType, ids: number[], state: FilterState = filterState): void {
  if (kind === LedgerType.DEVICE) state.selectedStatusIds = ids;
  else state.selectedModeIds = ids;
}

/** The map of 确定, its keys in the order the ledger requests expect them. */
export function filterParams(kind: LedgerType, state: FilterState = filterState): Record<string, unknown> {
  const name = state.nameController.text;
  const p: Record<string, unknown> = {};
  const put = (key: string, value: string | null | undefined, when = true) => {
    if (when) p[key] = value;
  };
  const { selectedType: type, selectedSpace: space, selectedSystem: sys } = state;
  switch (kind) {
    case LedgerType.SPACE:
    case LedgerType.SYS_DEVICE:
      put('spaceTypeId', type?.id, type !== null);
      put('spaceParentId', space?.id, space !== null);
      p.spaceName = name;
      p.sysMonitorModelIds = state.selectedModeIds.join(',');
      break;
    case LedgerType.SYS:
      put('sysTypeId', type?.id, type !== null);
      put('sysSpaceId', space?.id, space !== null);
      put('sysParentId', sys?.id, sys !== null);
      p.sysMonitorModelIds = state.selectedModeIds.join(',');
      p.sysName = name;
      break;
    case LedgerType.DEVICE:
      put('deviceTypeId', type?.id, type !== null);
      put('deviceSpaceId', space?.id, space !== null);
      put('deviceSysId', sys?.id, sys !== null);
      put('statusIds', state.selectedStatusIds.join(','), state.selectedStatusIds.length > 0);
      p.deviceName = name;
      break;
  }
  put('spaceHeldPerson', state.selectedPerson?.id, state.selectedPerson !== null);
  return p;
}
