// The app's toasts; the host that draws them is mounted once by the root view.
export const ToastUtils = {
  showText(_text: string): void {},
  showError(_text: string): void {},
  showSuccess(_text: string): void {},
  showSubmitting(): void {},
  dismiss(): void {},
};

export function ToastHost({ children }: { children?: React.ReactNode }) {
  return <>{children}</>;
}
