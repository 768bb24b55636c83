/*
 * Checks the key tables behind the ledger's sub-records by reading and writing them through the
 * shared kind interface. One generic test runs over the five kinds, and the others cover loose
 * values and the list answer around the records. The keys listed above the tests must agree with
 * those marked false in the tables.
 */
import { describe, expect, it } from 'vitest';
import {
  ExtensionInfo,
  LedgerContact,
  LedgerDocument,
  OperationInstruction,
  SpecParameter,
  subRecordListFromJson,
  subRecordListToJson,
  type SubRecordKind,
} from './subRecords';

// Keys the back end always sends as null, per record; a value there is read like null.
const alwaysNull: [string, SubRecordKind<object>, string[]][] = [
  [
    'SpecParameter',
    SpecParameter,
    ['createBy', 'updateBy', 'remark', 'label', 'type', 'cssClass', 'listClass', 'isDefault'],
  ],
  ['LedgerContact', LedgerContact, ['remark', 'email', 'picture']],
  ['LedgerDocument', LedgerDocument, ['createBy', 'updateBy', 'updateTime', 'remark']],
  ['OperationInstruction', OperationInstruction, ['createBy', 'updateBy', 'updateTime', 'remark']],
  ['ExtensionInfo', ExtensionInfo, ['createBy', 'updateBy', 'updateTime', 'remark', 'iotInfoTitle']],
];

describe('ledger sub-records', () => {
  it.each(alwaysNull)(
    '%s: written back with every key in order, the always-null ones null',
    (_, kind, nulls) => {
      // Every key carries a value, even those that should be null.
      const sent = Object.fromEntries(kind.keys.map((k) => [k, `v-${k}`]));
      const written = kind.toJson(kind.fromJson(sent));
      expect(Object.keys(written)).toEqual(kind.keys);
      // The same key can differ between kinds: createBy comes back as "v-createBy" for a contact,
      // but as null for a document.
      for (const key of kind.keys) expect(written[key]).toBe(nulls.includes(key) ? null : `v-${key}`);
    },
  );

  it('reads a missing field as null and a number as its text', () => {
    const contact = LedgerContact.fromJson({ name: '陈工', phone: 13900002222 });
    expect(contact).toMatchObject({ name: '陈工', phone: '13900002222', company: null, role: null });
  });

  // The creator's key is marked as not read, so "admin" never reaches the record and both come out
  // equal.
  it('an extension info whose creator is given reads like one where it is null', () => {
    const a = ExtensionInfo.fromJson({ createBy: 'admin', iotInfoRemark: '已清洗' });
    const b = ExtensionInfo.fromJson({ createBy: null, iotInfoRemark: '已清洗' });
    expect(a).toEqual(b);
  });

  // Null and [] must not be merged: null says that the answer held no list, [] that it held one
  // without records.
  it.each([
    ['without "data"', { code: 200, msg: '操作成功' }, null],
    ['with "data" null', { code: 200, msg: '操作成功', data: null }, null],
    ['with an empty list', { code: 200, msg: '操作成功', data: [] }, []],
  ])('a list answer %s keeps the list absent or empty as sent', (_, body, data) => {
    const list = subRecordListFromJson(LedgerDocument, body);
    expect(list).toEqual({ code: 200, msg: '操作成功', data });
  });

  it('a list answer keeps its records in order and writes them back', () => {
    const body = {
      msg: 'ok',
      code: '200',
      data: [{ objectKey: 'b.pdf' }, { objectKey: 'a.zip' }],
    };
    // The records carry one key each; the other keys that are read become null instead of failing,
    // and the code "200" becomes the number 200.
    const list = subRecordListFromJson(LedgerDocument, body);
    expect(list.code).toBe(200);
    expect(list.data?.map((d) => d.objectKey)).toEqual(['b.pdf', 'a.zip']);
    // Writing needs the same kind as reading, because the list itself does not hold which key
    // table its records belong to.
    const written = subRecordListToJson(LedgerDocument, list);
    expect((written.data as Record<string, unknown>[]).map((d) => d.objectKey)).toEqual(['b.pdf', 'a.zip']);
  });
});
