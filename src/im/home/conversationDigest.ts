import type { ImConversation } from '../sdk/ImSdk';
import { AtType, ElemType } from '../sdk/imCodes';

/** The one-line summary of a conversation's last message in the list. */
export interface ConversationDigest {
  text: string;
  /** "[有人@我]" is drawn in red. */
  atMe: boolean;
  /** A message's own text, cut to one line; the fixed digests are short. */
  ownText: boolean;
}

const FIXED: Readonly<Record<number, string>> = {
  [ElemType.image]: '[图片]',
  [ElemType.sound]: '[语音消息]',
  [ElemType.video]: '[视频消息]',
  [ElemType.file]: '[文件消息]',
  [ElemType.location]: '[地理位置]',
};

const plain = (text: string): ConversationDigest => ({ text, atMe: false, ownText: false });

export function conversationDigest(
  conversation: ImConversation,
  isSystemUser: (imUserId: string) => boolean,
): ConversationDigest {
  const last = conversation.lastMessage;
  if (!last) return plain('');
  switch (last.elemType) {
    case ElemType.text:
      return isSystemUser(conversation.userID)
        ? plain('[通知消息]')
        : { text: last.textElem?.text ?? '', atMe: false, ownText: true };
    case ElemType.custom:
      return plain(last.customElem?.data ? '[自定义消息]' : '');
    case ElemType.groupTips:
      return (conversation.groupAtInfoList ?? []).some((a) => a.atType === AtType.atMe)
        ? { text: '[有人@我]', atMe: true, ownText: false }
        : plain('[群消息]');
    default:
      return plain(FIXED[last.elemType] ?? '');
  }
}
