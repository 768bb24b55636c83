import type { ReactNode } from 'react';
import { useKeyboardInset } from '@/core/views/KeyboardToolbar';
import { useCloseDialog } from './DialogRoute';
import './dialogs.css';

export interface AppDialogProps {
  /** The bold heading; the empty text hides it. */
  title: string;
  content?: ReactNode;
  cancelText: string;
  confirmText: string;
  /** Runs after the left button has closed the dialog. */
  onCancel?: () => void;
  /** Runs after the right button has closed the dialog. */
  onConfirm?: () => void;
  /** Leaves the left button out. */
  hideCancel?: boolean;
}

/** The app's own dialog card, over the barrier that a tap does not dismiss. Shown as a dialog route. */
export function AppDialog({
  title,
  content,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
  hideCancel = false,
}: AppDialogProps) {
  const close = useCloseDialog();
  const keyboard = Math.round(useKeyboardInset());
  return (
    <div className="dialog-barrier" data-dialog="AppDialog">
      <div className="app-dialog-frame" style={{ paddingBottom: 24 + keyboard }}>
        <div className="app-dialog" role="dialog" aria-modal="true">
          {title !== '' && <div className="app-dialog-title">{title}</div>}
          {content !== undefined && content !== null && <div className="app-dialog-content">{content}</div>}
          <div className="app-dialog-divider" />
          <div className="app-dialog-buttons">
            {!hideCancel && (
              <button type="button" className="app-dialog-cancel" onClick={() => close(onCancel)}>
                {cancelText}
              </button>
            )}
            <div className="app-dialog-vline" />
            <button type="button" className="app-dialog-confirm" onClick={() => close(onConfirm)}>
              {confirmText}
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
