// Conversation keys: the keys of ImChatModel.messages and the SDK's conversation ids.

export const ImKey = {
  c2cKey: (userID: string): string => `c2c_${userID}`,
  groupKey: (groupID: string): string => `group_${groupID}`,
  /** The key of the conversation a message belongs to: its group when it has one, else its peer. */
  ofMessage: (message: { groupID?: string | null; userID?: string | null }): string =>
    message.groupID ? ImKey.groupKey(message.groupID) : ImKey.c2cKey(message.userID ?? ''),
};
