import { beforeEach, describe, expect, it } from 'vitest';
import { freshStart, lastReceived, signedInAs, standin } from '@/test/netSupport';
import { Api, imageForm } from './Api';

beforeEach(async () => {
  await freshStart();
  await signedInAs('admin');
});

const form = (field: string) => imageForm(field, new Blob([new Uint8Array([0xff, 0xd8])]), 'a/b/p.jpg');
const MULTIPART = '[multipart';

// [wrapper, call, method, path, query, body]; body '' means none was sent.
// prettier-ignore
const catalogue: [string, () => Promise<void>, string, string, string, string][] = [
  // sign-in, registration and passwords
  ['getPlatformsByUserName', () => Api.getPlatformsByUserName('zhangsan', null, null), 'GET', '/system/pt/getPinTaiListByUserName/zhangsan', '', ''],
  ['getPlatformsByPhone', () => Api.getPlatformsByPhone('13800138000', null, null), 'GET', '/system/pt/getPinTaiListByPhonenumber/13800138000', '', ''],
  ['appLogin', () => Api.appLogin('admin', 'admin123', null, null), 'POST', '/auth/appLogin', '', '{"username":"admin","password":"admin123"}'],
  ['smsLogin', () => Api.smsLogin({ phonenumber: '13800138000', code: '1234' }, null, null), 'POST', '/auth/smsLogin', '', '{"phonenumber":"13800138000","code":"1234"}'],
  ['getSmsCode', () => Api.getSmsCode('1/13800138000', null), 'GET', '/system/sms/code/1/13800138000', '', ''],
  ['checkSmsCode', () => Api.checkSmsCode({ phonenumber: '1', code: '1234' }, null, null), 'POST', '/system/sms/check', '', '{"phonenumber":"1","code":"1234"}'],
  ['checkRegisterSms', () => Api.checkRegisterSms({ phonenumber: '1', code: '1234' }, null, null), 'POST', '/system/sms/checkRegister', '', '{"phonenumber":"1","code":"1234"}'],
  ['getCanRegUser', () => Api.getCanRegUser(null), 'GET', '/system/user/getCanRegUser', '', ''],
  ['registerUser', () => Api.registerUser(9, 'u', 'n', '139', 'secret', null, null), 'POST', '/system/user/newAppRegUser', '', '{"userId":9,"userName":"u","nickName":"n","phonenumber":"139","password":"secret"}'],
  ['updatePasswordByPhoneCode', () => Api.updatePasswordByPhoneCode({ newPassword: 'p', code: '1234' }, null), 'PUT', '/system/user/profile/appUpdatePwdByPhoneCode', '', '{"newPassword":"p","code":"1234"}'],
  ['getPtInitInfo', () => Api.getPtInitInfo({}, null), 'GET', '/system/ptInit/getPtInitInfo', '', ''],
  ['getUserInfo', () => Api.getUserInfo({}, null), 'GET', '/system/user/getInfo', '', ''],
  ['logout', () => Api.logout({}, null), 'DELETE', '/auth/logout', '', '{}'],
  // account, projects, feedback and help
  ['uploadAvatar', () => Api.uploadAvatar(form('avatarfile'), null), 'POST', '/system/user/profile/avatar', '', MULTIPART],
  ['uploadFile', () => Api.uploadFile(form('file'), null), 'POST', '/file/upload/Oss', '', MULTIPART],
  ['submitFeedback', () => Api.submitFeedback({ content: 'c', pictures: 'a,b' }, null), 'POST', '/system/suggestion-back', '', '{"content":"c","pictures":"a,b"}'],
  ['getMyProjects', () => Api.getMyProjects({}, null), 'GET', '/system/projectUser/my', '', ''],
  ['getAllProjectUsers', () => Api.getAllProjectUsers({}, null), 'GET', '/system/projectUser/allList', '', ''],
  ['projectLogin', () => Api.projectLogin({ projectAId: 201, UserBId: 1 }, null), 'POST', '/system/projectAuth/projectLogin', 'projectAId=201&UserBId=1', '{"projectAId":201,"UserBId":1}'],
  ['getNoticeTree', () => Api.getNoticeTree({}, null), 'GET', '/system/treeNotice/showAllNoticeTree', '', ''],
  // messaging
  ['getImInfo', () => Api.getImInfo({}, null), 'GET', '/system/im/getImInfo', '', ''],
  ['getImSysUsers', () => Api.getImSysUsers({}, null), 'GET', '/system/im/sysUserList', '', ''],
  ['getOrgTree', () => Api.getOrgTree({}, null), 'GET', '/system/im/appShowAllUserDept', '', ''],
  ['searchImUser', () => Api.searchImUser('张三', {}, null), 'GET', '/system/im/searchUser/%E5%BC%A0%E4%B8%89', '', ''],
  ['getImInfoById', () => Api.getImInfoById(2, {}, null), 'GET', '/system/im/getImInfoById/2', '', ''],
  // asset ledgers
  ['getDeviceList', () => Api.getDeviceList({ deviceSpaceId: '', pageNum: 1, pageSize: 10, specifications: true }, null), 'GET', '/device/device/list', 'deviceSpaceId=&pageNum=1&pageSize=10&specifications=true', ''],
  ['getSystemList', () => Api.getSystemList({ sysSpaceId: 's1', pageNum: 2 }, null), 'GET', '/device/sys/list', 'sysSpaceId=s1&pageNum=2', ''],
  ['getSpaceList', () => Api.getSpaceList({ spaceName: '楼', pageSize: 2 }, null), 'GET', '/device/space/list', 'spaceName=%E6%A5%BC&pageSize=2', ''],
  ['getDeviceDetail', () => Api.getDeviceDetail('d1', {}, null), 'GET', '/device/device/d1', '', ''],
  ['getSystemDetail', () => Api.getSystemDetail(5, {}, null), 'GET', '/device/sys/5', '', ''],
  ['getLedgerDetailByPath', () => Api.getLedgerDetailByPath('sp1', {}, null), 'GET', '/device/space/info/sp1', '', ''],
  ['getDocList', () => Api.getDocList({ bizType: 1, bizId: 'x' }, null), 'GET', '/device/doc/list-no-page', 'bizType=1&bizId=x', ''],
  ['getInstructionList', () => Api.getInstructionList({ bizType: 1, bizId: 'x' }, null), 'GET', '/device/instruction/list-no-page', 'bizType=1&bizId=x', ''],
  ['getDeviceUserList', () => Api.getDeviceUserList({ bizType: 1, bizId: 'x' }, null), 'GET', '/device/device/user/list-no-page', 'bizType=1&bizId=x', ''],
  ['getExtensionInfoList', () => Api.getExtensionInfoList({ bizType: 1, bizId: 'x' }, null), 'GET', '/device/info/list-no-page', 'bizType=1&bizId=x', ''],
  ['getDataProperty', () => Api.getDataProperty('d1/7', {}, null), 'GET', '/device/data/property/d1/7', '', ''],
  ['addExtensionInfo', () => Api.addExtensionInfo({ bizId: 'x', iotInfoRemark: 'r' }, null), 'POST', '/device/info', 'bizId=x&iotInfoRemark=r', '{"bizId":"x","iotInfoRemark":"r"}'],
  ['getDeviceTypes', () => Api.getDeviceTypes({}, null), 'GET', '/device/device/device-type', '', ''],
  ['getSystemTypes', () => Api.getSystemTypes({}, null), 'GET', '/device/sys/sys-type', '', ''],
  ['getSpaceTypes', () => Api.getSpaceTypes({}, null), 'GET', '/device/space/space-type', '', ''],
  ['getSystemTree', () => Api.getSystemTree({}, null), 'GET', '/device/sys/net/tree-select', '', ''],
  ['getSpaceTree', () => Api.getSpaceTree({}, null), 'GET', '/device/space/net/tree-select', '', ''],
  ['getAuthTemplates', () => Api.getAuthTemplates({}, null), 'GET', '/system/AuthTemp/getListByPostId/1', '', ''],
  ['scanQrCode', () => Api.scanQrCode({ qrCodeStr: 'q', state: '0', userId: 'admin' }, null), 'POST', '/system/qrcode/scan', '', '{"qrCodeStr":"q","state":"0","userId":"admin"}'],
  // monitoring and control
  ['getDeviceConfigInfo', () => Api.getDeviceConfigInfo(1, {}, null), 'GET', '/device/config/info/1', '', ''],
  ['getHomePageConfig', () => Api.getHomePageConfig({ type: '1', id: 's1' }, null), 'GET', '/system/page/getConfigHomePageByType/app', 'type=1&id=s1', ''],
  ['getSpaceDetail', () => Api.getSpaceDetail('s1', null), 'GET', '/device/space/s1', '', ''],
  ['getSpacesByIds', () => Api.getSpacesByIds(['a', 'b'], null), 'POST', '/device/space/net/getInfoByIds', '', '["a","b"]'],
  ['getSpaceOverviewA', () => Api.getSpaceOverviewA({ spaceId: 's1' }, null), 'GET', '/device/space/overview/statistics', 'spaceId=s1', ''],
  ['getSpaceOverviewB', () => Api.getSpaceOverviewB({ spaceId: 's1' }, null), 'GET', '/device/space/overview/summary', 'spaceId=s1', ''],
  ['getLiveWeather', () => Api.getLiveWeather('101210101', null), 'GET', '/system/weather/liveWeather/101210101', '', ''],
  ['getMonitoringConfigList', () => Api.getMonitoringConfigList({ sysId: 3 }, null, null), 'GET', '/zt/monitoringConfig/list', 'sysId=3', ''],
  ['getMonitoringConfig', () => Api.getMonitoringConfig(4, null), 'GET', '/zt/monitoringConfig/4', '', ''],
  ['getDataMonitoring', () => Api.getDataMonitoring({ startTime: 't0', endTime: 't1', sysId: 3 }, null, null), 'GET', '/device/statistics/data-monitoring', 'startTime=t0&endTime=t1&sysId=3', ''],
  ['getDataMonitoringList', () => Api.getDataMonitoringList({ sysIds: [1, 2] }, null), 'POST', '/device/statistics/data-monitoring-list', 'sysIds=1&sysIds=2', '{"sysIds":[1,2]}'],
  ['queryLastValue', () => Api.queryLastValue({ dataChannel: 'c1' }, null), 'GET', '/device/device/query-last-value', 'dataChannel=c1', ''],
  ['getBindModelList', () => Api.getBindModelList({ deviceId: 'd1' }, null, null), 'GET', '/device/showBindModel/list', 'deviceId=d1', ''],
  ['getModelIdByMonitoringId', () => Api.getModelIdByMonitoringId('m1', {}, null), 'GET', '/device/cmdModel/getModelIdByMonitoringId/m1', '', ''],
  ['getCmdModelDeviceType', () => Api.getCmdModelDeviceType('a&b', {}, null, null), 'GET', '/device/cmdModel/device-type', 'id=a%26b', ''],
  ['searchCmdModel', () => Api.searchCmdModel({ searchModelType: '2', isMonitoring: '1' }, null, null), 'GET', '/device/cmdModel/search', 'searchModelType=2&isMonitoring=1', ''],
  ['getTopology', () => Api.getTopology('z1', {}, null, null), 'GET', '/zt/topologies/z1', '', ''],
  ['getAppTopologies', () => Api.getAppTopologies('z1', {}, null, null), 'GET', '/zt/topologies/app/z1', '', ''],
  ['getSystemTreeOf', () => Api.getSystemTreeOf('s1', {}, null), 'GET', '/device/sys/net/tree-select/s1', '', ''],
  // search
  ['getMagicBallSysList', () => Api.getMagicBallSysList({ pageNum: 1, ztStatus: '1', sysName: '泵' }, null), 'GET', '/device/sys/mobile/magicBallSysList', 'pageNum=1&ztStatus=1&sysName=%E6%B3%B5', ''],
  ['getMagicBallDeviceList', () => Api.getMagicBallDeviceList({ deviceName: 'x', pageSize: 15 }, null), 'GET', '/device/device/mobile/magicBallDeviceList', 'deviceName=x&pageSize=15', ''],
  ['searchNotices', () => Api.searchNotices({ searchWord: '登录', searchType: 0 }, null), 'GET', '/system/notice/search', 'searchWord=%E7%99%BB%E5%BD%95&searchType=0', ''],
];

describe('endpoint catalogue on the wire', () => {
  it.each(catalogue)('%s', async (_name, call, method, path, query, body) => {
    await call();
    const r = await lastReceived();
    expect([r.method, r.path, r.query]).toEqual([method, path, query]);
    if (body === MULTIPART) expect(r.body.startsWith(MULTIPART)).toBe(true);
    else expect(r.body).toBe(body);
  });

  it('covers every wrapper of Api', () => {
    const core = ['request', 'get', 'post', 'put', 'delete', 'upload'];
    const wrappers = Object.keys(Api).filter((k) => !core.includes(k));
    expect(wrappers.sort()).toEqual(catalogue.map((c) => c[0]).sort());
  });

  it.each([
    [{ code: 200, msg: 'x' }, false],
    [{ code: '0000', msg: 'ok' }, true],
  ])('scanQrCode succeeds only with "0000": %o', async (body, success) => {
    await standin.fault({ path: '/system/qrcode/scan', kind: 'body', body, times: 1 });
    let ok = false;
    await Api.scanQrCode({ qrCodeStr: 'q', state: '0', userId: 'admin' }, () => (ok = true));
    expect(ok).toBe(success);
  });
});
