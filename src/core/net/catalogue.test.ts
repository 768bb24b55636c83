/*
 * Checks what the Api wrappers put on the wire and how they report the answer. One table pairs a
 * call of each wrapper with the method, path, query and body expected, and the first group of
 * tests runs it row by row against the last request received. The same table supplies the paths on
 * which later tests plant a failed answer, to see which callback runs. A separate group covers the
 * command-model search, whose query depends on the configured platform. Each test starts from a
 * fresh, signed-in state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshStart, lastReceived, signedInAs, standin } from '@/test/netSupport';
import { Api, imageForm, type ApiCallbacks } from './Api';

// Both steps are awaited and freshStart comes first, so the sign-in is made on the new state and
// is in place before a test sends its call.
beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
});

/**
 * Builds a new form at each call. imageForm keeps only the last segment of the path, so the part
 * is named "p.jpg". Two bytes are enough content, because the tests compare just the start of a
 * multipart body.
 */
const form = (field: string) => imageForm(field, new Blob([new Uint8Array([0xff, 0xd8])]), 'a/b/p.jpg');
/**
 * Only a prefix, hence the bracket that never closes: a body that begins with it counts as
 * multipart, and what follows is not compared.
 */
const MULTIPART = '[multipart';

// [wrapper, call, method, path, query, body]; body '' means none was sent.
// prettier-ignore
const catalogue: [string, () => Promise<void>, string, string, string, string][] = [
  // sign-in, registration and passwords
  ['getPlatformsByUserName', () => Api.getPlatformsByUserName('zhangsan'), 'GET', '/system/pt/getPinTaiListByUserName/zhangsan', '', ''],
  ['getPlatformsByPhone', () => Api.getPlatformsByPhone('13800138000'), 'GET', '/system/pt/getPinTaiListByPhonenumber/13800138000', '', ''],
  ['appLogin', () => Api.appLogin('admin', 'admin123'), 'POST', '/auth/appLogin', '', '{"username":"admin","password":"admin123"}'],
  ['smsLogin', () => Api.smsLogin({ phonenumber: '13800138000', code: '1234' }), 'POST', '/auth/smsLogin', '', '{"phonenumber":"13800138000","code":"1234"}'],
  ['getSmsCode', () => Api.getSmsCode('1/13800138000'), 'GET', '/system/sms/code/1/13800138000', '', ''],
  ['checkSmsCode', () => Api.checkSmsCode({ phonenumber: '1', code: '1234' }), 'POST', '/system/sms/check', '', '{"phonenumber":"1","code":"1234"}'],
  ['checkRegisterSms', () => Api.checkRegisterSms({ phonenumber: '1', code: '1234' }), 'POST', '/system/sms/checkRegister', '', '{"phonenumber":"1","code":"1234"}'],
  ['getCanRegUser', () => Api.getCanRegUser(), 'GET', '/system/user/getCanRegUser', '', ''],
  ['registerUser', () => Api.registerUser(9, 'u', 'n', '139', 'secret'), 'POST', '/system/user/newAppRegUser', '', '{"userId":9,"userName":"u","nickName":"n","phonenumber":"139","password":"secret"}'],
  ['updatePasswordByPhoneCode', () => Api.updatePasswordByPhoneCode({ newPassword: 'p', code: '1234' }), 'PUT', '/system/user/profile/appUpdatePwdByPhoneCode', '', '{"newPassword":"p","code":"1234"}'],
  ['getPtInitInfo', () => Api.getPtInitInfo({}), 'GET', '/system/ptInit/getPtInitInfo', '', ''],
  ['getUserInfo', () => Api.getUserInfo({}), 'GET', '/system/user/getInfo', '', ''],
  ['logout', () => Api.logout({}), 'DELETE', '/auth/logout', '', '{}'],
  // account, projects, feedback and help
  ['uploadAvatar', () => Api.uploadAvatar(form('avatarfile')), 'POST', '/system/user/profile/avatar', '', MULTIPART],
  ['uploadFile', () => Api.uploadFile(form('file')), 'POST', '/file/upload/Oss', '', MULTIPART],
  ['submitFeedback', () => Api.submitFeedback({ content: 'c', pictures: 'a,b' }), 'POST', '/system/suggestion-back', '', '{"content":"c","pictures":"a,b"}'],
  ['getMyProjects', () => Api.getMyProjects({}), 'GET', '/system/projectUser/my', '', ''],
  ['getAllProjectUsers', () => Api.getAllProjectUsers({}), 'GET', '/system/projectUser/allList', '', ''],
  ['projectLogin', () => Api.projectLogin({ projectAId: 201, UserBId: 1 }), 'POST', '/system/projectAuth/projectLogin', 'projectAId=201&UserBId=1', '{"projectAId":201,"UserBId":1}'],
  ['getNoticeTree', () => Api.getNoticeTree({}), 'GET', '/system/treeNotice/showAllNoticeTree', '', ''],
  // messaging
  ['getImInfo', () => Api.getImInfo({}), 'GET', '/system/im/getImInfo', '', ''],
  ['getImSysUsers', () => Api.getImSysUsers({}), 'GET', '/system/im/sysUserList', '', ''],
  ['getOrgTree', () => Api.getOrgTree({}), 'GET', '/system/im/appShowAllUserDept', '', ''],
  ['searchImUser', () => Api.searchImUser('张三', {}), 'GET', '/system/im/searchUser/%E5%BC%A0%E4%B8%89', '', ''],
  ['getImInfoById', () => Api.getImInfoById(2, {}), 'GET', '/system/im/getImInfoById/2', '', ''],
  // asset ledgers
  ['getDeviceList', () => Api.getDeviceList({ deviceSpaceId: '', pageNum: 1, pageSize: 10, specifications: true }), 'GET', '/device/device/list', 'deviceSpaceId=&pageNum=1&pageSize=10&specifications=true', ''],
  ['getSystemList', () => Api.getSystemList({ sysSpaceId: 's1', pageNum: 2 }), 'GET', '/device/sys/list', 'sysSpaceId=s1&pageNum=2', ''],
  ['getSpaceList', () => Api.getSpaceList({ spaceName: '楼', pageSize: 2 }), 'GET', '/device/space/list', 'spaceName=%E6%A5%BC&pageSize=2', ''],
  ['getDeviceDetail', () => Api.getDeviceDetail('d1', {}), 'GET', '/device/device/d1', '', ''],
  ['getSystemDetail', () => Api.getSystemDetail(5, {}), 'GET', '/device/sys/5', '', ''],
  ['getLedgerDetailByPath', () => Api.getLedgerDetailByPath('sp1', {}), 'GET', '/device/space/info/sp1', '', ''],
  ['getDocList', () => Api.getDocList({ bizType: 1, bizId: 'x' }), 'GET', '/device/doc/list-no-page', 'bizType=1&bizId=x', ''],
  ['getInstructionList', () => Api.getInstructionList({ bizType: 1, bizId: 'x' }), 'GET', '/device/instruction/list-no-page', 'bizType=1&bizId=x', ''],
  ['getDeviceUserList', () => Api.getDeviceUserList({ bizType: 1, bizId: 'x' }), 'GET', '/device/device/user/list-no-page', 'bizType=1&bizId=x', ''],
  ['getExtensionInfoList', () => Api.getExtensionInfoList({ bizType: 1, bizId: 'x' }), 'GET', '/device/info/list-no-page', 'bizType=1&bizId=x', ''],
  // a "/" inside the id stays in its own segment
  ['getDataProperty', () => Api.getDataProperty('../sys/1', 7, {}), 'GET', '/device/data/property/..%2Fsys%2F1/7', '', ''],
  ['addExtensionInfo', () => Api.addExtensionInfo({ bizId: 'x', iotInfoRemark: 'r' }), 'POST', '/device/info', 'bizId=x&iotInfoRemark=r', '{"bizId":"x","iotInfoRemark":"r"}'],
  ['getDeviceTypes', () => Api.getDeviceTypes({}), 'GET', '/device/device/device-type', '', ''],
  ['getSystemTypes', () => Api.getSystemTypes({}), 'GET', '/device/sys/sys-type', '', ''],
  ['getSpaceTypes', () => Api.getSpaceTypes({}), 'GET', '/device/space/space-type', '', ''],
  ['getSystemTree', () => Api.getSystemTree({}), 'GET', '/device/sys/net/tree-select', '', ''],
  ['getSpaceTree', () => Api.getSpaceTree({}), 'GET', '/device/space/net/tree-select', '', ''],
  ['getAuthTemplates', () => Api.getAuthTemplates({}), 'GET', '/system/AuthTemp/getListByPostId/1', '', ''],
  ['scanQrCode', () => Api.scanQrCode({ qrCodeStr: 'q', state: '0', userId: 'admin' }), 'POST', '/system/qrcode/scan', '', '{"qrCodeStr":"q","state":"0","userId":"admin"}'],
  ['verifyElectronicCipher', () => Api.verifyElectronicCipher({ password: '123456' }), 'POST', '/device/cipher/verify', '', '{"password":"123456"}'],
  // monitoring and control
  ['getDeviceConfigInfo', () => Api.getDeviceConfigInfo(1, {}), 'GET', '/device/config/info/1', '', ''],
  ['getHomePageConfig', () => Api.getHomePageConfig({ type: '1', id: 's1' }), 'GET', '/system/page/getConfigHomePageByType/app', 'type=1&id=s1', ''],
  ['getSpaceDetail', () => Api.getSpaceDetail('s1'), 'GET', '/device/space/s1', '', ''],
  ['getSpacesByIds', () => Api.getSpacesByIds(['a', 'b']), 'POST', '/device/space/net/getInfoByIds', '', '["a","b"]'],
  ['getSpaceOverviewA', () => Api.getSpaceOverviewA({ spaceId: 's1' }), 'GET', '/device/space/overview/statistics', 'spaceId=s1', ''],
  ['getSpaceOverviewB', () => Api.getSpaceOverviewB({ spaceId: 's1' }), 'GET', '/device/space/overview/summary', 'spaceId=s1', ''],
  ['getLiveWeather', () => Api.getLiveWeather('101210101'), 'GET', '/system/weather/liveWeather/101210101', '', ''],
  ['getMonitoringConfigList', () => Api.getMonitoringConfigList({ sysId: 3 }), 'GET', '/zt/monitoringConfig/list', 'sysId=3', ''],
  ['getMonitoringConfig', () => Api.getMonitoringConfig(4), 'GET', '/zt/monitoringConfig/4', '', ''],
  ['getDataMonitoring', () => Api.getDataMonitoring({ startTime: 't0', endTime: 't1', sysId: 3 }), 'GET', '/device/statistics/data-monitoring', 'startTime=t0&endTime=t1&sysId=3', ''],
  ['getDataMonitoringList', () => Api.getDataMonitoringList({ sysIds: [1, 2] }), 'POST', '/device/statistics/data-monitoring-list', 'sysIds=1&sysIds=2', '{"sysIds":[1,2]}'],
  ['queryLastValue', () => Api.queryLastValue({ dataChannel: 'c1' }), 'GET', '/device/device/query-last-value', 'dataChannel=c1', ''],
  ['getBindModelList', () => Api.getBindModelList({ deviceId: 'd1' }), 'GET', '/device/showBindModel/list', 'deviceId=d1', ''],
  ['getModelIdByMonitoringId', () => Api.getModelIdByMonitoringId('m1', {}), 'GET', '/device/cmdModel/getModelIdByMonitoringId/m1', '', ''],
  ['getCmdModelDeviceType', () => Api.getCmdModelDeviceType('a&b', {}), 'GET', '/device/cmdModel/device-type', 'id=a%26b', ''],
  ['searchCmdModel', () => Api.searchCmdModel({ searchModelType: '2', isMonitoring: '1' }), 'GET', '/device/cmdModel/search', 'searchModelType=2&isMonitoring=1', ''],
  ['getTopology', () => Api.getTopology('z1', {}), 'GET', '/zt/topologies/z1', '', ''],
  ['getAppTopologies', () => Api.getAppTopologies('z1', {}), 'GET', '/zt/topologies/app/z1', '', ''],
  ['getSystemTreeOf', () => Api.getSystemTreeOf('s1', {}), 'GET', '/device/sys/net/tree-select/s1', '', ''],
  // search
  ['getMagicBallSysList', () => Api.getMagicBallSysList({ pageNum: 1, ztStatus: '1', sysName: '泵' }), 'GET', '/device/sys/mobile/magicBallSysList', 'pageNum=1&ztStatus=1&sysName=%E6%B3%B5', ''],
  ['getMagicBallDeviceList', () => Api.getMagicBallDeviceList({ deviceName: 'x', pageSize: 15 }), 'GET', '/device/device/mobile/magicBallDeviceList', 'deviceName=x&pageSize=15', ''],
  ['searchNotices', () => Api.searchNotices({ searchWord: '登录', searchType: 0 }), 'GET', '/system/notice/search', 'searchWord=%E7%99%BB%E5%BD%95&searchType=0', ''],
];

