import { beforeEach, describe, expect, it } from 'vitest';
import { freshStart, received, signedInAs, standin } from '@/test/netSupport';
import { loadContacts, loadDocuments, loadExtensionInfos, loadInstructions } from './subRecordLoads';

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
  // Cleared last, so that a request made while signing in cannot be taken for the one under test.
  await standin.clearRequests();
});

describe('sub-record lists of an entry', () => {
  it.each([
    ['contacts', loadContacts, '/device/device/user/list-no-page', 'name'],
    ['documents', loadDocuments, '/device/doc/list-no-page', 'objectKey'],
    ['instructions', loadInstructions, '/device/instruction/list-no-page', 'iotOperationTitle'],
    ['extension infos', loadExtensionInfos, '/device/info/list-no-page', 'iotInfoRemark'],
  ] as const)('%s are asked with bizType, then bizId', async (_, load, path, shown) => {
    // Both arguments are text, so a swap would compile; the query compared below shows it.
    const list = await load('21', '2001');
    const [request] = await received();
    expect(request.path).toBe(path);
    expect(request.query).toBe('bizType=21&bizId=2001');
    expect(list?.code).toBe(200);
    // Without this an empty list would pass, as the loop below would check nothing.
    expect(list?.data?.length).toBeGreaterThan(0);
    for (const record of list!.data!)
      expect(typeof (record as Record<string, unknown>)[shown]).toBe('string');
  });

  // The two outcomes differ for a caller: a successful answer without data is a list object whose
  // data is null, whereas a 502 makes the whole result null.
  it('an answer without "data" gives no list; a failed one gives nothing', async () => {
    await standin.fault({
      path: '/device/doc/list-no-page',
      kind: 'body',
      body: { code: 200, msg: 'ok' },
      times: 1,
    });
    expect((await loadDocuments('21', '2001'))?.data).toBeNull();
    await standin.fault({ path: '/device/doc/list-no-page', kind: 'status', status: 502, times: 1 });
    expect(await loadDocuments('21', '2001')).toBeNull();
  });
});
