/*
 * Lists members under the initial of their names, with a letter index, and opens a page on a tap.
 * The pinyin converter is loaded after mounting; indexMembers then sorts and tags the members, and
 * the result is cut into one panel per letter. A tap leads to the notices for a system user and to
 * the friend profile for anyone else.
 */
import { createElement, useEffect, useMemo, useState } from 'react';
import { IndexBar } from 'antd-mobile';
import type { UserMember } from '@/core/models/UserMember';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { AvatarImage } from '@/core/views/AvatarImage';
import { FriendProfilePage } from '../friend/FriendProfilePage';
import { ImChatModel } from '../ImChatModel';
import { ImService } from '../ImService';
import { SystemNoticePage } from '../SystemNoticePage';
import { indexMembers, loadPinyin, type ToPinyin } from './friendIndex';
import './contactsPage.css';

function openMember(member: UserMember): void {
  const id = member.userId;
  const page = ImService.instance.isSystemUser(id)
    ? () => createElement(SystemNoticePage, { type: 1, userID: id })
    : () => createElement(FriendProfilePage, { userId: id, applicationType: 0, fromChat: false });
  void NavigatorHolder.navigatorKey.push(pageRoute(page));
}

/** "按首字母": every member under the first letter of the pinyin of the name, with an index of the letters
 * present; a person of two departments is there twice. */
export function MemberIndexView({ members }: { members: UserMember[] }) {
  const [toPinyin, setToPinyin] = useState<ToPinyin | null>(null);
  useEffect(() => {
    // The converter may arrive after the view is gone; the cleanup clears this flag so that
    // neither the result nor the fallback sets state then.
    let live = true;
    // React treats a function given to a setter as an updater, so the converter is wrapped in a
    // function returning it.
    loadPinyin()
      .then((f) => live && setToPinyin(() => f))
      // without the converter the names still sort, all under "#" but the Latin ones
      .catch(() => live && setToPinyin(() => (text: string) => text));
    return () => {
      live = false;
    };
  }, []);

  const sections = useMemo(() => {
    if (!toPinyin) return [];
    const out: { tag: string; rows: UserMember[] }[] = [];
    for (const m of indexMembers(members, toPinyin)) {
      // showTag marks the first member of a letter: Alice opens A, bob opens B, and a second B
      // name would join bob. The length check makes sure the first member has a section to go into
      // even without the mark.
      if (m.showTag || out.length === 0) out.push({ tag: m.tag ?? '#', rows: [] });
      out[out.length - 1].rows.push(m);
    }
    return out;
  }, [members, toPinyin]);

  // An empty list and a converter still loading look the same here: an empty div.
  if (members.length === 0 || sections.length === 0) return <div data-testid="member-index" />;
  // This is a plain read without a subscription, so the badges show the friends as of this drawing
  // and follow a change at the next one.
  const model = ImChatModel.state;
  return (
    <IndexBar className="member-index" sticky={false} data-testid="member-index">
      {sections.map((s) => (
        <IndexBar.Panel
          key={s.tag}
          index={s.tag}
          title={
            <span className="member-index-head" data-testid="member-index-head">
              <span>{s.tag}</span>
              <span className="member-index-rule" />
            </span>
          }
        >
          {s.rows.map((m, i) => (
            <div
              key={`${m.userId}-${i}`}
              className="member-index-row"
              role="button"
              data-testid="member-index-row"
              data-user-id={m.userId}
              onClick={() => openMember(m)}
            >
              <AvatarImage url={m.avatar} width={28} height={28} />
              <span className="member-index-name">{m.nickName ?? ''}</span>
              {model.isFriend(m.userId) ? <span className="app-friend-badge">好友</span> : null}
            </div>
          ))}
        </IndexBar.Panel>
      ))}
    </IndexBar>
  );
}
