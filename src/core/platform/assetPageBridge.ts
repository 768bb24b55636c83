import { platformService } from './service';

/** What may cross into a page: plain JSON values only. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** The app's side of one asset page shown in a frame. */
export interface AssetPage {
  /**
   * Calls the page's global function `name` with copies of `args` made in the page itself; the app never
   * builds source text. False when the page (not loaded yet, or another page) has no such function.
   */
  call(name: string, ...args: JsonValue[]): boolean;
}

export interface AssetPageEvents {
  /** The page has finished loading: once per load, reloads included. */
  onLoadStop(page: AssetPage): void;
  /** One console message of the page, its arguments joined by blanks. */
  onConsole(text: string): void;
}

export interface AssetPageHost {
  /** Loads `url` (one of the app's own pages) into the frame, without a history entry, and reports its
   * loads and console messages until the returned stop is called. */
  open(frame: HTMLIFrameElement, url: string, events: AssetPageEvents): AssetPage & { close(): void };
}

const CONSOLE_LEVELS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function consoleText(args: unknown[]): string {
  return args
    .map((a) => {
      if (typeof a === 'string') return a;
      try {
        return JSON.stringify(a) ?? String(a);
      } catch {
        return String(a);
      }
    })
    .join(' ');
}

/** The page's window when it is a loaded page of the app's own origin. */
function ownPage(frame: HTMLIFrameElement): (Window & Record<string, unknown>) | null {
  try {
    const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
    if (!win || win.location.origin !== window.location.origin) return null;
    if (win.location.href === 'about:blank') return null;
    return win;
  } catch {
    return null; // another origin
  }
}

/** Same-origin frames: the page's console is hooked at each load and its functions are called directly. */
class FrameAssetPageHost implements AssetPageHost {
  open(frame: HTMLIFrameElement, url: string, events: AssetPageEvents) {
    let open = true;
    const page: AssetPage = {
      call(name, ...args) {
        const win = open ? ownPage(frame) : null;
        const fn = win?.[name];
        if (!win || typeof fn !== 'function') return false;
        // parsed by the page's own JSON, so the values belong to the page's realm
        const copies = (win.JSON as JSON).parse(JSON.stringify(args)) as unknown[];
        try {
          (fn as (...a: unknown[]) => unknown).apply(win, copies);
        } catch (e) {
          events.onConsole(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
        }
        return true;
      },
    };
    const onLoad = () => {
      const win = open ? ownPage(frame) : null;
      if (!win) return;
      const pageConsole = win.console as unknown as Record<string, (...a: unknown[]) => void>;
      for (const level of CONSOLE_LEVELS) {
        const original = pageConsole[level];
        pageConsole[level] = (...a: unknown[]) => {
          original.apply(win.console, a);
          if (open) events.onConsole(consoleText(a));
        };
      }
      events.onLoadStop(page);
    };
    frame.addEventListener('load', onLoad);
    try {
      frame.contentWindow!.location.replace(url);
    } catch {
      frame.src = url;
    }
    return {
      ...page,
      close() {
        open = false;
        frame.removeEventListener('load', onLoad);
      },
    };
  }
}

export const assetPageHost = platformService<AssetPageHost>(new FrameAssetPageHost());

/** For tests: pages that load and speak when told, and remember every call. */
export class FakeAssetPageHost implements AssetPageHost {
  readonly pages: FakeAssetPage[] = [];

  open(_frame: HTMLIFrameElement, url: string, events: AssetPageEvents) {
    const page = new FakeAssetPage(url, events);
    this.pages.push(page);
    return page;
  }
}

export class FakeAssetPage implements AssetPage {
  readonly calls: { name: string; args: unknown[] }[] = [];
  closed = false;
  /** The functions the loaded page defines; calls to others are refused. */
  functions = new Set<string>([
    'getInfoFromAppside',
    'saveAsImageFromAppside',
    'getZtFromAppside',
    'appsideCloseMQTT',
  ]);

  constructor(
    readonly url: string,
    private readonly events: AssetPageEvents,
  ) {}

  call(name: string, ...args: JsonValue[]): boolean {
    if (this.closed || !this.functions.has(name)) return false;
    this.calls.push({ name, args: JSON.parse(JSON.stringify(args)) as unknown[] });
    return true;
  }

  /** The page finishes a load. */
  load(): void {
    if (!this.closed) this.events.onLoadStop(this);
  }

  console(text: string): void {
    if (!this.closed) this.events.onConsole(text);
  }

  close(): void {
    this.closed = true;
  }
}
