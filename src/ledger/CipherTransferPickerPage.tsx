import { useEffect, useState } from 'react';
import { IndexBar, SwipeAction } from 'antd-mobile';
import { SearchOutline } from 'antd-mobile-icons';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { buildBackAppBar } from '@/core/views/AppBar';
import { InputField } from '@/core/views/InputField';
import { PageBackground } from '@/core/views/PageBackground';
import { css } from '@/core/utils/ColorUtils';
import { ContactListTile } from './custody/ContactListTile';
import {
  indexContacts,
  loadPinyin,
  loadSampleContacts,
  SEARCH_TAG,
  STAR_TAG,
  type TransferContact,
} from './custody/TransferContact';
import './custody/custody.css';

type Loaded = { list: TransferContact[]; countText: string } | 'loading' | 'error';

function sections(list: TransferContact[]): { tag: string; contacts: TransferContact[] }[] {
  const out: { tag: string; contacts: TransferContact[] }[] = [];
  for (const c of list.slice(1)) {
    if (c.tagHeaderShown || out.length === 0) out.push({ tag: c.tagIndex ?? '#', contacts: [] });
    out[out.length - 1].contacts.push(c);
  }
  return out;
}

function ContactRow({ contact }: { contact: TransferContact }) {
  const name = contact.name ?? '';
  return (
    <SwipeAction rightActions={[{ key: 'remark', text: '备注', color: 'light' }]}>
      <ContactListTile
        minHeight={50}
        titleWidth={200}
        tileTitle={name}
        tileOnTap={() => NavigatorUtils.goBack()}
        tileImage={
          <span className="contact-avatar" style={{ background: css(contact.argb) }}>
            {Array.from(name)[0] ?? ''}
          </span>
        }
      />
    </SwipeAction>
  );
}

/** Picks the person a cipher is handed on to, from the sample contacts, by the letter of the name. */
export function CipherTransferPickerPage() {
  const [loaded, setLoaded] = useState<Loaded>('loading');
  useEffect(() => {
    let live = true;
    Promise.all([loadSampleContacts(), loadPinyin()])
      .then(([contacts, toPinyin]) => live && setLoaded(indexContacts(contacts, toPinyin)))
      .catch(() => live && setLoaded('error'));
    return () => {
      live = false;
    };
  }, []);

  const body =
    loaded === 'loading' ? (
      <div className="custody-state">加载中…</div>
    ) : loaded === 'error' ? (
      <div className="custody-state">联系人加载失败</div>
    ) : (
      <IndexBar className="custody-index" sticky={false}>
        {/* the search entry has no section header (the library would draw its index as the title),
            and its bar entry is the whole glyph, not the first half the library cuts of it */}
        <IndexBar.Panel
          index={SEARCH_TAG}
          brief={SEARCH_TAG}
          title=""
          key={SEARCH_TAG}
          className="custody-untitled"
        >
          <div className="custody-search">
            <InputField hintText="搜索" prefixIcon={<SearchOutline color="#999" />} />
          </div>
        </IndexBar.Panel>
        {sections(loaded.list).map((s, i, all) => (
          <IndexBar.Panel index={s.tag} title={s.tag === STAR_TAG ? '★ 星标朋友' : s.tag} key={s.tag}>
            {s.contacts.map((c, j) => (
              <ContactRow key={j} contact={c} />
            ))}
            {i === all.length - 1 && (
              <div className="custody-count" data-testid="contact-count">
                {loaded.countText}
              </div>
            )}
          </IndexBar.Panel>
        ))}
      </IndexBar>
    );

  return (
    <PageBackground>
      <div className="custody-page" data-screen="CipherTransferPickerPage">
        {buildBackAppBar('流转人')}
        <div className="custody-list">{body}</div>
      </div>
    </PageBackground>
  );
}
