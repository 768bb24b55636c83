// The IM sample data: friends, a work group and a few chats of the master platform's users, all read by
// the administrator, so a new start shows filled lists and no unread badge.
import type { ImWorld } from './imWorld';

export type ImScenario = 'empty' | 'sample';

const ADMIN = 'master_1';
const ZHANG = 'master_2';
const LI = 'master_3';
const SUN = 'master_6';
export const SAMPLE_GROUP_ID = '@TGS#ops-room';

export function seedIm(w: ImWorld, scenario: ImScenario): void {
  if (scenario === 'empty') return;
  let n = 0;
  const text = (from: string, to: { receiver?: string; groupID?: string }, t: string) =>
    w.post(from, to.receiver ?? '', to.groupID ?? '', { elemType: 1, textElem: { text: t } }, `seed_${++n}`);

  w.addFriend(ADMIN, { userID: ZHANG });
  w.accept(ZHANG, { userID: ADMIN, responseType: 1, type: 1 });
  w.addFriend(SUN, { userID: ADMIN });
  w.accept(ADMIN, { userID: SUN, responseType: 1, type: 1 });
  w.addFriend(LI, { userID: ADMIN, addWording: '我是运维部李四' });

  w.createGroup(ADMIN, '运维交流群', [ZHANG, LI, SUN], SAMPLE_GROUP_ID);
  text(ZHANG, { groupID: SAMPLE_GROUP_ID }, '今天的巡检报告已上传，请大家查看');
  text(SUN, { groupID: SAMPLE_GROUP_ID }, '收到');
  text(ZHANG, { receiver: ADMIN }, '3号楼冷站的报警处理了吗？');
  text(ADMIN, { receiver: ZHANG }, '已经处理好了，温度恢复正常');
  text(
    'master_1001',
    { receiver: ADMIN },
    JSON.stringify({
      content: '1号楼配电室月度巡检已完成',
      createTime: '2026-12-01 09:30:00',
      msgType: 'check',
    }),
  );
  w.markC2CRead(ADMIN, { userID: ZHANG });
  w.markC2CRead(ZHANG, { userID: ADMIN });
  w.markC2CRead(ADMIN, { userID: 'master_1001' });
  w.markGroupRead(ADMIN, { groupID: SAMPLE_GROUP_ID });
}
