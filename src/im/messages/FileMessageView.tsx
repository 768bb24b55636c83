/*
 * Draws a file message as a button with the file's name and size, and offers to view the file. A
 * tap works out one source for the file and pushes a dialog route holding that source and the
 * name. The dialog hands both to filePreview and then takes its own route away, so no result
 * travels back to the message row.
 */
import { AppRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { useRoute } from '@/core/route/RouteContext';
import { filePreview } from '../platform/filePreview';
import type { ImMessage } from '../sdk/ImSdk';
import { CloseGlyph, FileGlyph } from './messageIcons';
import './messageRows.css';

/** The dialog of a file message: "查看文件" previews it (the file on this device, else its address). */
function FileDialog({ source, title }: { source: string; title: string }) {
  const route = useRoute();
  // Removes this dialog by its own route rather than popping the top one, so it still hits the
  // dialog when something else has been pushed above it. The barrier, the close button and the
  // view action share it; without a route it does nothing.
  const close = () => {
    if (route) NavigatorHolder.navigatorKey.removeRoute(route);
  };
  return (
    <div className="file-dialog-root" data-screen="FileMessageDialog">
      <div className="file-dialog-barrier" onClick={close} />
      <div className="file-dialog" role="dialog" aria-label={title}>
        <div className="file-dialog-head">
          <button type="button" className="file-dialog-close" aria-label="关闭" onClick={close}>
            <CloseGlyph size={20} />
          </button>
        </div>
        <button
          type="button"
          className="file-dialog-action"
          onClick={() => {
            // The preview is started and not awaited, so the dialog closes at once, even if
            // reading the file takes long.
            void filePreview.open(source, title);
            close();
          }}
        >
          查看文件
        </button>
      </div>
    </div>
  );
}

/** A file message: its name and size beside a file icon; a tap offers to view it. */
export function FileMessageView({ message }: { message: ImMessage }) {
  const f = message.fileElem;
  const name = f?.fileName ?? '';
  const open = () => {
    // The test is for a non-empty path, so a path of '' falls through to the address, which ??
    // alone would not do. With neither, the source is ''.
    const source = f?.path ? f.path : (f?.url ?? '');
    void NavigatorHolder.navigatorKey.push(
      new AppRoute(() => <FileDialog source={source} title={name} />, { kind: 'dialog' }),
    );
  };
  return (
    <button type="button" className="file-message" data-testid="file-message" onClick={open}>
      <span className="file-message-text">
        <span className="file-message-name">{name}</span>
        <span className="file-message-size">{`${f?.fileSize ?? 0} KB`}</span>
      </span>
      <FileGlyph size={50} color="#448aff" />
    </button>
  );
}
