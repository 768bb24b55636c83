import type { ReactNode } from 'react';
import { AppDialog } from './AppDialog';
import { pushDialog } from './DialogRoute';

/** The two forms in which screens show the app's own dialog. */
export const DialogUtils = {
  /** A question with "取消" and "确认"; onConfirm runs after "确认" has closed it. */
  showConfirm(title: string, options: { hideCancel?: boolean; onConfirm?: () => void } = {}): void {
    void pushDialog(() => (
      <AppDialog
        title={title}
        cancelText="取消"
        confirmText="确认"
        onConfirm={options.onConfirm}
        hideCancel={options.hideCancel ?? false}
      />
    ));
  },

  /** The agreement dialog of the sign-in pages. */
  showAgreement(content: ReactNode, onDecline?: () => void, onAgree?: () => void): void {
    void pushDialog(() => (
      <AppDialog
        title="用户协议和隐私政策"
        content={content}
        cancelText="暂不使用"
        confirmText="同意"
        onCancel={onDecline}
        onConfirm={onAgree}
      />
    ));
  },
};
