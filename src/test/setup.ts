import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach } from 'vitest';
import { startStandin } from '../../devserver/server';

// Each test file gets its own stand-in on a free loopback port, and the page's origin is the stand-in's,
// as in the app: requests are real and same-origin, and no file sees another's data.
const server = await startStandin({ port: 0 });
declare const jsdom: { reconfigure(options: { url: string }): void };
jsdom.reconfigure({ url: `${server.url}/` });
(globalThis as { __standinUrl?: string }).__standinUrl = server.url;

// jsdom has no scrolling; antd-mobile's code box scrolls itself into view from a timer after focus.
Element.prototype.scrollIntoView ??= () => undefined;
// Nor layout: a virtualised list that scrolls in an element of the page watches that element's size. A test
// gives such a list its sizes through the list library's mock context.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// Screens load their chunks lazily and talk to a real server: on a busy machine that takes more than the
// library's default second.
configure({ asyncUtilTimeout: 5000 });

// The HTTP client's code comes with the first request. Loaded once here, as a browser has it after that
// request: under the test runner a module's first import is slow, and a request that waits for it would
// go out only after its test has ended, into the next one's request log.
await import('axios');

afterEach(() => cleanup());
afterAll(() => server.close());
