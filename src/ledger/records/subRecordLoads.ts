import { ledgerApi } from '@/core/net/ledgerApi';
import type { ApiCallbacks } from '@/core/net/apiCore';
import {
  ExtensionInfo,
  LedgerContact,
  LedgerDocument,
  OperationInstruction,
  subRecordListFromJson,
  type SubRecordKind,
  type SubRecordList,
} from './subRecords';

/** The query of every sub-record list of an entry, keys in this order. */
export function subRecordQuery(bizType: string | null, bizId: string | null) {
  return { bizType, bizId };
}

type ListCall = (params: Record<string, unknown>, callbacks: ApiCallbacks) => Promise<void>;

/** One list of an entry; null when the request failed (the API layer has shown why). */
function load<R>(
  call: ListCall,
  kindOf: SubRecordKind<R>,
  bizType: string | null,
  bizId: string | null,
): Promise<SubRecordList<R> | null> {
  return new Promise((resolve) => {
    void call(subRecordQuery(bizType, bizId), {
      onSuccess: (body) => resolve(subRecordListFromJson(kindOf, body)),
      onError: () => resolve(null),
    });
  });
}

export const loadContacts = (bizType: string | null, bizId: string | null) =>
  load(ledgerApi.getDeviceUserList, LedgerContact, bizType, bizId);

export const loadDocuments = (bizType: string | null, bizId: string | null) =>
  load(ledgerApi.getDocList, LedgerDocument, bizType, bizId);

export const loadInstructions = (bizType: string | null, bizId: string | null) =>
  load(ledgerApi.getInstructionList, OperationInstruction, bizType, bizId);

export const loadExtensionInfos = (bizType: string | null, bizId: string | null) =>
  load(ledgerApi.getExtensionInfoList, ExtensionInfo, bizType, bizId);

/** Sends a note for an entry; true when the back end took it. */
export function addExtensionInfo(
  bizId: string | null,
  bizType: string | null,
  iotInfoRemark: string,
): Promise<boolean> {
  return new Promise((resolve) => {
    void ledgerApi.addExtensionInfo(
      { bizId, bizType, iotInfoRemark },
      { onSuccess: () => resolve(true), onError: () => resolve(false) },
    );
  });
}
