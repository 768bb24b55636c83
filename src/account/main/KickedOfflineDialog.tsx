import { useState } from 'react';
import { Dialog } from 'antd-mobile';
import { useWillPop } from '@/core/route/RouteContext';
import { useCloseDialog } from '@/core/views/DialogRoute';
import './main.css';

/** Says the account was signed in elsewhere; only "确定" closes it, and then `onConfirm` runs. */
export function KickedOfflineDialog({ onConfirm }: { onConfirm(): void }) {
  const close = useCloseDialog();
  // The route stays drawn while it leaves; the dialog itself goes at once.
  const [visible, setVisible] = useState(true);
  // Only "确定" closes it: the back action is refused.
  useWillPop(() => false);
  return (
    <div data-dialog="KickedOfflineDialog">
      <Dialog
        visible={visible}
        className="kick-dialog"
        title="提示"
        content={
          <div className="kick-dialog-content">
            <div className="kick-dialog-text">您的账号在别的地方登录</div>
            <button
              type="button"
              className="kick-dialog-button"
              onClick={() => {
                setVisible(false);
                close(onConfirm);
              }}
            >
              确定
            </button>
          </div>
        }
        actions={[]}
      />
    </div>
  );
}
