/*
 * Draws the messages tab and keeps an IM session open for as long as the page is mounted. The
 * permission decides what is drawn, the conversations with the add button or a short notice, while
 * the session is opened either way. The add menu is drawn into the document body and has a shield
 * over the page beneath it; two separate flags control them, because the shield outlasts the menu.
 * Conversations, connection state and unread count are not passed down from here.
 */
import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Badge } from 'antd-mobile';
import { SearchOutline, TeamOutline } from 'antd-mobile-icons';
import { location } from '@/core/platform/location';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { ScreenMetrics } from '@/core/utils/ScreenMetrics';
import { assetUrl } from '@/core/utils/StatusUtils';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { openContacts } from './contacts/openContacts';
import { useImChatModel } from './ImChatModel';
import { SearchFriendPage } from './friend/SearchFriendPage';
import { ConversationList } from './home/ConversationList';
import { ImConnectionBanner } from './home/ImConnectionBanner';
import { SpineBubble } from './home/SpineBubble';
import { openImHome, type ImHomeSession } from './home/imHomeOpening';
import './home/imHome.css';

/**
 * How long the shield stays after the menu has gone, in milliseconds. Taps in that time land on
 * the shield and not on a conversation beneath it.
 */
const MENU_CLOSED_AFTER_MS = 300;

function openFriendSearch() {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(SearchFriendPage)));
}

function ImAddMenuItem({ icon, label, onTap }: { icon: React.ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="im-add-menu-item" onClick={onTap}>
      <span className="im-add-menu-icon">{icon}</span>
      <span className="im-add-menu-label">{label}</span>
    </button>
  );
}

/**
 * Selects the unread count alone, so other changes of the model do not redraw the button. A count
 * of 0 gives the badge null as content, and no number is shown.
 */
function AddButton({ onTap }: { onTap: () => void }) {
  const unread = useImChatModel((s) => s.friendApplicationUnread);
  return (
    <button type="button" className="im-add-button" aria-label="添加" onClick={onTap}>
      <Badge content={unread > 0 ? <span data-testid="im-add-badge">{unread}</span> : null} color="#F44336">
        <img src={assetUrl('assets/icon-svg/icon-add.svg')} alt="" width={22} height={22} />
      </Badge>
    </button>
  );
}

/** The messages tab: the connection banner and the conversations, the add menu, and the IM work that
 * needs a living screen (permissions, the own position, a new sign-in, the look-up and download handler). */
export function ImHomePage() {
  const allowed = PermissionManager.hasPermission('system:im:list');
  // Held in a ref because a change of session needs no redraw, while the effect that runs after
  // each drawing must find the current one.
  const session = useRef<ImHomeSession | null>(null);
  const mounted = useRef(true);
  // `menuShown` draws the shield and `layerOn` the menu itself. Both go on together, but the menu
  // goes off first.
  const [menuShown, setMenuShown] = useState(false);
  const [layerOn, setLayerOn] = useState(false);

  // Stands before the effect that starts the location service: effects run in order, so the
  // session already exists when that one first runs. `mounted` is set here again because React may
  // run an effect, its cleanup and the effect once more on the same component, which would
  // otherwise leave it false.
  useEffect(() => {
    mounted.current = true;
    const s = openImHome(location);
    session.current = s;
    return () => {
      mounted.current = false;
      s.close();
      session.current = null;
    };
  }, []);

  // Each drawing starts the location service again when it may run.
  useEffect(() => void session.current?.startLocationIfPermitted());

  const showAddMenu = useCallback(() => {
    setMenuShown(true);
    setLayerOn(true);
  }, []);

  const closeMenu = useCallback(() => {
    setLayerOn(false);
    setTimeout(() => {
      // The timer is not cancelled when the page goes away, so it checks that the page is still
      // mounted before it changes state.
      if (mounted.current) setMenuShown(false);
    }, MENU_CLOSED_AFTER_MS);
  }, []);

  // Being a child of the body, the menu lies outside the page's own layout, so its position has to
  // include the status bar: with a height of 24 its top is 56 + 24 = 80.
  const menu = layerOn
    ? createPortal(
        <div
          className="im-add-menu"
          data-testid="im-add-menu"
          style={{ top: 56 + ScreenMetrics.statusBarHeight, right: 8 }}
        >
          <SpineBubble width={135} height={118} color="rgba(0, 0, 0, 0.7)">
            <div className="im-add-menu-surface">
              <ImAddMenuItem
                icon={<TeamOutline fontSize={20} />}
                label={'通讯录\t\t'}
                onTap={() => {
                  // The menu closes before the next page opens. This page can stay mounted beneath
                  // the new one, and a menu attached to the body would then remain on the screen.
                  closeMenu();
                  openContacts();
                }}
              />
              <ImAddMenuItem
                icon={<SearchOutline fontSize={20} />}
                label="搜索好友"
                onTap={() => {
                  closeMenu();
                  openFriendSearch();
                }}
              />
            </div>
          </SpineBubble>
        </div>,
        document.body,
      )
    : null;

  // The shield does not depend on the permission, but the add button does, and that button is what
  // turns the shield on.
  return (
    <div data-screen="ImHomePage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar('消息', {
          showBack: false,
          actions: allowed ? <AddButton onTap={showAddMenu} /> : undefined,
        })}
        <div className="im-home-body">
          {allowed ? (
            <div className="im-home-scroll">
              <ImConnectionBanner />
              <ConversationList />
              <div style={{ height: 80 }} />
            </div>
          ) : (
            <div className="im-home-denied">暂无消息权限</div>
          )}
          {menuShown ? (
            <div className="im-home-shield" data-testid="im-home-shield" onClick={closeMenu} />
          ) : null}
        </div>
      </PageBackground>
      {menu}
    </div>
  );
}
