import { AppRoute } from './AppRoute';
import { transitionMs } from './JumpType';

/** The navigator's callbacks, called after the stack has changed. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didStartUserGesture?(route: AppRoute, previousRoute: AppRoute | null): void;
  didStopUserGesture?(): void;
}

/** What the view draws: the stack, plus routes still playing their exit transition. */
export interface NavigatorSnapshot {
  readonly stack: readonly AppRoute[];
  readonly leaving: readonly AppRoute[];
}

/**
 * The in-memory stack navigator. The stack never goes into the browser address, so no code or token
 * reaches the history. Every operation acts at once; transitions are drawn afterwards by the view.
 */
export class StackNavigator {
  private stack: AppRoute[] = [];
  private leaving: AppRoute[] = [];
  private snapshot: NavigatorSnapshot = { stack: [], leaving: [] };
  private readonly listeners = new Set<() => void>();
  readonly observers: NavigatorObserver[] = [];
  /** Set while a view draws this navigator. */
  mounted = false;
  /** The route the navigator started with; it appears without a transition. */
  initialRoute: AppRoute | null = null;

  get routes(): readonly AppRoute[] {
    return this.stack;
  }

  get top(): AppRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): NavigatorSnapshot => this.snapshot;

  /** Pushes a route; the promise settles with the value the route is closed with. */
  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.stack.push(route as AppRoute);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    return route.result;
  }

  /** Closes the top route with a value. The first route is never closed: a navigator is never empty. */
  pop<T>(result?: T): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    this.leave(route);
    this.changed();
    route.complete(result);
    this.notify((o) => o.didPop?.(route, this.top));
    return true;
  }

  /** Closes `route` with a value only while it is the top one. A page that closes itself when an answer
   * arrives uses this: if the user has left it meanwhile, the page below stays. */
  popRoute<T>(route: AppRoute<T> | null | undefined, result?: T): boolean {
    if (!route || this.top !== (route as AppRoute)) return false;
    return this.pop(result);
  }

  /** A back action: asks the top route's will-pop callbacks first; false when refused or nothing below. */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || this.stack.length <= 1) return false;
    for (const ask of route.willPop) {
      if (!(await ask())) return true; // handled: the page refused
    }
    if (this.top !== route) return true;
    return this.pop();
  }

  /** Puts a new route in place of the top one; the old route's result settles with `result`. */
  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop() ?? null;
    this.stack.push(route as AppRoute);
    if (old) this.leave(old);
    this.changed();
    old?.complete(result);
    this.notify((o) => o.didReplace?.(route as AppRoute, old));
    return route.result;
  }

  /** Replaces a given route (anywhere in the stack) by a new one. */
  replace(oldRoute: AppRoute, newRoute: AppRoute): void {
    const i = this.stack.indexOf(oldRoute);
    if (i < 0) return;
    this.stack[i] = newRoute;
    this.changed();
    oldRoute.complete(undefined);
    this.notify((o) => o.didReplace?.(newRoute, oldRoute));
  }

  /** Pushes a route, then removes the routes below it until `keep` accepts one (all when it never does). */
  pushAndRemoveUntil<T>(route: AppRoute<T>, keep: (route: AppRoute) => boolean): Promise<T | undefined> {
    const previous = this.top;
    this.stack.push(route as AppRoute);
    const removed: { route: AppRoute; below: AppRoute | null }[] = [];
    for (let i = this.stack.length - 2; i >= 0 && !keep(this.stack[i]); i--) {
      removed.push({ route: this.stack[i], below: this.stack[i - 1] ?? null });
    }
    const gone = new Set(removed.map((r) => r.route));
    this.stack = this.stack.filter((r) => !gone.has(r));
    if (previous && gone.has(previous)) this.leave(previous);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    for (const r of removed) {
      r.route.complete(undefined);
      this.notify((o) => o.didRemove?.(r.route, r.below));
    }
    return route.result;
  }

  /** Closes routes from the top until `stop` accepts the top one, never past the first route. */
  popUntil(stop: (route: AppRoute) => boolean): void {
    while (this.stack.length > 1 && !stop(this.top!)) this.pop();
  }

  /** Removes one route wherever it is; removing the only route does nothing. */
  removeRoute(route: AppRoute): void {
    const i = this.stack.indexOf(route);
    if (i < 0 || this.stack.length <= 1) return;
    if (i === this.stack.length - 1) {
      this.pop();
      return;
    }
    this.stack.splice(i, 1);
    this.changed();
    route.complete(undefined);
    this.notify((o) => o.didRemove?.(route, this.stack[i - 1] ?? null));
  }

  /** Starts with exactly this route, dropping anything there was (the root view does this once). */
  reset(route: AppRoute): void {
    for (const r of this.stack) r.complete(undefined);
    this.stack = [route];
    this.leaving = [];
    this.initialRoute = route;
    this.changed();
  }

  private leave(route: AppRoute) {
    this.leaving = [...this.leaving, route];
    setTimeout(() => {
      this.leaving = this.leaving.filter((r) => r !== route);
      this.changed();
    }, transitionMs[route.jumpType]);
  }

  private changed() {
    this.snapshot = { stack: [...this.stack], leaving: [...this.leaving] };
    for (const l of this.listeners) l();
  }

  private notify(call: (o: NavigatorObserver) => void) {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (e) {
        console.error(e);
      }
    }
  }
}
