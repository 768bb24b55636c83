/*
 * Renders WebView in jsdom and checks two boundaries: which addresses get a sandbox with
 * allow-same-origin, and which window messages reach a channel callback. The first table reads the
 * sandbox attribute back from the drawn iframe; the second dispatches hand-made message events on
 * the window, varying their origin and source.
 */
import nodeConsole from 'node:console';
import { act, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { WebView } from './WebView';

// jsdom loads no pages into frames and says so, for each one, on the process's own console.
beforeAll(() => {
  // Bound before the spy takes its place: calling nodeConsole.error inside the mock would call the
  // mock again without end.
  const error = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Not implemented: navigation')) error(...args);
  });
});

const own = window.location.origin;

describe('WebView', () => {
  // Only the app's asset pages share its origin (and so its store); every other page gets its own.
  it.each([
    ['the agreement page on the app origin', `${own}/static/agreement/user`, false],
    ['a page of the back end on the app origin', `${own}/#/webview/home`, false],
    ['a page elsewhere', 'https://other.example/page', false],
    ['an asset path on another host', 'https://other.example/assets/files/echart.html', false],
    ['the chart page', `${config.localServer}/assets/files/echart.html`, true],
    ['the diagram page', `${own}/assets/zt-files/index.html`, true],
    ['a remote-control page', `${config.localServer}/assets/all_dist/index.html#/app/inverter`, true],
  ])('%s shares the app origin: %s', (_name, url, shared) => {
    const { container } = render(<WebView url={url} />);
    const sandbox = container.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Compared as whole tokens of the split attribute, and in both directions, so a missing grant
    // fails as well as an extra one.
    expect(sandbox.includes('allow-same-origin')).toBe(shared);
  });

  it.each([
    ['its own frame, without an origin', 'null', true, 1],
    ['its own frame, showing the page origin', 'https://docs.example', true, 1],
    ['its own frame, showing another origin', 'https://other.example', true, 0],
    ['another window', 'null', false, 0],
  ])('takes a channel message from %s', (_name, origin, fromFrame, heard) => {
    const onMessage = vi.fn();
    const { container } = render(<WebView url="https://docs.example/user" channels={{ c: onMessage }} />);
    // WebView compares the event's source with the iframe's contentWindow by identity, so the last
    // row fails there although its origin "null" would pass.
    const source = fromFrame ? container.querySelector('iframe')!.contentWindow : window;
    act(
      () =>
        void window.dispatchEvent(new MessageEvent('message', { data: { channel: 'c' }, origin, source })),
    );
    expect(onMessage).toHaveBeenCalledTimes(heard);
  });
});
