import { describe, expect, it, vi } from 'vitest';
import { callWebAppPage, webOrigin } from './webAppPage';

/** A frame showing a page of another origin: its window can be posted to, never read. */
function foreignFrame() {
  const postMessage = vi.fn();
  const contentWindow = {
    postMessage,
    get location(): Location {
      throw new DOMException('cross-origin', 'SecurityError');
    },
  };
  return { frame: { contentWindow } as unknown as HTMLIFrameElement, postMessage };
}

describe('a call into the web application page', () => {
  it('goes to a page of another origin as a message to exactly that origin', () => {
    const { frame, postMessage } = foreignFrame();
    expect(callWebAppPage(frame, 'https://web.example', 'getInfoFromAppside', { Token: 't' })).toBe(true);
    expect(postMessage).toHaveBeenCalledWith(
      { call: 'getInfoFromAppside', args: [{ Token: 't' }] },
      'https://web.example',
    );
  });

  it('hands nothing over while a frame of the app origin shows no page of it', () => {
    const { frame, postMessage } = foreignFrame();
    // The target equals the app's own origin, so the direct way is chosen; the location read
    // throws, and the call gives up without falling back to a message.
    expect(callWebAppPage(frame, window.location.origin, 'getInfoFromAppside', {})).toBe(false);
    expect(postMessage).not.toHaveBeenCalled();
  });

  // The script address parses as a URL and is turned down by its protocol, while the last one
  // fails to parse.
  it.each([
    ['https://web.example/app/#/webview/home', 'https://web.example'],
    ['http://127.0.0.1:8080/static/webapp', 'http://127.0.0.1:8080'],
    ['javascript:alert(1)', null],
    ['not a url', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(webOrigin(url)).toBe(origin);
  });
});
