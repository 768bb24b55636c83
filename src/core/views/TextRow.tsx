import './views.css';

/** A plain 44-high white row with one text and a thin line under it. */
export function TextRow({ text }: { text: string }) {
  return (
    <div className="app-text-row">
      <span>{text}</span>
    </div>
  );
}
