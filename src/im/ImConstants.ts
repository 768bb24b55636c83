import { GroupRole, MemberFilter } from './sdk/imCodes';

export const ImConstants = {
  /** The group role of the owner, in member records and in the own role of a joined group. */
  ownerRole: GroupRole.owner,
  /** The filter of both group-member loads: every member, the owner included. */
  memberFilter: MemberFilter.all,
} as const;
