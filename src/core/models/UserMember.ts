import { asMap, looseText } from './json';

/** A member of a department of the organisation tree. */
export class UserMember {
  /** The text form of the answer's "userId", whatever its JSON type; "null" when it is missing. */
  userId: string;
  userName: string | null;
  /** The name shown in the contacts. */
  nickName: string | null;
  avatar: string | null;
  /** Set by the A-Z contacts list on the first member of each letter group. */
  showTag = false;
  /** The member's letter group ("A" to "Z" or "#"), set by the A-Z contacts list. */
  tag: string | null = null;
  /** The IM friend profile, when the member was built from the friend list. */
  profile: unknown = null;

  constructor(init: {
    userId?: string;
    userName?: string | null;
    nickName?: string | null;
    avatar?: string | null;
  }) {
    this.userId = init.userId ?? 'null';
    this.userName = init.userName ?? null;
    this.nickName = init.nickName ?? null;
    this.avatar = init.avatar ?? null;
  }

  static fromJson(json: unknown): UserMember {
    const map = asMap(json) ?? {};
    const id = map.userId;
    return new UserMember({
      userId: id === undefined || id === null ? 'null' : (looseText(id) ?? JSON.stringify(id)),
      userName: looseText(map.userName),
      nickName: looseText(map.nickName),
      avatar: looseText(map.avatar),
    });
  }

  toJson(): { userId: string; userName: string | null; nickName: string | null; avatar: string | null } {
    return { userId: this.userId, userName: this.userName, nickName: this.nickName, avatar: this.avatar };
  }

  toString(): string {
    return `UserMember{userId: ${this.userId}, userName: ${this.userName}, nickName: ${this.nickName}, avatar: ${this.avatar}}`;
  }
}
