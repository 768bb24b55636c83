import { AppRoute } from './AppRoute';
import { JumpType, transitionMs } from './JumpType';

/** The navigator's callbacks, called after the stack has changed. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute | null, oldRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didStartUserGesture?(route: AppRoute, previousRoute: AppRoute | null): void;
  didStopUserGesture?(): void;
}

/**
 * A route that has left the stack but is still drawn. An `exit` route plays its exit transition over
 * `anchor` (the route it lay on); an `under` route was replaced and stays still below `anchor` (the new
 * route) until that one has entered, as a push leaves the page below it; a `swiped` route was dragged
 * away by the user and finishes from where the finger left it.
 */
export interface LeavingRoute {
  readonly route: AppRoute;
  readonly mode: 'exit' | 'under' | 'swiped';
  readonly anchor: AppRoute | null;
}

/** What the view draws: the stack, plus routes still playing their exit transition. */
export interface NavigatorSnapshot {
  readonly stack: readonly AppRoute[];
  readonly leaving: readonly LeavingRoute[];
}

/** How long a replaced page may wait below a new page whose screen is still loading. */
const UNDER_MAX_MS = 3000;

/**
 * The in-memory stack navigator. The stack never goes into the browser address, so no code or token
 * reaches the history. Every operation acts at once; transitions are drawn afterwards by the view.
 */
export class StackNavigator {
  private stack: AppRoute[] = [];
  private leaving: LeavingRoute[] = [];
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
    return this.popTop(result, 'exit');
  }

  private popTop(result: unknown, mode: 'exit' | 'swiped' | 'none'): boolean {
    if (this.stack.length <= 1) return false;
    const route = this.stack.pop()!;
    if (mode !== 'none') this.leave(route, mode, this.top);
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
    if (old) this.leave(old, 'under', route as AppRoute);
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
    if (previous && gone.has(previous)) this.leave(previous, 'under', route as AppRoute);
    this.changed();
    this.notify((o) => o.didPush?.(route as AppRoute, previous));
    for (const r of removed) {
      r.route.complete(undefined);
      this.notify((o) => o.didRemove?.(r.route, r.below));
    }
    return route.result;
  }

  /** Closes routes from the top until `stop` accepts the top one, never past the first route. Only the
   * top page is seen leaving, over the route that stays; the pages between go at once. */
  popUntil(stop: (route: AppRoute) => boolean): void {
    let first = true;
    while (this.stack.length > 1 && !stop(this.top!)) {
      this.popTop(undefined, first ? 'exit' : 'none');
      first = false;
    }
    const exiting = this.leaving[this.leaving.length - 1];
    if (!first && exiting?.mode === 'exit' && exiting.anchor !== this.top) {
      this.leaving = [...this.leaving.slice(0, -1), { ...exiting, anchor: this.top }];
      this.changed();
    }
  }

  /** True when the top route may be dragged away from the left edge: a page with the platform's standard
   * transition that is not a full-screen dialog, with a route below it. */
  canSwipeBack(): boolean {
    const route = this.top;
    return (
      route !== null &&
      this.stack.length > 1 &&
      route.kind === 'page' &&
      route.jumpType === JumpType.native &&
      !route.fullscreenDialog
    );
  }

  /** The user started dragging the top route away. */
  startUserGesture(): void {
    const route = this.top;
    if (!route) return;
    const below = this.stack[this.stack.length - 2] ?? null;
    this.notify((o) => o.didStartUserGesture?.(route, below));
  }

  /** The drag has ended, whether it closed the route or not. */
  stopUserGesture(): void {
    this.notify((o) => o.didStopUserGesture?.());
  }

  /** Completes a drag of `route`: asks its will-pop callbacks, then closes it where the finger left it.
   * False when the page refused (the drag is cancelled) or is no longer on top. */
  async popBySwipe(route: AppRoute): Promise<boolean> {
    if (this.top !== route || this.stack.length <= 1) return false;
    for (const ask of route.willPop) {
      if (!(await ask())) return false;
    }
    if (this.top !== route) return false;
    return this.popTop(undefined, 'swiped');
  }

  /** The view's word that `route` has entered: the pages it replaced are no longer needed below it. */
  entered(route: AppRoute): void {
    if (!this.leaving.some((l) => l.mode === 'under' && l.anchor === route)) return;
    this.leaving = this.leaving.filter((l) => !(l.mode === 'under' && l.anchor === route));
    this.changed();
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

  private leave(route: AppRoute, mode: LeavingRoute['mode'], anchor: AppRoute | null) {
    this.leaving = [...this.leaving, { route, mode, anchor }];
    // An exit lasts its own transition; a replaced page waits for the new page, which tells us when it
    // has entered (this timer only bounds the wait when no view draws the navigator).
    const ms =
      mode === 'under' && anchor
        ? transitionMs[anchor.jumpType] + UNDER_MAX_MS
        : transitionMs[route.jumpType];
    setTimeout(() => {
      if (!this.leaving.some((l) => l.route === route)) return;
      this.leaving = this.leaving.filter((l) => l.route !== route);
      this.changed();
    }, ms);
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
