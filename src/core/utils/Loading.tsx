// The one loading overlay of the app, above every route and dialog.
export type LoadingStyle = 'light' | 'dark';

export const Loading = {
  style: 'light' as LoadingStyle,
  show(_status?: string): void {},
  showSuccess(_text: string): void {},
  dismiss(): void {},
};

export function LoadingOverlay() {
  return null;
}
