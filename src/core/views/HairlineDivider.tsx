import './views.css';

/** A full-width white strip whose only content is a 0.5 bottom line in black at 10 %. */
export function HairlineDivider({ indent = 0 }: { indent?: number }) {
  return (
    <div className="app-hairline-strip" style={{ paddingLeft: indent }}>
      <div className="app-hairline" />
    </div>
  );
}
