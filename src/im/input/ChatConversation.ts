import { ConversationType } from '../sdk/imCodes';
import { ImKey } from '../ImKey';

/** The conversation a chat page composes for: every send of its input pieces goes to it. */
export interface ChatConversation {
  /** 1 one-to-one, any other value a group. */
  type: number;
  /** "c2c_" + peer id or "group_" + groupID: where the messages are kept. */
  key: string;
  /** The peer's IM user id, or the groupID. */
  id: string;
}

export function chatConversation(type: number, id: string): ChatConversation {
  return {
    type,
    id,
    key: type === ConversationType.c2c ? ImKey.c2cKey(id) : ImKey.groupKey(id),
  };
}
