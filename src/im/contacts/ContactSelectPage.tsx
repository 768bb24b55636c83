/*
 * Lets the user pick friends, grouped by initial letter, and invites them into a group. The
 * friends come from the chat store while the pinyin converter loads separately; with the converter
 * there, the friends are indexed, cut into lettered sections and drawn as rows. A tap toggles a
 * friend in the local selection, and the done button hands that selection to inviteSelection and
 * closes the page with the answer.
 */
import { useEffect, useMemo, useState } from 'react';
import { IndexBar } from 'antd-mobile';
import { useRoute } from '@/core/route/RouteContext';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppBar } from '@/core/views/AppBar';
import { useOneAtATime } from '@/core/utils/oneAtATime';
import { useImChatModel } from '../ImChatModel';
import { ImPageBackground } from '../ImPageBackground';
import { ImService } from '../ImService';
import { inviteSelection, toggled, type ContactSelection } from './contactSelection';
import { indexFriends, loadPinyin, type ToPinyin } from './friendIndex';
import { SelectableUserRow } from './SelectableUserRow';
import './contacts.css';

export interface SelectContactsPageProps {
  /** The group the chosen friends are invited into. */
  groupId: string;
  /** The user ids already in the group: their rows show no mark. */
  memberIds: string[];
}

/** Friends to invite into a group, by the letter of their names; closes with the invitation's answer. */
export function SelectContactsPage({ groupId, memberIds }: SelectContactsPageProps) {
  const route = useRoute();
  const friends = useImChatModel((m) => m.friends);
  const [toPinyin, setToPinyin] = useState<ToPinyin | null>(null);
  // toggled returns a new Map each time, so React sees a changed state value. The insertion order
  // of the Map becomes the order of the ids in the invitation.
  const [selection, setSelection] = useState<ContactSelection>(() => new Map());

  useEffect(() => {
    void ImService.instance.loadFriendList();
    let live = true;
    // The converter is itself a function, and React would call a bare function given to the setter
    // as an updater; hence the wrapper that returns it.
    loadPinyin()
      .then((f) => live && setToPinyin(() => f))
      // Without the converter the names still sort, all under "#" but for Latin ones.
      .catch(() => live && setToPinyin(() => (text: string) => text));
    return () => {
      live = false;
    };
  }, []);

  // Null means the converter is still loading, an empty array means there are no friends; the body
  // below has a different text for each.
  const members = useMemo(() => (toPinyin ? indexFriends(friends, toPinyin) : null), [friends, toPinyin]);
  const sections = useMemo(() => {
    const out: { tag: string; rows: NonNullable<typeof members> }[] = [];
    for (const m of members ?? []) {
      // A friend with showTag starts a new section and those after it join that section until the
      // next one. Friends An, Ba and Bo thus give A with one row and B with two, provided the list
      // arrives sorted.
      if (m.showTag) out.push({ tag: m.tag ?? '#', rows: [] });
      out[out.length - 1].rows.push(m);
    }
    return out;
  }, [members]);

  const finish = useOneAtATime(async () => {
    // Null comes back when nothing is chosen: no request is sent and the page stays open.
    const answer = await inviteSelection(groupId, selection);
    // Closed meanwhile with the back arrow: the answer goes nowhere.
    if (answer !== null) NavigatorUtils.goBackFrom(route, answer);
  });

  const body =
    members === null ? (
      <div className="contact-select-state">加载中…</div>
    ) : members.length === 0 ? (
      <div className="contact-select-state">暂无好友</div>
    ) : (
      <IndexBar className="contact-select-index" sticky={false}>
        {sections.map((s) => (
          <IndexBar.Panel
            key={s.tag}
            index={s.tag}
            title={
              <span className="contact-select-header">
                <span data-letter={s.tag}>{s.tag}</span>
                <span className="contact-select-header-line" />
              </span>
            }
          >
            {s.rows.map((m) => (
              <div
                key={m.userId}
                className="contact-select-row"
                data-user={m.userId}
                onClick={() => setSelection((sel) => toggled(sel, m.userId, m.profile as never))}
              >
                <SelectableUserRow
                  avatarUrl={m.avatar}
                  nameView={m.nickName}
                  selected={selection.has(m.userId)}
                  showMark={!memberIds.includes(m.userId)}
                />
              </div>
            ))}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    );

  return (
    <div data-screen="SelectContactsPage" className="contact-select-page">
      <ImPageBackground>
        <AppBar
          title="选择联系人"
          actions={
            <button type="button" className="contact-select-done" onClick={finish}>
              完成
            </button>
          }
        />
        <div className="contact-select-body">{body}</div>
      </ImPageBackground>
    </div>
  );
}
