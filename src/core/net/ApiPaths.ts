// Every REST path of the back end, relative to the API base URL. A path ending in "/" is completed by the
// wrapper with an encoded id, name or phone number.
export const ApiPaths = {
  // sign-in, registration and passwords
  platformsByUserName: '/system/pt/getPinTaiListByUserName/',
  platformsByPhone: '/system/pt/getPinTaiListByPhonenumber/',
  appLogin: '/auth/appLogin',
  smsLogin: '/auth/smsLogin',
  smsCode: '/system/sms/code/',
  smsCheck: '/system/sms/check',
  smsCheckRegister: '/system/sms/checkRegister',
  canRegUser: '/system/user/getCanRegUser',
  registerUser: '/system/user/newAppRegUser',
  updatePwdByPhoneCode: '/system/user/profile/appUpdatePwdByPhoneCode',
  ptInitInfo: '/system/ptInit/getPtInitInfo',
  userInfo: '/system/user/getInfo',
  logout: '/auth/logout',

  // account, projects, feedback and help
  uploadAvatar: '/system/user/profile/avatar',
  uploadFile: '/file/upload/Oss',
  suggestionBack: '/system/suggestion-back',
  myProjects: '/system/projectUser/my',
  allProjectUsers: '/system/projectUser/allList',
  projectLogin: '/system/projectAuth/projectLogin',
  noticeTree: '/system/treeNotice/showAllNoticeTree',

  // messaging
  imInfo: '/system/im/getImInfo',
  imSysUsers: '/system/im/sysUserList',
  orgTree: '/system/im/appShowAllUserDept',
  imSearchUser: '/system/im/searchUser/',
  imInfoById: '/system/im/getImInfoById/',

  // asset ledgers
  deviceList: '/device/device/list',
  systemList: '/device/sys/list',
  spaceList: '/device/space/list',
  deviceDetail: '/device/device/',
  systemDetail: '/device/sys/',
  /** A space record by id (answer "data": the keys of a space row). */
  ledgerSpaceInfo: '/device/space/info/',
  docList: '/device/doc/list-no-page',
  instructionList: '/device/instruction/list-no-page',
  deviceUserList: '/device/device/user/list-no-page',
  extensionInfoList: '/device/info/list-no-page',
  dataProperty: '/device/data/property/',
  extensionInfo: '/device/info',
  deviceTypes: '/device/device/device-type',
  systemTypes: '/device/sys/sys-type',
  spaceTypes: '/device/space/space-type',
  systemTree: '/device/sys/net/tree-select',
  spaceTree: '/device/space/net/tree-select',
  authTemplatesByPostId: '/system/AuthTemp/getListByPostId/',
  qrCodeScan: '/system/qrcode/scan',
  cipherVerify: '/device/cipher/verify',

  // monitoring and control
  deviceConfigInfo: '/device/config/info',
  homePageConfig: '/system/page/getConfigHomePageByType/app',
  spaceDetail: '/device/space/',
  spacesByIds: '/device/space/net/getInfoByIds',
  /** Space overview, paged-style statistics of a space ({rows, total}). */
  spaceOverviewStatistics: '/device/space/overview/statistics',
  /** Space overview, the summary of a space ({data}). */
  spaceOverviewSummary: '/device/space/overview/summary',
  liveWeather: '/system/weather/liveWeather',
  monitoringConfigList: '/zt/monitoringConfig/list',
  monitoringConfig: '/zt/monitoringConfig/',
  dataMonitoring: '/device/statistics/data-monitoring',
  dataMonitoringList: '/device/statistics/data-monitoring-list',
  queryLastValue: '/device/device/query-last-value',
  bindModelList: '/device/showBindModel/list',
  modelIdByMonitoringId: '/device/cmdModel/getModelIdByMonitoringId/',
  cmdModelDeviceType: '/device/cmdModel/device-type',
  cmdModelSearch: '/device/cmdModel/search',
  topology: '/zt/topologies/',
  appTopologies: '/zt/topologies/app/',
  systemTreeOf: '/device/sys/net/tree-select/',
  typeDataByDataChannel: '/device/type/data/getInfoBydataChannel/',

  // search
  magicBallSysList: '/device/sys/mobile/magicBallSysList',
  magicBallDeviceList: '/device/device/mobile/magicBallDeviceList',
  noticeSearch: '/system/notice/search',
} as const;
