import { UserMember } from '@/core/models/UserMember';
import type { ImFriend } from '../sdk/ImSdk';

// The friends as the A-Z lists show them: one member per friend, under the first letter of the name's
// pinyin ("#" for a name that does not begin with a letter), "#" after every letter.

export type ToPinyin = (text: string) => string;

/** Toneless pinyin, syllables apart, other characters as they are; traditional characters are read as
 * their simplified forms. The converter is loaded when first needed. */
export async function loadPinyin(): Promise<ToPinyin> {
  const { pinyin } = await import('pinyin-pro');
  return (text) => pinyin(text, { toneType: 'none', nonZh: 'consecutive' });
}

export function indexLetter(name: string, toPinyin: ToPinyin): string {
  const first = toPinyin(name).trimStart().charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** One member per friend, ordered by letter; the first of each letter carries `showTag`. A friend
 * without a nick name is shown, and filed, by its user id. */
export function indexFriends(friends: readonly ImFriend[], toPinyin: ToPinyin): UserMember[] {
  const members = friends.map((f) => {
    const m = new UserMember({
      userId: f.userID,
      nickName: f.userProfile?.nickName || f.userID,
      avatar: f.userProfile?.faceUrl ?? null,
    });
    m.profile = f.userProfile ?? null;
    return m;
  });
  return indexMembers(members, toPinyin);
}

/** Files members under their letters, in place: sorted by letter ("#" last), the first of each letter
 * carrying `showTag`. A member without a name goes under "#". */
export function indexMembers(members: UserMember[], toPinyin: ToPinyin): UserMember[] {
  for (const m of members) m.tag = indexLetter(m.nickName ?? '', toPinyin);
  const rank = (tag: string | null) => (tag === '#' ? '[' : (tag ?? '['));
  members.sort((a, b) => (rank(a.tag) < rank(b.tag) ? -1 : rank(a.tag) > rank(b.tag) ? 1 : 0));
  members.forEach((m, i) => (m.showTag = i === 0 || m.tag !== members[i - 1].tag));
  return members;
}

/** The letters of the list, in list order. */
export function lettersOf(members: readonly UserMember[]): string[] {
  return members.filter((m) => m.showTag).map((m) => m.tag ?? '#');
}
