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

// Screens load their chunks lazily and talk to a real server: on a busy machine that takes more than the
// library's default second.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => cleanup());
afterAll(() => server.close());
