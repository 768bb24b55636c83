import './views.css';

/** A section header: a short vertical gradient bar and the title. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <div className="app-section-title">
      <span className="app-section-title-bar" />
      <span className="app-section-title-text">{title}</span>
    </div>
  );
}
