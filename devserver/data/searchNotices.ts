/** Help notices of the stand-in: every notice with the category and topic it is filed under. */
export interface HelpNoticeSeed {
  /**
   * A text here, whereas SampleNotice numbers its notices; the two sets of ids do not overlap.
   */
  noticeId: string;
  /**
   * The tree is flattened into repeated names: 8001 and 8002 share a topic only because their
   * category and topic texts match exactly.
   */
  category: string;
  topic: string;
  noticeTitle: string;
  /** HTML, as the back end keeps it. */
  noticeContent: string;
  /**
   * An empty list when there are none, not null. The url already includes "/static", unlike the
   * path of SampleNoticeDoc.
   */
  docs: { objectKey: string; url: string }[];
}

/**
 * seed() fills Db.help from helpCategories, not from here, so a scenario that changes db.help,
 * such as noHelpNotices, leaves this list as it is.
 */
export const helpNotices: HelpNoticeSeed[] = [
  {
    noticeId: '8001',
    category: '新手入门',
    topic: '账号与登录',
    noticeTitle: '如何登录青枫云控',
    noticeContent:
      '<p>打开应用后输入<b>用户名</b>和密码，选择所属平台即可登录；也可以使用手机验证码登录。</p>',
    docs: [],
  },
  {
    noticeId: '8002',
    category: '新手入门',
    topic: '账号与登录',
    noticeTitle: '忘记密码怎么办',
    noticeContent: '<p>在登录页点击“忘记密码”，通过手机验证码重新设置密码。</p>',
    docs: [],
  },
  {
    noticeId: '8003',
    category: '台账管理',
    topic: '设备台账',
    noticeTitle: '设备台账的筛选与查看',
    noticeContent:
      '<p>在“台账”页点击右上角筛选按钮，可按设备类型、所属空间、所属系统、责任人和状态筛选设备。</p>',
    docs: [{ objectKey: '设备台账使用说明.pdf', url: '/static/docs/sample.pdf' }],
  },
  {
    noticeId: '8004',
    category: '台账管理',
    topic: '扫码',
    noticeTitle: '扫描设备二维码',
    noticeContent: '<p>在工作台点击“扫一扫”，对准设备铭牌上的二维码（QR码），即可查看该设备的台账信息。</p>',
    docs: [],
  },
  {
    noticeId: '8005',
    category: '监控与控制',
    topic: '实时监控',
    noticeTitle: '冷站监控数据说明',
    noticeContent: '<p>冷站监控页展示冷水机组、冷却塔与水泵的实时数据，数值每分钟刷新。</p>',
    docs: [],
  },
  {
    noticeId: '8006',
    category: '监控与控制',
    topic: '远程控制',
    noticeTitle: '远程控制与电子密码器',
    noticeContent: '<p>开启电子密码器的系统，切换运行策略前需输入动态电子密码。</p>',
    docs: [],
  },
];
