/*
 * Shows the signed-in user and a list of entries filtered by permission. The entries are worked
 * out once on mounting, while the user is loaded on mounting and again whenever a
 * RefreshUserInfoEvent is fired. A successful load both updates the header and stores the user
 * information; a failed one leaves the header as it was. Taps on the entries are told apart by
 * title, and the personal information checks its own permission when it is opened.
 */
import { useEffect, useState } from 'react';
import { Api } from '@/core/net/Api';
import type { UserModel } from '@/core/models/UserModel';
import { NavigatorUtils } from '@/core/route/NavigatorUtils';
import { AppUtils } from '@/core/store/AppUtils';
import { DialogUtils } from '@/core/views/DialogUtils';
import { Loading } from '@/core/views/Loading';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { RefreshUserInfoEvent, eventBus } from '@/core/utils/eventBus';
import { PageBackground } from '@/core/views/PageBackground';
import { openScan } from '@/account/main/WorkbenchPage';
import { UserAvatar } from './UserAvatar';
import './minePage.css';

interface MineEntry {
  icon: string;
  title: string;
}

/**
 * The order here is the display order. A title is also the key `openItem` switches on, so the two
 * have to be changed together.
 */
const GATED_ENTRIES: readonly (MineEntry & { permission: string })[] = [
  { title: '项目管理', icon: 'icon-project', permission: 'project:user:list' },
  { title: '扫一扫', icon: 'icon-scan', permission: 'device:qr:query' },
  { title: '意见反馈', icon: 'icon-feedback', permission: 'system:suggestionBack:list' },
];

/** The entries the user may use, in display order; "关于" is always there. */
function buildEntries(): MineEntry[] {
  // The `map` drops the permission, which has done its work once the filter has run.
  const list: MineEntry[] = GATED_ENTRIES.filter((e) => PermissionManager.hasPermission(e.permission)).map(
    ({ title, icon }) => ({ title, icon }),
  );
  list.push({ title: '关于', icon: 'icon-about' });
  return list;
}

/** The phone number in groups of four counted from the end, joined by one blank. */
export function groupPhone(phone: string | null | undefined): string {
  if (!phone) return '';
  const groups: string[] = [];
  // For 13800138001 the slices are 7–11, 3–7 and 0–3, giving "138 0013 8001". The last start would
  // be -1 without `Math.max`, and `slice` counts negative starts from the end of the text, so the
  // first three digits would be lost.
  for (let end = phone.length; end > 0; end -= 4) groups.unshift(phone.slice(Math.max(0, end - 4), end));
  return groups.join(' ');
}

function icon(name: string): string {
  return assetUrl(StatusUtils.svgIconPath(name));
}

function openItem(entry: MineEntry): void {
  // There is no default case: a title not listed here does nothing when tapped.
  switch (entry.title) {
    case '项目管理':
      DialogUtils.showConfirm('您目前没有可管理的其他项目', { hideCancel: true });
      break;
    case '扫一扫':
      void openScan();
      break;
    case '意见反馈':
      NavigatorUtils.push('feedback');
      break;
    case '关于':
      NavigatorUtils.push('about');
      break;
  }
}

function openUserInformation(): void {
  // Checked at the tap and not while drawing, so the header looks the same without the permission
  // and the refusal is explained.
  if (PermissionManager.hasPermission('system:userProfile:query')) NavigatorUtils.push('user_information');
  else PermissionManager.showNoPermission('查看用户信息');
}

function Header({ user }: { user: UserModel | null }) {
  // Until a user has loaded the header is an empty box without a click handler.
  if (!user) return <div className="mine-header" data-testid="mine-header" />;
  const name = user.userName ?? '';
  return (
    <div className="mine-header" data-testid="mine-header" onClick={openUserInformation}>
      <UserAvatar url={user.avatar ?? ''} name={name} />
      <div className="mine-header-text">
        <div className="mine-user-name">{name}</div>
        <div className="mine-phone-line">
          <img src={icon('icon-login-phone')} alt="" width={14} height={14} />
          <span className="mine-phone" data-testid="mine-phone">
            {groupPhone(user.phonenumber)}
          </span>
        </div>
      </div>
      <button
        type="button"
        className="mine-header-more"
        aria-label="个人信息"
        onClick={(e) => {
          // The button lies inside the clickable header. Without this the click would bubble up
          // and open the page a second time.
          e.stopPropagation();
          openUserInformation();
        }}
      >
        <img src={icon('icon-more-xl')} alt="" width={16} height={16} />
      </button>
    </div>
  );
}

/** The "我的" tab: the signed-in user at the top, then the entries the user may open. */
export function MinePage() {
  // `buildEntries` is passed, not called, so it runs for the first render only; permissions that
  // change later show up when the page is mounted again.
  const [entries] = useState(buildEntries);
  const [user, setUser] = useState<UserModel | null>(null);

  useEffect(() => {
    // Turned off by the cleanup, as unsubscribing stops new loads but not one already under way.
    let live = true;
    const load = () => {
      Loading.show();
      void Api.getUserInfo(
        {},
        {
          onSuccess: (info) => {
            // After closing, a late answer is neither shown nor stored.
            if (!live) return;
            setUser(info.user);
            // The whole answer is stored, while the header keeps only its `user`.
            AppUtils.saveUserInfo(info);
          },
        },
      );
    };
    load();
    // The same function serves the first load and the later ones, so both replace the user in the
    // same way.
    const off = eventBus.on(RefreshUserInfoEvent, load);
    return () => {
      live = false;
      off();
    };
  }, []);

  return (
    <PageBackground>
      <div className="mine-page" data-screen="MinePage">
        <Header user={user} />
        <div className="mine-list">
          {entries.map((entry) => (
            <div key={entry.title} className="mine-row" onClick={() => openItem(entry)}>
              <img src={icon(entry.icon)} alt="" width={22} height={22} />
              <span className="mine-row-title">{entry.title}</span>
              <img src={icon('icon-more-xl')} alt="" width={16} height={16} />
            </div>
          ))}
        </div>
      </div>
    </PageBackground>
  );
}
