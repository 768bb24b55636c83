// Sample platforms, departments, users, projects and IM system senders of the stand-in.

/** The SMS code the stand-in accepts for every phone number. */
export const SAMPLE_SMS_CODE = '1234';

export interface SamplePlatform {
  id: number;
  pt: string;
  nick: string;
  remark: string;
}

export const platforms: SamplePlatform[] = [
  { id: 1, pt: 'master', nick: '青枫云控平台', remark: '主平台' },
  { id: 2, pt: 'mx042', nick: '明轩智慧园区', remark: '园区平台' },
  { id: 3, pt: 'hz017', nick: '湖州水务中心', remark: '水务平台' },
];

export interface SampleDept {
  deptId: number;
  parentId: number;
  deptName: string;
  orderNum: string;
  leader: string;
}

export const departments: SampleDept[] = [
  { deptId: 100, parentId: 0, deptName: '青枫科技', orderNum: '0', leader: '管理员' },
  { deptId: 101, parentId: 100, deptName: '研发部', orderNum: '1', leader: '张三' },
  { deptId: 102, parentId: 100, deptName: '运维部', orderNum: '2', leader: '李四' },
  { deptId: 103, parentId: 102, deptName: '运维一组', orderNum: '1', leader: '王五' },
  { deptId: 104, parentId: 100, deptName: '市场部', orderNum: '3', leader: '赵六' },
];

export interface SampleRole {
  roleId: number;
  roleName: string;
  roleKey: string;
}

const ROLE_ADMIN: SampleRole = { roleId: 1, roleName: '超级管理员', roleKey: 'admin' };
const ROLE_OPS: SampleRole = { roleId: 2, roleName: '运维人员', roleKey: 'ops' };
const ROLE_VIEWER: SampleRole = { roleId: 3, roleName: '访客', roleKey: 'viewer' };

export interface SampleUser {
  userId: number;
  userName: string;
  nickName: string;
  password: string;
  phonenumber: string;
  email: string;
  sex: string;
  avatar: string;
  deptId: number;
  /** Platform codes the account lives on, in the order the platform chooser lists them. */
  platforms: string[];
  permissions: string[];
  roles: SampleRole[];
  postIds: number[];
}

/** What a regular operator may do: the three ledgers, monitoring, messaging, scan and feedback. */
const OPERATOR_PERMISSIONS = [
  'device:deviceMobile:list',
  'device:sysMobile:list',
  'device:spaceMobile:list',
  'device:device:query',
  'device:statistics:list',
  'device:qr:query',
  'system:qrcode:scan',
  'system:im:list',
  'system:userProfile:query',
  'system:suggestionBack:list',
];

export function sampleUsers(): SampleUser[] {
  return [
    {
      userId: 1,
      userName: 'admin',
      nickName: '管理员',
      password: 'admin123',
      phonenumber: '13800138000',
      email: 'admin@qingfeng.example',
      sex: '0',
      avatar: '',
      deptId: 100,
      platforms: ['master'],
      permissions: ['*:*:*'],
      roles: [ROLE_ADMIN],
      postIds: [1, 2],
    },
    {
      userId: 2,
      userName: 'zhangsan',
      nickName: '张三',
      password: 'zhangsan123',
      phonenumber: '13800138001',
      email: 'zhangsan@qingfeng.example',
      sex: '0',
      avatar: '',
      deptId: 101,
      platforms: ['master', 'mx042'],
      permissions: OPERATOR_PERMISSIONS,
      roles: [ROLE_OPS],
      postIds: [4],
    },
    {
      // Only the space overview: no ledger, monitoring or other gated entry.
      userId: 3,
      userName: 'lisi',
      nickName: '李四',
      password: 'lisi123',
      phonenumber: '13800138002',
      email: 'lisi@qingfeng.example',
      sex: '0',
      avatar: '',
      deptId: 102,
      platforms: ['master'],
      permissions: [],
      roles: [ROLE_VIEWER],
      postIds: [3],
    },
    {
      // The space overview and the space ledger.
      userId: 4,
      userName: 'wangwu',
      nickName: '王五',
      password: 'wangwu123',
      phonenumber: '13800138003',
      email: 'wangwu@qingfeng.example',
      sex: '1',
      avatar: '',
      deptId: 103,
      platforms: ['master'],
      permissions: ['device:spaceMobile:list'],
      roles: [ROLE_VIEWER],
      postIds: [5],
    },
    {
      // Three platforms, for the chooser with three entries.
      userId: 5,
      userName: 'zhaoliu',
      nickName: '赵六',
      password: 'zhaoliu123',
      phonenumber: '13800138004',
      email: 'zhaoliu@qingfeng.example',
      sex: '0',
      avatar: '',
      deptId: 104,
      platforms: ['master', 'mx042', 'hz017'],
      permissions: OPERATOR_PERMISSIONS,
      roles: [ROLE_OPS],
      postIds: [],
    },
    {
      userId: 6,
      userName: 'sunqi',
      nickName: '孙七',
      password: 'sunqi123',
      phonenumber: '13800138005',
      email: 'sunqi@qingfeng.example',
      sex: '1',
      avatar: '',
      deptId: 103,
      platforms: ['master', 'mx042'],
      permissions: OPERATOR_PERMISSIONS,
      roles: [ROLE_OPS],
      postIds: [4],
    },
  ];
}

/** Permissions of a newly registered account. */
export const REGISTERED_PERMISSIONS = ['system:userProfile:query', 'system:suggestionBack:list'];

/** A project: owned by one account (A); others (B) may switch into it. */
export interface SampleProject {
  projectId: number;
  ownerUserId: number;
  projectName1: string;
  projectName2: string;
  logo: string;
  /** Accounts that may switch into this project with its owner's token. */
  sharedWith: number[];
}

export const projects: SampleProject[] = [
  {
    projectId: 1,
    ownerUserId: 1,
    projectName1: '青枫科技园',
    projectName2: '杭州市西湖区',
    logo: 'project-qingfeng.png',
    sharedWith: [2],
  },
  {
    projectId: 2,
    ownerUserId: 2,
    projectName1: '明轩智慧园区',
    projectName2: '湖州市南浔区',
    logo: 'project-mingxuan.png',
    sharedWith: [1],
  },
  {
    projectId: 3,
    ownerUserId: 5,
    projectName1: '湖州水务中心',
    projectName2: '湖州市吴兴区',
    logo: 'project-shuiwu.png',
    sharedWith: [],
  },
];

/** IM senders of the operational notices (inspection, maintenance, warnings). */
export const imSystemUsers = [
  { userId: 1001, nickName: '巡检通知' },
  { userId: 1002, nickName: '维保通知' },
  { userId: 1003, nickName: '告警通知' },
];

/** The platform's start-up record, with the agreement pages of the stand-in. */
export function ptInitJson(pt: string, origin: string): Record<string, string | null> {
  const platform = platforms.find((p) => p.pt === pt);
  const q = pt === 'master' ? '' : `?pt=${encodeURIComponent(pt)}`;
  return {
    jszc: '青枫科技提供技术支持',
    fwtgs: '青枫科技',
    title: platform?.nick ?? '青枫云控',
    logo_12: null,
    logo_21: null,
    logo_22: null,
    login_url: `${origin}/`,
    qiye_name: platform?.nick ?? '青枫科技',
    login_logo: null,
    rightNumber: '浙ICP备00000000号',
    rightShowUrl: null,
    yhxy_url: `${origin}/static/agreement/user${q}`,
    ysxy_url: `${origin}/static/agreement/privacy${q}`,
  };
}
