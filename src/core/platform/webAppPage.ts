import type { JsonValue } from './assetPageBridge';

// A page of the back end's web application in a frame. Its origin is a setting: the only one a call
// (which may carry the sign-in token) ever goes to.

/** What a page of another origin receives, through postMessage to exactly that origin. */
export interface WebAppCall {
  call: string;
  args: JsonValue[];
}

/** The frame's window when it shows a page of `origin`, read only where the origin lets us. */
function windowShowing(frame: HTMLIFrameElement, origin: string): (Window & Record<string, unknown>) | null {
  try {
    const win = frame.contentWindow as (Window & Record<string, unknown>) | null;
    return win && win.location.origin === origin && win.location.href !== 'about:blank' ? win : null;
  } catch {
    return null;
  }
}

/**
 * Calls the page's global function `name` with `args`: directly when the web application is served from
 * the app's own origin (and the frame shows it), otherwise as a message to the web application's origin
 * and to no other. False when nothing was handed over.
 */
export function callWebAppPage(
  frame: HTMLIFrameElement,
  webAppOrigin: string,
  name: string,
  ...args: JsonValue[]
): boolean {
  if (webAppOrigin === window.location.origin) {
    const win = windowShowing(frame, webAppOrigin);
    const fn = win?.[name];
    if (!win || typeof fn !== 'function') return false;
    try {
      // parsed by the page's own JSON, so the values belong to the page's realm
      (fn as (...a: unknown[]) => unknown).apply(win, (win.JSON as JSON).parse(JSON.stringify(args)));
    } catch (e) {
      console.warn(`${name} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return true;
  }
  const target = frame.contentWindow;
  if (!target) return false;
  const message: WebAppCall = { call: name, args };
  // a frame that shows any other origin by now simply does not get it
  target.postMessage(message, webAppOrigin);
  return true;
}

/** The origin of an http or https address; none for anything else. */
export function webOrigin(url: string): string | null {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}
