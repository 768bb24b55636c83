import { ImService } from '../ImService';
import type { ImUserProfile } from '../sdk/ImSdk';

// What the friend profile offers and what its buttons do, apart from the page.

/** The relation before the query answers, and after it failed. */
export const NO_RELATION = -1;

export type ProfileAction = 'refuse' | 'accept' | 'add' | 'delete' | 'message';

export const actionLabels: Record<ProfileAction, string> = {
  refuse: '拒绝',
  accept: '通过',
  add: '添加好友',
  delete: '删除好友',
  message: '发送消息',
};

export interface ProfileFacts {
  isApplication: boolean;
  /** The profile is the signed-in user's own. */
  isSelf: boolean;
  relation: number;
  fromChat: boolean;
}

/** The buttons of the action area, left to right. */
export function profileActions({ isApplication, isSelf, relation, fromChat }: ProfileFacts): ProfileAction[] {
  if (isApplication) return ['refuse', 'accept'];
  if (isSelf || relation === NO_RELATION) return [];
  if (relation === 0) return ['add'];
  return fromChat ? ['delete'] : ['delete', 'message'];
}

export interface FriendRelation {
  relation: number;
  profile: ImUserProfile | null;
}

/** The friendship with a user and the user's IM profile, as the SDK reports them. */
export async function loadRelation(imUserId: string): Promise<FriendRelation> {
  const answer = await ImService.instance.getFriendRelation(imUserId);
  return {
    relation: typeof answer?.relation === 'number' ? answer.relation : NO_RELATION,
    profile: answer?.friendInfo?.userProfile ?? null,
  };
}

/** Runs a friendship operation; gives the value the profile closes with, or undefined when it failed and
 * the page stays. */
export async function runFriendOperation(
  action: Exclude<ProfileAction, 'message'>,
  imUserId: string,
  applicationType: number,
): Promise<boolean | undefined> {
  const service = ImService.instance;
  switch (action) {
    case 'add':
      return (await service.addFriend(imUserId)) ? false : undefined;
    case 'delete':
      return (await service.deleteFriend(imUserId)) ? true : undefined;
    case 'accept':
      return (await service.acceptFriendApplicationFrom(applicationType, imUserId)) ? true : undefined;
    case 'refuse':
      return (await service.refuseFriendApplication(applicationType, imUserId)) ? false : undefined;
  }
}
