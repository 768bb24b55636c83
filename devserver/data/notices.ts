// Help notices of the help centre: one root, categories, topics with their notices.

export interface SampleNoticeDoc {
  /**
   * The name differs per document while the path may repeat: both sample documents point at the
   * same PDF, so a path does not identify a document.
   */
  objectKey: string;
  /** Below "/static". */
  path: string;
}

export interface SampleNotice {
  noticeId: number;
  noticeTitle: string;
  noticeContent: string;
  /**
   * Both an empty list and null occur in the sample (notice 2 has [], notice 4 has null), so
   * readers must cope with either.
   */
  docs: SampleNoticeDoc[] | null;
}

export interface SampleTopic {
  noticeName: string;
  /**
   * May be empty, as for the topic 扫码识别, which then adds nothing to allNotices.
   */
  notices: SampleNotice[];
}

export interface SampleCategory {
  noticeName: string;
  topics: SampleTopic[];
}

export const helpRootName = '帮助中心';

/**
 * seed() takes a structuredClone of this list, so scenarios change only their own copy. Order
 * matters: freshAirPlant pushes its notice 90 into help[1].topics[0], which must stay the ledger's
 * query topic for it to land there.
 */
export const helpCategories: SampleCategory[] = [
  {
    noticeName: '快速入门',
    topics: [
      {
        noticeName: '登录与账号',
        notices: [
          {
            noticeId: 1,
            noticeTitle: '如何登录青枫云控',
            noticeContent:
              '<p>输入用户名和密码后点击<b>登录</b>；账号属于多个平台时，请选择对应的登录平台。</p><p>也可使用手机验证码登录。</p>',
            docs: [{ objectKey: '快速入门手册.pdf', path: '/docs/sample.pdf' }],
          },
        ],
      },
      {
        noticeName: '切换项目',
        notices: [
          {
            noticeId: 2,
            noticeTitle: '项目切换说明',
            noticeContent: '<p>在“项目管理”中点击项目卡片即可切换，切换后返回原页面。</p>',
            docs: [],
          },
        ],
      },
    ],
  },
  {
    noticeName: '设备台账',
    topics: [
      {
        noticeName: '台账查询',
        notices: [
          {
            noticeId: 3,
            noticeTitle: '设备台账查询',
            noticeContent: '<p>在“管控”页的“台账”中按名称、类型、空间筛选设备，点击条目查看详细信息。</p>',
            docs: [{ objectKey: '台账字段说明.pdf', path: '/docs/sample.pdf' }],
          },
        ],
      },
      { noticeName: '扫码识别', notices: [] },
    ],
  },
  {
    noticeName: '监控与告警',
    topics: [
      {
        noticeName: '告警通知',
        notices: [
          {
            noticeId: 4,
            noticeTitle: '告警通知的查看',
            noticeContent: '<p>告警以系统通知的形式推送到“消息”页，点击通知查看详情。</p>',
            docs: null,
          },
        ],
      },
    ],
  },
];

/** Every notice, in tree order. */
export function allNotices(categories: SampleCategory[]): SampleNotice[] {
  // Flattens topics within each category, then the categories, so the sample gives ids 1, 2, 3, 4.
  // The notices are the same objects as in the tree, not copies.
  return categories.flatMap((c) => c.topics.flatMap((t) => t.notices));
}
