/*
 * Shows the filter sheet of a ledger list and turns its choices into a `LedgerFilterEvent`. The
 * choices live in the shared `filterState`: rows and pickers write to it in place, and the sheet
 * is then redrawn from it. A row opens its picker with the current choice and a callback that
 * stores the new one. The event goes out when one of the two buttons is pressed, not while choices
 * are being made.
 */
import { useReducer } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { eventBus } from '@/core/utils/eventBus';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl, StatusUtils } from '@/core/utils/StatusUtils';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { ChipMultiSelect } from '@/core/views/ChipMultiSelect';
import { SearchInputField } from '@/core/views/SearchInputField';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { LedgerFilterEvent } from '../records/LedgerFilterEvent';
import { LedgerType } from '../records/LedgerType';
import {
  chipIdsOf,
  chipsFor,
  filterParams,
  filterState,
  kindLayouts,
  openFilter,
  resetFilter,
  sheetHeightOf,
  storeChipIds,
} from './filterState';
import { LedgerTreePicker } from './LedgerTreePicker';
import { LedgerTypePicker } from './LedgerTypePicker';
import { ResponsiblePersonPicker } from './ResponsiblePersonPicker';
import { screenHeight } from './pickerSheet';
import './filterSheet.css';

/**
 * A null or undefined value means nothing is chosen; an empty string counts as a choice. A chosen
 * item without a label is passed as `''`, so its row shows blank text but can still be cleared.
 */
interface SelectRowProps {
  title: string;
  value: string | null | undefined;
  onTap: () => void;
  onClear: () => void;
}

function SelectRow({ title, value, onTap, onClear }: SelectRowProps) {
  const has = value !== null && value !== undefined;
  return (
    <div className="ledger-filter-row" data-testid="filter-row" data-title={title} onClick={onTap}>
      <div className="ledger-filter-row-title">{title}</div>
      <div className="ledger-filter-row-value">
        <span style={{ color: has ? '#333' : '#999' }} data-testid="filter-value">
          {has ? value : '请选择'}
        </span>
        {has ? (
          <button
            type="button"
            className="app-icon-button"
            aria-label={`清除${title}`}
            onClick={(e) => {
              // The button lies inside the clickable row; without this the click would also reach
              // `onTap` and open the picker.
              e.stopPropagation();
              onClear();
            }}
          >
            <CloseCircleFill fontSize={20} color="#c8c8c8" />
          </button>
        ) : null}
        <span style={{ flex: 1 }} />
        <img src={assetUrl(StatusUtils.svgIconPath('icon-more-xl'))} alt="" width={16} height={16} />
      </div>
    </div>
  );
}

