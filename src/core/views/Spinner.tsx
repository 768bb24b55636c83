import './spinner.css';

// A circle of which an arc turns and breathes, drawn and moved by CSS alone. The start-up, the page
// loading mark, the overlay and the toasts show it: the library's spinner animates through a spring
// engine that would be the first screen's largest piece of script and would run on every frame.
// index.html carries the start-up's one as static markup, drawn before any script has run: a change of
// the drawing here belongs there too.

const VIEW = 32;

export function Spinner({
  size = 32,
  color = 'var(--adm-color-weak)',
  stroke,
}: {
  size?: number;
  color?: string;
  /** The line's width in pixels; by default a sixteenth of the size. */
  stroke?: number;
}) {
  const width = stroke === undefined ? 2 : (stroke * VIEW) / size;
  const radius = VIEW / 2 - width / 2;
  return (
    <span className="app-spinner" style={{ width: size, height: size, color }} aria-hidden>
      <svg viewBox={`0 0 ${VIEW} ${VIEW}`}>
        <circle
          cx={VIEW / 2}
          cy={VIEW / 2}
          r={radius}
          fill="transparent"
          stroke="currentColor"
          strokeWidth={width}
          strokeLinecap="square"
          strokeDasharray={2 * Math.PI * radius}
        />
      </svg>
    </span>
  );
}
