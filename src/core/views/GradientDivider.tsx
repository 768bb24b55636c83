import './views.css';

/** A 1-high divider fading from light grey at the left to white. */
export function GradientDivider() {
  return <div className="app-gradient-divider" role="separator" />;
}
