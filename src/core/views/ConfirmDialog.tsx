/*
 * Shows a two-button alert as a dialog route and reports the pressed button by index and label.
 * The view takes its close function from the route it was built in.
 */
import { Dialog } from 'antd-mobile';
import { pushDialog, useCloseDialog } from './DialogRoute';
import './dialogs.css';

export type ConfirmResult = (index: number, label: string) => void;

/**
 * The position in this list is the index that onResult receives.
 */
const actions = ['取消', '确认'] as const;

function ConfirmDialogView({
  content,
  title,
  onResult,
}: {
  content: string;
  title?: string;
  onResult?: ConfirmResult;
}) {
  const close = useCloseDialog();
  return (
    <div data-dialog="ConfirmDialog">
      <Dialog
        visible
        className="confirm-dialog"
        title={title}
        content={content}
        actions={[
          actions.map((label, index) => ({
            key: label,
            text: label,
            // The route goes first, so onResult may push a page; both buttons share one close, so
            // only the first tap counts.
            onClick: () => close(() => onResult?.(index, label)),
          })),
        ]}
      />
    </div>
  );
}

/** The system-style alert with "取消" (0) and "确认" (1); the choice arrives only through onResult. */
export const ConfirmDialog = {
  show(onResult: ConfirmResult | null | undefined, content: string, options: { title?: string } = {}): void {
    void pushDialog(() => (
      <ConfirmDialogView content={content} title={options.title} onResult={onResult ?? undefined} />
    ));
  },
};
