/** The screen data the adapter scales for. */
export interface ScreenData {
  width: number;
  height: number;
  orientation: 'portrait' | 'landscape';
}

const DESIGN_WIDTH = 1125;
const DESIGN_DENSITY = 3;

function windowScreen(): ScreenData {
  const width = typeof window === 'undefined' ? DESIGN_WIDTH / DESIGN_DENSITY : window.innerWidth;
  const height = typeof window === 'undefined' ? 812 : window.innerHeight;
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

interface Adapter {
  media: ScreenData;
  widthFactor: number;
  heightFactor: number;
}

function build(media: ScreenData): Adapter {
  return { media, widthFactor: media.width / DESIGN_WIDTH, heightFactor: media.height / DESIGN_WIDTH };
}

let current: Adapter | null = null;

// Views may draw before the main page has set the adapter up; they then scale for the window as it is.
function adapter(): Adapter {
  return (current ??= build(windowScreen()));
}

/** Scales sizes of the design (1125 wide at three pixels per point) to the screen. */
export const ScreenAdapter = {
  designWidth: DESIGN_WIDTH,
  designDensity: DESIGN_DENSITY,
  /** Replaces the saved screen data; without an argument reads the window. */
  init(media: ScreenData = windowScreen()): void {
    current = build(media);
  },
  get isLandscape(): boolean {
    return adapter().media.orientation === 'landscape';
  },
  get width(): number {
    return adapter().media.width;
  },
  get height(): number {
    return adapter().media.height;
  },
  scale(value: number): number {
    const a = adapter();
    return (ScreenAdapter.isLandscape ? a.heightFactor : a.widthFactor) * value * DESIGN_DENSITY;
  },
};