// The rows also pin the choices made in the wrappers. appLogin expects an empty query beside its
// JSON body, while projectLogin keeps the default and expects its values in both places. An array
// repeats its key, so sysIds [1, 2] becomes "sysIds=1&sysIds=2". logout expects the body "{}",
// since an empty map is still sent as a body but adds no query. The id "../sys/1" becomes the
// segment "..%2Fsys%2F1", which is not a bare ".." and so is sent rather than refused.
describe('endpoint catalogue on the wire', () => {
  // The second column is a function, so a request goes out inside its own test, after beforeEach,
  // and not while the table is being built. The first column serves only as the test's title here.
  it.each(catalogue)('%s', async (_name, call, method, path, query, body) => {
    await call();
    const r = await lastReceived();
    // The query is compared as text, so the order of the parameters and their percent-encoding
    // count: "pageNum=2&sysSpaceId=s1" would fail where "sysSpaceId=s1&pageNum=2" is expected.
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    // A JSON body is compared as text too, so a wrapper that builds its map with the keys in
    // another order fails its row. For the GET rows the expected text is '', which proves that no
    // body went out.
    if (body === MULTIPART) expect(r.body.startsWith(MULTIPART)).toBe(true);
    else expect(r.body).toBe(body);
  });

  // Keeps the table complete: a new wrapper without a row fails here, and so does a row whose
  // wrapper was renamed or removed, or a name listed twice.
  it('covers every wrapper of Api', () => {
    // The general request methods that Api carries beside the wrappers. A further method of this
    // kind has to be added here, or the test takes it for a wrapper and asks for a row.
    const core = ['request', 'get', 'post', 'put', 'delete', 'upload'];
    const wrappers = Object.keys(Api).filter((k) => !core.includes(k));
    // sort() reorders in place, but filter and map have both made new arrays, so the catalogue
    // keeps its order.
    expect(wrappers.sort()).toEqual(catalogue.map((c) => c[0]).sort());
  });

  // Fits every wrapper's callbacks, whatever record its onSuccess gets.
  type Callbacks = { onSuccess: () => void; onError: NonNullable<ApiCallbacks['onError']> };

  // The wrappers that hand a failure to the screen; every other one leaves it to the API layer's toast.
  // prettier-ignore
  const withOnError: [string, (cb: Callbacks) => Promise<void>][] = [
    ['getPlatformsByUserName', (cb) => Api.getPlatformsByUserName('zhangsan', cb)],
    ['getPlatformsByPhone', (cb) => Api.getPlatformsByPhone('13800138000', cb)],
    ['appLogin', (cb) => Api.appLogin('admin', 'admin123', cb)],
    ['smsLogin', (cb) => Api.smsLogin({ phonenumber: '1', code: '1' }, cb)],
    ['checkSmsCode', (cb) => Api.checkSmsCode({ phonenumber: '1', code: '1' }, cb)],
    ['checkRegisterSms', (cb) => Api.checkRegisterSms({ phonenumber: '1', code: '1' }, cb)],
    ['registerUser', (cb) => Api.registerUser(9, 'u', 'n', '139', 'p', cb)],
    ['getUserInfo', (cb) => Api.getUserInfo({}, cb)],
    ['getDeviceDetail', (cb) => Api.getDeviceDetail('d1', {}, cb)],
    ['getSystemDetail', (cb) => Api.getSystemDetail(5, {}, cb)],
    ['getMonitoringConfigList', (cb) => Api.getMonitoringConfigList({}, cb)],
    ['getDataMonitoring', (cb) => Api.getDataMonitoring({}, cb)],
    ['getDataMonitoringList', (cb) => Api.getDataMonitoringList({ sysIds: [] }, cb)],
    ['queryLastValue', (cb) => Api.queryLastValue({ dataChannel: 'c' }, cb)],
    ['getBindModelList', (cb) => Api.getBindModelList({ deviceId: 'd1' }, cb)],
    ['getCmdModelDeviceType', (cb) => Api.getCmdModelDeviceType('a&b', {}, cb)],
    ['searchCmdModel', (cb) => Api.searchCmdModel({}, cb)],
    ['getTopology', (cb) => Api.getTopology('z1', {}, cb)],
    ['getAppTopologies', (cb) => Api.getAppTopologies('z1', {}, cb)],
  ];

  // A wrapper that forgets to pass onError on still shows the toast, so only this test would
  // notice. The callbacks used here fit any record type because onSuccess takes no argument.
  it.each(withOnError)('%s hands a failed answer to onError', async (name, call) => {
    // Column 3 is the path. The name must therefore have a row in the catalogue, and the call in
    // withOnError must use the same path arguments as that row: with "d2" instead of "d1", the
    // fault would wait on a path that is never requested. Query values may differ, as with
    // getMonitoringConfigList.
    const path = catalogue.find((c) => c[0] === name)![3];
    // The body is a proper map, so it passes the envelope check and fails on its code: "500" is
    // not "200". That drives the branch that shows msg and hands the number to onError, not the
    // one for network errors. With times: 1 the fault is meant for the single call below.
    await standin.fault({ path, kind: 'body', body: { code: 500, msg: '失败' }, times: 1 });
    // Collects the codes in a list instead of keeping the last one, so a second call of onError
    // would show up as [500, 500]. This matters for wrappers that give onError both to ApiCore and
    // to reading().
    const seen: (number | undefined)[] = [];
    const onSuccess = vi.fn();
    await call({ onSuccess, onError: (code) => seen.push(code) });
    // Checked straight after the await, so it relies on the callbacks having run before the
    // wrapper's promise settles. Comparing both values in one array shows them together when the
    // test fails.
    expect([seen, onSuccess.mock.calls.length]).toEqual([[500], 0]);
  });

  it.each([
    [{ code: 200, msg: 'x' }, false],
    [{ code: '0000', msg: 'ok' }, true],
  ])('scanQrCode succeeds only with "0000": %o', async (body, success) => {
    // The first body carries 200, which succeeds for the other wrappers. With altSuccessCode the
    // code's text is compared with "0000" instead, so 200 must count as a failure here. The "0000"
    // has to be a text: the number 0 would read as "0" and not match.
    await standin.fault({ path: '/system/qrcode/scan', kind: 'body', body, times: 1 });
    // Starts as false and is set only by onSuccess, so a failed scan, which never calls it, leaves
    // the value the first row expects.
    let ok = false;
    await Api.scanQrCode({ qrCodeStr: 'q', state: '0', userId: 'admin' }, { onSuccess: () => (ok = true) });
    expect(ok).toBe(success);
  });
});