function LedgerFilterSheetBody({ kind, height }: { kind: LedgerType; height: number }) {
  // React does not notice changes made in place in `filterState`; a rising counter forces the
  // render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = filterState;
  const layout = kindLayouts[kind];
  // For changes that alter what a row shows, also from picker callbacks that run later. The change
  // has to come first, since the redraw reads `filterState`. The chips store their ids without it.
  const set = (change: () => void) => {
    change();
    redraw();
  };
  // Two equal buttons share what is left after 120: on a screen 360 wide, (360 - 120) / 2 = 120
  // each.
  const buttonWidth = (ScreenMetrics.screenWidth - 120) / 2;

  return (
    <div
      className="ledger-filter-sheet"
      data-testid="ledger-filter-sheet"
      data-kind={LedgerType[kind]}
      style={{ height }}
    >
      <SheetTitleBar title="筛选条件" iconName="icon-close" />
      <SearchInputField hintText={layout.nameHint} controller={s.nameController} />
      <div className="ledger-filter-scroll">
        {layout.typeTitle ? (
          <SelectRow
            title={layout.typeTitle}
            value={s.selectedType?.label ?? (s.selectedType ? '' : null)}
            onClear={() => set(() => (s.selectedType = null))}
            onTap={() => {
              // `show` has to come before `load`: it stores the kind by which `load` picks its
              // request. The sheet's promise is not awaited, so the request does not wait for the
              // sheet to close.
              void LedgerTypePicker.show(
                s.selectedType,
                (o) => set(() => (s.selectedType = o)),
                kind,
                height,
              );
              LedgerTypePicker.load();
            }}
          />
        ) : null}
        <SelectRow
          title="所属空间"
          value={s.selectedSpace?.label ?? (s.selectedSpace ? '' : null)}
          onClear={() => set(() => (s.selectedSpace = null))}
          onTap={() => {
            void LedgerTreePicker.show(
              s.selectedSpace,
              (n) => set(() => (s.selectedSpace = n)),
              LedgerType.SPACE,
            );
            LedgerTreePicker.load();
          }}
        />
        {layout.system ? (
          <SelectRow
            title="所属系统"
            value={s.selectedSystem?.label ?? (s.selectedSystem ? '' : null)}
            onClear={() => set(() => (s.selectedSystem = null))}
            onTap={() => {
              // Same picker and same shared record as the space row: `SYS` makes `load` ask for
              // the system tree, and this callback replaces the one the space row left there.
              void LedgerTreePicker.show(
                s.selectedSystem,
                (n) => set(() => (s.selectedSystem = n)),
                LedgerType.SYS,
              );
              LedgerTreePicker.load();
            }}
          />
        ) : null}
        {layout.person ? (
          <SelectRow
            title="责任人"
            value={s.selectedPerson?.label ?? (s.selectedPerson ? '' : null)}
            onClear={() => set(() => (s.selectedPerson = null))}
            onTap={() => {
              void ResponsiblePersonPicker.show(s.selectedPerson, (p) => set(() => (s.selectedPerson = p)));
              ResponsiblePersonPicker.load();
            }}
          />
        ) : null}
        {layout.chipsTitle ? (
          <div className="ledger-filter-chips" data-testid="filter-chips" data-title={layout.chipsTitle}>
            <div className="ledger-filter-row-title">{layout.chipsTitle}</div>
            <div style={{ height: 35 }}>
              <ChipMultiSelect
                items={chipsFor(kind)}
                selectedIds={chipIdsOf(kind)}
                onChanged={(ids) => storeChipIds(kind, ids)}
              />
            </div>
          </div>
        ) : null}
      </div>
      <div className="ledger-filter-buttons">
        <button
          type="button"
          className="ledger-filter-reset"
          style={{ width: buttonWidth }}
          onClick={() => LedgerFilterSheet.resetAndApply()}
        >
          重置
        </button>
        <button
          type="button"
          className="ledger-filter-apply"
          style={{ width: buttonWidth }}
          onClick={() => LedgerFilterSheet.apply()}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/** The filter of a ledger list in a bottom sheet; its choices are one app-wide record (see filterState). */
export const LedgerFilterSheet = {
  show(kind: LedgerType): Promise<unknown> {
    // Comes before the sheet is built, whose body reads `filterState` as it renders. The height is
    // worked out once per opening and also goes to the type picker as its `callerHeight`.
    openFilter(kind);
    const height = sheetHeightOf(kind, screenHeight());
    return showModalBottomSheet(() => <LedgerFilterSheetBody kind={kind} height={height} />);
  },

  /** 确定: closes the sheet and fires the map of the current choices, which stay. */
  apply(): void {
    NavigatorUtils.goBack();
    // The kind is read from the shared record, as this method is given none; if none is set there,
    // the parameters are built for a space.
    const kind = filterState.filterKind ?? LedgerType.SPACE;
    eventBus.fire(new LedgerFilterEvent(filterParams(kind)));
  },

  /** 重置: clears the choices, closes the sheet and fires an event without params. */
  resetAndApply(): void {
    resetFilter();
    NavigatorUtils.goBack();
    eventBus.fire(new LedgerFilterEvent(null));
  },

  // Clears the choices without closing a sheet or firing an event here, so a list that waits for
  // `LedgerFilterEvent` is not told.
  reset(): void {
    resetFilter();
  },
};
