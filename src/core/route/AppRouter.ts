import type { ReactNode } from 'react';
import { AppRoute } from './AppRoute';
import { JumpType } from './JumpType';
import type { StackNavigator } from './StackNavigator';

/** Parameters of a matched route: name to its texts, path parameters first, then the query's. */
export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactNode;

interface Definition {
  segments: string[];
  handler: RouteHandler;
}

export interface RouteMatch {
  handler: RouteHandler;
  params: RouteParams;
}

function stripLeadingSlash(path: string): string {
  return path.startsWith('/') ? path.slice(1) : path;
}

/** "+" is a space, then percent-decoding; a malformed escape keeps its text as it stands. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

function addQuery(params: RouteParams, query: string) {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = decodeQueryComponent(eq < 0 ? '' : pair.slice(eq + 1));
    (params[key] ??= []).push(value);
  }
}

/**
 * The path router: patterns of "/"-separated segments, ":name" segments being parameters. Path values
 * stay exactly as pushed (undecoded); a "?" inside a segment starts a query whose pairs are decoded.
 */
export class AppRouter {
  private readonly definitions: Definition[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(pattern: string, handler: RouteHandler): void {
    this.definitions.push({ segments: stripLeadingSlash(pattern).split('/'), handler });
  }

  get routeCount(): number {
    return this.definitions.length;
  }

  match(path: string): RouteMatch | null {
    const query: RouteParams = {};
    const parts = stripLeadingSlash(path)
      .split('/')
      .map((segment) => {
        const q = segment.indexOf('?');
        if (q < 0) return segment;
        addQuery(query, segment.slice(q + 1));
        return segment.slice(0, q);
      });
    for (const def of this.definitions) {
      if (def.segments.length !== parts.length) continue;
      const params: RouteParams = {};
      const ok = def.segments.every((seg, i) => {
        if (seg.startsWith(':')) {
          params[seg.slice(1)] = [parts[i]];
          return true;
        }
        return seg === parts[i];
      });
      if (!ok) continue;
      for (const [k, v] of Object.entries(query)) (params[k] ??= []).push(...v);
      return { handler: def.handler, params };
    }
    return null;
  }

  /** Builds the route of a path: the matched screen, or the not-found screen. Its name is the whole path. */
  routeFor(path: string, jumpType: JumpType = JumpType.native): AppRoute {
    const m = this.match(path);
    const handler = m?.handler ?? this.notFoundHandler;
    const params = m?.params ?? {};
    if (!handler) throw new Error(`no route for ${path}`);
    // The handler runs once per push; the route keeps the screen it built.
    const screen = handler(params);
    return new AppRoute(() => screen, {
      name: path,
      jumpType,
      fullscreenDialog: jumpType === JumpType.nativeModal,
    });
  }

  /** Opens a path on the navigator, on top of the current route. */
  navigateTo(navigator: StackNavigator, path: string, jumpType: JumpType = JumpType.native) {
    return navigator.push(this.routeFor(path, jumpType));
  }
}

/** The first text of a parameter, or null when it is missing. */
export function firstParam(params: RouteParams, key: string): string | null {
  return params[key]?.[0] ?? null;
}

/** A path parameter as text: an empty segment gives "". */
export function textParam(params: RouteParams, key: string): string {
  return params[key]?.[0] ?? '';
}
