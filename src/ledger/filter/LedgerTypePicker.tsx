/*
 * Lists the types of one ledger kind in a bottom sheet and reports the chosen one to the caller of
 * `show`. `show` fills a module-level record with the kind, the current choice and the callback;
 * `load` then looks up the request for that kind, so it has to come second. Answers and taps
 * change the record and call the redraw function that the open sheet has registered.
 */
import { Api, type ApiBody } from '@/core/net/Api';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { Loading } from '@/core/views/Loading';
import { showModalBottomSheet } from '@/core/views/BottomSheet';
import { SheetTitleBar } from '@/core/views/SheetTitleBar';
import { CheckMark } from '@/core/views/TreeRows';
import { LedgerType } from '../records/LedgerType';
import { LedgerOptionListResponse, type LedgerOption } from '../records/LedgerOption';
import { screenHeight, useRedrawHook } from './pickerSheet';
import {
  isOptionChecked,
  takeOptions,
  toggleOption,
  typeSheetHeight,
  type TypeSelection,
} from './typeSelection';
import './filterSheet.css';

type OnOption = (option: LedgerOption | null) => void;

const state: TypeSelection & {
  kind: LedgerType;
  callerHeight: number;
  redraw: (() => void) | null;
  onSelected: OnOption;
} = {
  selection: null,
  options: null,
  kind: LedgerType.SPACE,
  callerHeight: 0,
  redraw: null,
  onSelected: () => undefined,
};
const register = (redraw: (() => void) | null) => (state.redraw = redraw);

/**
 * Title and request of a kind; a kind that is absent here gets an empty title and no request.
 */
const kinds: Partial<Record<LedgerType, [string, typeof Api.getSpaceTypes]>> = {
  [LedgerType.SPACE]: ['空间类型', Api.getSpaceTypes],
  [LedgerType.SYS]: ['系统类型', Api.getSystemTypes],
  [LedgerType.DEVICE]: ['设备类型', Api.getDeviceTypes],
};

function TypeSheet() {
  useRedrawHook(register);
  // Null and an empty list both draw no rows, but `typeSheetHeight` receives null for the first
  // and 0 for the second. The row keys include the index, so options with equal ids keep distinct
  // keys.
  const options = state.options;
  return (
    <div
      className="ledger-picker-sheet"
      data-testid="type-picker"
      data-kind={LedgerType[state.kind]}
      style={{
        height: typeSheetHeight(options?.length ?? null, state.callerHeight, screenHeight()),
        borderRadius: '12px 12px 0 0',
      }}
    >
      <SheetTitleBar
        title={kinds[state.kind]?.[0] ?? ''}
        iconName="icon-back"
        onTap={() => state.onSelected(state.selection)}
      />
      <div className="ledger-picker-scroll" style={{ paddingLeft: 15 }} role="listbox">
        {(options ?? []).map((o, i) => (
          <div
            key={`${o.id}-${i}`}
            className="picker-row"
            role="option"
            aria-selected={isOptionChecked(o, state.selection)}
            onClick={() => {
              const chosen = toggleOption(state, o);
              state.redraw?.();
              // When the toggle reports no choice the sheet stays open, and the back button then
              // passes on whatever `selection` holds.
              if (chosen) {
                NavigatorUtils.goBack();
                state.onSelected(state.selection);
              }
            }}
          >
            <span className="picker-label">{o.label ?? ''}</span>
            {isOptionChecked(o, state.selection) ? <CheckMark /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The space, system or device types in a bottom sheet at least as high as the filter sheet. */
export const LedgerTypePicker = {
  show(current: LedgerOption | null, onSelected: OnOption, kind: LedgerType, callerHeight: number) {
    state.selection = current;
    state.kind = kind;
    state.callerHeight = callerHeight;
    state.onSelected = onSelected;
    return showModalBottomSheet(() => <TypeSheet />);
  },

  load(): void {
    const request = kinds[state.kind]?.[1];
    // Leaves before the loading overlay is shown, as no request would follow it.
    if (!request) return;
    Loading.show();
    void request(
      {},
      {
        onSuccess: (body: ApiBody) => {
          // The options go into the record first; the redraw then reads them for both the rows and
          // the sheet height.
          takeOptions(state, LedgerOptionListResponse.fromJson(body).data);
          state.redraw?.();
        },
      },
    );
  },
};
