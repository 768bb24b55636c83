/** A touch that starts this close to the left edge may drag the top page away. */
export const EDGE_PX = 20;
/** Movement before the touch counts as a horizontal drag (or as something else). */
const SLOP_PX = 8;
/** A release faster than one screen width per second is a fling. */
const FLING_WIDTHS_PER_MS = 1 / 1000;
/** The release speed is measured over this last stretch of the drag, short enough that a turn back
 * just before the release counts as a movement back. */
const VELOCITY_WINDOW_MS = 50;

interface Sample {
  x: number;
  t: number;
}

/**
 * Follows one touch from the left edge: it becomes a drag once it moves sideways more than it moves up or
 * down, and on release it completes past the middle of the screen or on a fling to the right, and is
 * cancelled otherwise (a fling back to the left cancels even past the middle).
 */
export class EdgeSwipeTracker {
  state: 'idle' | 'maybe' | 'dragging' = 'idle';
  private startX = 0;
  private startY = 0;
  private samples: Sample[] = [];

  constructor(private readonly width: () => number) {}

  /** How far the page has been dragged to the right, in pixels. */
  get dx(): number {
    const last = this.samples[this.samples.length - 1];
    return last ? Math.max(0, last.x - this.startX) : 0;
  }

  down(x: number, y: number, t: number): boolean {
    this.state = x <= EDGE_PX ? 'maybe' : 'idle';
    this.startX = x;
    this.startY = y;
    this.samples = [{ x, t }];
    return this.state === 'maybe';
  }

  /** 'start' when the touch has just become a drag, 'drag' while it is one, null otherwise. */
  move(x: number, y: number, t: number): 'start' | 'drag' | null {
    if (this.state === 'idle') return null;
    this.samples.push({ x, t });
    this.samples = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS || s === this.samples[0]);
    if (this.state === 'dragging') return 'drag';
    const dx = x - this.startX;
    const dy = Math.abs(y - this.startY);
    if (Math.abs(dx) < SLOP_PX && dy < SLOP_PX) return null;
    if (dx > dy) {
      this.state = 'dragging';
      return 'start';
    }
    this.state = 'idle';
    return null;
  }

  /** The outcome of a release; null when the touch never became a drag. */
  up(t: number): 'complete' | 'cancel' | null {
    const dragging = this.state === 'dragging';
    this.state = 'idle';
    if (!dragging) return null;
    const recent = this.samples.filter((s) => t - s.t <= VELOCITY_WINDOW_MS);
    const from = recent[0] ?? this.samples[this.samples.length - 1];
    const to = this.samples[this.samples.length - 1];
    const dt = Math.max(1, to.t - from.t);
    const velocity = (to.x - from.x) / dt / this.width();
    if (velocity > FLING_WIDTHS_PER_MS) return 'complete';
    if (velocity < -FLING_WIDTHS_PER_MS) return 'cancel';
    return this.dx > this.width() / 2 ? 'complete' : 'cancel';
  }

  /** A second finger or a cancelled touch ends the drag without a decision. */
  abort(): boolean {
    const dragging = this.state === 'dragging';
    this.state = 'idle';
    return dragging;
  }
}
