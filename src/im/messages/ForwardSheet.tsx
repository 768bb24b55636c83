/*
 * Lets the user pick a friend to send an existing message to. The caller passes a message id,
 * which travels through a dialog route into the sheet; the sheet lists the friends held in the
 * chat model and gives the id and the chosen userID to ImService. The sheet removes its own route,
 * either from the close button or after the forward has finished.
 */
import { AppRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import { AvatarImage } from '@/core/views/AvatarImage';
import { useImChatModel } from '../ImChatModel';
import { ImService } from '../ImService';
import { CloseGlyph } from './messageIcons';
import './messageRows.css';

/** The friends a message can go to; a tap forwards it and, whatever the outcome, closes the sheet. */
function ForwardSheet({ msgID }: { msgID: string }) {
  const route = useRoute();
  // The selector takes the list from the shared chat model at render time, so the sheet needs no
  // list from its caller and makes no request for one.
  const friends = useImChatModel((s) => s.friends);
  // Aims at the sheet's own route, so a page pushed above it in the meantime is left alone.
  const close = () => {
    if (route) NavigatorHolder.navigatorKey.removeRoute(route);
  };
  const forward = async (userID: string) => {
    // The sheet stays on screen until this promise settles; closing comes after it, not at the
    // tap.
    await ImService.instance.forwardMessage(msgID, userID);
    close();
  };
  // An empty list gets a line of text instead of rows. Rows are keyed by userID, which must
  // therefore be unique in the list, and a friend whose nickName is null or undefined is shown by
  // that userID.
  return (
    <div className="forward-sheet-root" data-screen="ForwardSheet">
      <div className="forward-sheet" role="dialog" aria-label="转发">
        <div className="forward-sheet-head">
          <button type="button" className="forward-sheet-close" aria-label="关闭" onClick={close}>
            <CloseGlyph size={22} />
          </button>
        </div>
        <div className="forward-sheet-list">
          {friends.length === 0 ? (
            <div className="forward-sheet-empty">暂无好友</div>
          ) : (
            friends.map((f) => (
              <button
                key={f.userID}
                type="button"
                className="forward-row"
                data-testid="forward-friend"
                onClick={() => void forward(f.userID)}
              >
                <AvatarImage url={f.userProfile.faceUrl} width={40} height={40} />
                <span>{f.userProfile.nickName ?? f.userID}</span>
              </button>
            ))
          )}
        </div>
      </div>
    </div>
  );
}

/** Opens the forward sheet over the chat; it stays until closed or a forward completes. */
export function showForwardSheet(msgID: string): void {
  // The promise of the push is dropped because the sheet hands back no value.
  void NavigatorHolder.navigatorKey.push(
    new AppRoute(() => <ForwardSheet msgID={msgID} />, { kind: 'dialog' }),
  );
}