// The caller passes only filter values; searchCmdModel adds searchModelType=2 itself, and
// isMonitoring=1 on platforms other than "mx042". In the first row, monitoringId "m1" and the name
// "泵" therefore come out as four parameters, with isMonitoring placed before the name. On "mx042"
// both monitoring keys are dropped even when the caller sets them, so the last row is left with
// searchModelType=2 alone.
describe('the command-model search', () => {
  // Holds one filled filter and one empty one, so the rows that use it show both cases at once:
  // searchSysName is sent encoded, and searchSpaceId, being '', does not appear in the query at
  // all.
  const values = { monitoringId: 'm1', searchSysName: '泵', searchSpaceId: '' };
  // The platform "mx042" searches without the monitoring binding; unset filter values are left out.
  // prettier-ignore
  it.each([
    ['master', values, 'searchModelType=2&monitoringId=m1&isMonitoring=1&searchSysName=%E6%B3%B5'],
    ['', { monitoringId: 'm1', searchSpaceId: 's1' }, 'searchModelType=2&monitoringId=m1&isMonitoring=1&searchSpaceId=s1'],
    ['mx042', values, 'searchModelType=2&searchSysName=%E6%B3%B5'],
    ['mx042', { monitoringId: 'm1', isMonitoring: '1' }, 'searchModelType=2'],
  ])('on the platform "%s" with %o asks %s', async (pt, params, query) => {
    // Starts again on top of beforeEach, this time with the row's platform, and must be done
    // before the search, whose query depends on it. No new sign-in follows.
    await freshStart({ PT: pt });
    await Api.searchCmdModel(params);
    // Compares the whole query, so a parameter that should have been dropped fails the test just
    // as a missing one does. Method and path are left to the catalogue row of searchCmdModel.
    expect((await lastReceived()).query).toBe(query);
  });
});
