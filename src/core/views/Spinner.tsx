import './spinner.css';

// A circle of which an arc turns and breathes, drawn and moved by CSS alone. The start-up, the page
// loading mark, the overlay and the toasts show it: the library's spinner animates through a spring
// engine that would be the first screen's largest piece of script and would run on every frame.

const RADIUS = 15;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

export function Spinner({ size = 32, color = 'var(--adm-color-weak)' }: { size?: number; color?: string }) {
  return (
    <span className="app-spinner" style={{ width: size, height: size, color }} aria-hidden>
      <svg viewBox="0 0 32 32">
        <circle
          cx={16}
          cy={16}
          r={RADIUS}
          fill="transparent"
          stroke="currentColor"
          strokeWidth={2}
          strokeLinecap="square"
          strokeDasharray={CIRCUMFERENCE}
        />
      </svg>
    </span>
  );
}
