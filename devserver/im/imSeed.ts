// The IM sample data: friends, a work group and a few chats of the master platform's users, all read by
// the administrator, so a new start shows filled lists and no unread badge.
import type { ImWorld } from './imWorld';
import { samplePdf, samplePng, sampleWav } from './sampleMedia';

/** `longChat`: the sample, 5,000 messages of every kind between the administrator and 张三, 20 with 李四. */
export type ImScenario = 'empty' | 'sample' | 'longChat';

/** Keeps a file in the IM service's file store; answers where it is served. */
export type SeedFiles = (bytes: Buffer, type: string) => { url: string; uuid: string; size: number };

type Body = Parameters<ImWorld['post']>[3];

// Made once: every reset of the IM state stores them anew.
let bytes: Record<'picture' | 'thumb' | 'voice' | 'video' | 'cover' | 'report', Buffer> | null = null;

/** The media of the sample chats, each stored once. */
function sampleMedia(files: SeedFiles) {
  bytes ??= {
    picture: samplePng(120, 160, [51, 147, 255], [220, 236, 255]),
    thumb: samplePng(60, 80, [51, 147, 255], [220, 236, 255]),
    voice: sampleWav(3),
    video: sampleWav(2, 330),
    cover: samplePng(120, 160, [40, 40, 40], [120, 120, 120]),
    report: samplePdf('Chiller station inspection'),
  };
  const picture = files(bytes.picture, 'image/png');
  const thumb = files(bytes.thumb, 'image/png');
  const voice = files(bytes.voice, 'audio/wav');
  const video = files(bytes.video, 'audio/wav');
  const cover = files(bytes.cover, 'image/png');
  const report = files(bytes.report, 'application/pdf');
  const bodies: Record<'image' | 'sound' | 'video' | 'file' | 'location' | 'custom', Body> = {
    image: {
      elemType: 3,
      imageElem: {
        imageList: [
          { type: 1, url: picture.url, UUID: picture.uuid, size: picture.size, width: 120, height: 160 },
          { type: 2, url: thumb.url, UUID: thumb.uuid, size: thumb.size, width: 60, height: 80 },
          { type: 3, url: picture.url, UUID: picture.uuid, size: picture.size, width: 120, height: 160 },
        ],
      },
    },
    sound: {
      elemType: 4,
      soundElem: { url: voice.url, UUID: voice.uuid, dataSize: voice.size, duration: 3 },
    },
    video: {
      elemType: 5,
      videoElem: {
        videoUrl: video.url,
        UUID: video.uuid,
        videoSize: video.size,
        duration: 2,
        snapshotUrl: cover.url,
        snapshotUUID: cover.uuid,
      },
    },
    file: {
      elemType: 6,
      fileElem: {
        url: report.url,
        UUID: report.uuid,
        fileName: '冷站巡检报告.pdf',
        fileSize: Math.ceil(report.size / 1024),
      },
    },
    location: {
      elemType: 7,
      locationElem: { desc: '青枫产业园3号楼', longitude: 120.1551, latitude: 30.2741 },
    },
    custom: { elemType: 2, customElem: { data: '设备巡检提醒', desc: '', extension: '' } },
  };
  return bodies;
}

const ADMIN = 'master_1';
const ZHANG = 'master_2';
const LI = 'master_3';
const SUN = 'master_6';
export const SAMPLE_GROUP_ID = '@TGS#ops-room';

export function seedIm(w: ImWorld, scenario: ImScenario, files: SeedFiles): void {
  if (scenario === 'empty') return;
  let n = 0;
  const post = (from: string, to: { receiver?: string; groupID?: string }, body: Body, atMs?: number) =>
    w.post(from, to.receiver ?? '', to.groupID ?? '', body, `seed_${++n}`, [], atMs);
  const text = (from: string, to: { receiver?: string; groupID?: string }, t: string, atMs?: number) =>
    post(from, to, { elemType: 1, textElem: { text: t } }, atMs);
  const media = sampleMedia(files);

  w.addFriend(ADMIN, { userID: ZHANG });
  w.accept(ZHANG, { userID: ADMIN, responseType: 1, type: 1 });
  w.addFriend(SUN, { userID: ADMIN });
  w.accept(ADMIN, { userID: SUN, responseType: 1, type: 1 });
  w.addFriend(LI, { userID: ADMIN, addWording: '我是运维部李四' });

  w.createGroup(ADMIN, '运维交流群', [ZHANG, LI, SUN], SAMPLE_GROUP_ID);
  text(ZHANG, { groupID: SAMPLE_GROUP_ID }, '今天的巡检报告已上传，请大家查看');
  text(SUN, { groupID: SAMPLE_GROUP_ID }, '收到');
  if (scenario === 'longChat') {
    longChat(post, media, ZHANG, 5000);
    longChat(post, media, LI, 20);
  }
  // Yesterday's pictures and files of the chat with 张三, before today's texts.
  const yesterday = Date.now() - 86_400_000;
  post(ZHANG, { receiver: ADMIN }, media.image, yesterday);
  post(ZHANG, { receiver: ADMIN }, media.file, yesterday + 20_000);
  post(ADMIN, { receiver: ZHANG }, media.sound, yesterday + 40_000);
  post(ZHANG, { receiver: ADMIN }, media.video, yesterday + 300_000);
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
  if (scenario === 'longChat') w.markC2CRead(ADMIN, { userID: LI });
}

/** `count` messages of every kind with a colleague over the last 30 days, a few minutes apart, both ways. */
function longChat(
  post: (from: string, to: { receiver: string }, body: Body, atMs: number) => unknown,
  media: ReturnType<typeof sampleMedia>,
  peer: string,
  count: number,
): void {
  const kinds = [
    'text',
    'text',
    'text',
    'image',
    'text',
    'sound',
    'text',
    'file',
    'video',
    'location',
  ] as const;
  const start = Date.now() - 30 * 86_400_000 - 86_400_000;
  for (let i = 0; i < count; i++) {
    const kind = kinds[i % kinds.length];
    const body: Body =
      kind === 'text'
        ? {
            elemType: 1,
            textElem: {
              text: `第${i + 1}条：${i % 3 === 0 ? '冷站2号机组回水温度偏高，请现场确认阀门开度并反馈。' : '收到'}`,
            },
          }
        : media[kind];
    const from = i % 2 === 0 ? peer : ADMIN;
    post(from, { receiver: from === peer ? ADMIN : peer }, body, start + i * 500_000);
  }
}
