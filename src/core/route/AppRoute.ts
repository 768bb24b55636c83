import type { ReactNode } from 'react';
import { JumpType } from './JumpType';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  /** The whole pushed path for routes opened by name; none for plain page routes. */
  name?: string | null;
  jumpType?: JumpType;
  /** A dialog lies over the page below it, which stays visible. */
  kind?: RouteKind;
  /** A full-screen dialog route (the platform's modal page transition). */
  fullscreenDialog?: boolean;
}

let nextId = 1;

/** Routes whose path parameters carry a verification code: they are shown without them. */
const SECRET_PARAM_ROUTES: readonly string[] = ['new_password'];

/** A route name as it may be shown (log lines, the page's attributes): a route that carries a code
 * appears as its bare first segment. */
export function publicRouteName(name: string | null): string | null {
  if (name === null) return null;
  const first = name.replace(/^\//, '').split(/[/?]/)[0];
  return SECRET_PARAM_ROUTES.includes(first) ? first : name;
}

/** One entry of the navigator's stack. Its result settles when it leaves the stack. */
export class AppRoute<T = unknown> {
  readonly id = nextId++;
  readonly name: string | null;
  readonly jumpType: JumpType;
  readonly kind: RouteKind;
  readonly fullscreenDialog: boolean;
  readonly result: Promise<T | undefined>;
  /** Each callback may refuse a back action (hardware back, app-bar back) by answering false. */
  readonly willPop = new Set<() => boolean | Promise<boolean>>();
  private settle!: (value: T | undefined) => void;
  private settled = false;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name ?? null;
    this.kind = options.kind ?? 'page';
    this.fullscreenDialog = options.fullscreenDialog ?? false;
    this.jumpType = options.jumpType ?? (this.fullscreenDialog ? JumpType.nativeModal : JumpType.native);
    this.result = new Promise((resolve) => (this.settle = resolve));
  }

  /** Settles the route's result once; later calls do nothing. */
  complete(value?: T): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(value);
  }

  toString(): string {
    const type = this.kind === 'dialog' ? 'DialogRoute' : 'PageRoute';
    const name = publicRouteName(this.name);
    return `${type}(${name === null ? 'null' : `"${name}"`})`;
  }
}

/** A plain page route: a page without a route name. */
export function pageRoute<T = unknown>(builder: () => ReactNode, options: Omit<RouteOptions, 'kind'> = {}) {
  return new AppRoute<T>(builder, { ...options, kind: 'page' });
}
