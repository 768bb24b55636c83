import { asMap } from '@/core/models/json';
import { Api, type ApiBody } from '@/core/net/Api';
import { ExtensionInfoAddedEvent, eventBus } from '@/core/utils/eventBus';
import { Loading } from '@/core/views/Loading';
import {
  ExtensionInfo,
  LedgerContact,
  LedgerDocument,
  OperationInstruction,
  SpecParameter,
  subRecordListFromJson,
  type SubRecordKind,
} from '../records/subRecords';
import { subRecordQuery } from '../records/subRecordLoads';

/** What a ledger info view shows; each part stays null until its answer (with a list) arrives. */
export interface LedgerInfoState {
  detail: Record<string, unknown> | null;
  parameters: SpecParameter[] | null;
  contacts: LedgerContact[] | null;
  instructions: OperationInstruction[] | null;
  documents: LedgerDocument[] | null;
  extensionInfos: ExtensionInfo[] | null;
}

export type LedgerInfoKind = 'device' | 'system' | 'space';

export interface LedgerInfoTarget {
  kind: LedgerInfoKind;
  /** The entry's id and business type id, as the row that opened the page holds them. */
  id: string | null;
  bizTypeId: string | null;
}

/** The loads of one showing of an info view, sent at once; answers after `close` are dropped. */
export interface LedgerInfoSession {
  readonly state: LedgerInfoState;
  /** Counts the changes, for a view that redraws on each. */
  readonly version: number;
  subscribe(listener: () => void): () => void;
  close(): void;
}

/** A row value as a text: texts as they are, numbers written out, anything else none. */
export function rowText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

type Sender = (params: Record<string, unknown>, callbacks: { onSuccess: (body: ApiBody) => void }) => unknown;

const emptyState = (): LedgerInfoState => ({
  detail: null,
  parameters: null,
  contacts: null,
  instructions: null,
  documents: null,
  extensionInfos: null,
});

/**
 * Starts the loads of an info view: the record, then (devices and systems) the parameters, the contacts,
 * (devices and systems) the instructions, the documents and the notes, each under the loading overlay and
 * without waiting for the others; the notes load again on every added note. Without an id nothing is
 * asked (there is nothing to ask for); without a type id the parameters are not asked (their path needs
 * it).
 */
export function openLedgerInfo({ kind, id, bizTypeId }: LedgerInfoTarget): LedgerInfoSession {
  let state = emptyState();
  let version = 0;
  let open = true;
  const listeners = new Set<() => void>();

  const apply = (patch: Partial<LedgerInfoState>) => {
    if (!open) return;
    state = { ...state, ...patch };
    version++;
    for (const l of [...listeners]) l();
  };

  const send = (call: Sender, onBody: (body: ApiBody) => void) => {
    Loading.show();
    void call({}, { onSuccess: (body) => onBody(body) });
  };

  const list = <R>(call: Sender, kindOf: SubRecordKind<R>, key: keyof LedgerInfoState) =>
    send(
      (_, callbacks) => call(subRecordQuery(bizTypeId, id), callbacks),
      (body) => apply({ [key]: subRecordListFromJson(kindOf, body).data }),
    );
  const loadNotes = () => list(Api.getExtensionInfoList, ExtensionInfo, 'extensionInfos');

  let unsubscribe = () => {};
  if (id !== null) {
    const detailCall: Sender =
      kind === 'device'
        ? (p, c) => Api.getDeviceDetail(id, p, c)
        : kind === 'system'
          ? (p, c) => Api.getSystemDetail(id, p, c)
          : (p, c) => Api.getLedgerDetailByPath(id, p, c);
    // an answer without a record leaves the view as white as a failed one
    send(detailCall, (body) => apply({ detail: asMap(body.data) }));
    const withRunningData = kind !== 'space';
    if (withRunningData && bizTypeId !== null)
      send(
        (p, c) => Api.getDataProperty(id, bizTypeId, p, c),
        (body) => apply({ parameters: subRecordListFromJson(SpecParameter, body).data }),
      );
    list(Api.getDeviceUserList, LedgerContact, 'contacts');
    if (withRunningData) list(Api.getInstructionList, OperationInstruction, 'instructions');
    list(Api.getDocList, LedgerDocument, 'documents');
    loadNotes();
    unsubscribe = eventBus.on(ExtensionInfoAddedEvent, () => {
      if (open) loadNotes();
    });
  }

  return {
    get state() {
      return state;
    },
    get version() {
      return version;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close() {
      open = false;
      unsubscribe();
      listeners.clear();
    },
  };
}
