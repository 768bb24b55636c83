import {
  Component,
  Suspense,
  createRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { Spinner } from '@/core/views/Spinner';
import { Logger } from '@/core/utils/logger';
import { publicRouteName, type AppRoute } from './AppRoute';
import { EdgeSwipeTracker } from './edgeSwipe';
import { transitionMs } from './JumpType';
import { RouteContext } from './RouteContext';
import type { LeavingRoute, StackNavigator } from './StackNavigator';
import './navigator.css';

/** Where a layer is in its life: waiting for its screen's code, sliding in, in place, or leaving. */
type Phase = 'pending' | 'entering' | 'shown' | 'leaving';

/** Beyond its nominal length, how long an entrance may take before it counts as done anyway (a tab in
 * the background, say, plays no animations). */
const ENTER_GRACE_MS = 150;
/** How long a dragged page takes to settle where the finger let it go. */
const SWIPE_SETTLE_MS = 200;

/** A screen that fails to draw (or whose chunk fails to load) takes only its own route down: it shows
 * an app bar with the way back, and the routes below keep working. */
class RouteFailure extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    Logger.log(`page failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div style={{ height: '100%' }} data-screen="RouteFailure">
        <PageBackground>{buildAppBar('未知错误')}</PageBackground>
      </div>
    );
  }
}

/** Mounted while a layer's screen is still loading. */
function PendingMark({ onChange, visible }: { onChange: (pending: boolean) => void; visible: boolean }) {
  useLayoutEffect(() => {
    onChange(true);
    return () => onChange(false);
  }, [onChange]);
  if (!visible) return null;
  return (
    <div className="nav-loading">
      <Spinner color="var(--adm-color-primary)" />
    </div>
  );
}

interface LayerProps {
  route: AppRoute;
  /** A page lies above this one (it takes no input). */
  covered: boolean;
  /** A page above has fully entered, so this one need not be drawn. */
  hidden: boolean;
  leaving: LeavingRoute['mode'] | null;
  /** A page above it is still sliding out: a late tap or key meant for that page must not land here. */
  held: boolean;
  initial: boolean;
  onEntered: (route: AppRoute) => void;
}

interface LayerState {
  pending: boolean;
  entered: boolean;
}

/**
 * One route of the stack. A pushed page starts its entrance only once its screen has loaded (the page
 * below stays in view meanwhile), and reports when the entrance is over. A page keeps the element that
 * had the focus when another page covered it, and gives it the focus back when it is on top again.
 */
class RouteLayer extends Component<LayerProps, LayerState> {
  readonly element = createRef<HTMLDivElement>();
  private savedFocus: HTMLElement | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Set at once by the loading mark, before the state that draws it catches up. */
  private loading = false;

  constructor(props: LayerProps) {
    super(props);
    this.state = { pending: false, entered: props.initial };
  }

  private readonly setPending = (pending: boolean) => {
    this.loading = pending;
    this.setState(
      (s) => (s.pending === pending ? null : { pending }),
      () => {
        if (!pending) this.startEntrance();
      },
    );
  };

  private phase(): Phase {
    if (this.props.leaving) return 'leaving';
    if (this.state.pending && !this.props.initial) return 'pending';
    return this.state.entered ? 'shown' : 'entering';
  }

  componentDidMount() {
    if (this.props.initial) {
      this.props.onEntered(this.props.route);
      return;
    }
    this.startEntrance();
  }

  getSnapshotBeforeUpdate(prev: LayerProps): HTMLElement | null {
    // Read before the layer turns inert, which takes the focus away.
    if (!prev.covered && this.props.covered) {
      const active = document.activeElement;
      const el = this.element.current;
      if (active instanceof HTMLElement && el && el !== active && el.contains(active)) return active;
    }
    return null;
  }

  componentDidUpdate(prev: LayerProps, _state: LayerState, snapshot: HTMLElement | null) {
    if (!prev.covered && this.props.covered) this.savedFocus = snapshot;
    // The focus comes back once the layer takes input again: an inert layer cannot hold it.
    const free = !this.props.covered && !this.props.held && !this.props.leaving;
    if ((prev.covered || prev.held) && free) this.restoreFocus();
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
  }

  private restoreFocus() {
    const saved = this.savedFocus;
    this.savedFocus = null;
    const el = this.element.current;
    if (!el || el.contains(document.activeElement)) return;
    if (saved && saved.isConnected && el.contains(saved)) saved.focus({ preventScroll: true });
    else if (this.props.route.kind === 'page') el.focus({ preventScroll: true });
  }

  /** Arms the bound on the entrance; the animation's own end usually comes first. A new page takes the
   * focus as it starts to enter, unless one of its own fields already took it. */
  private startEntrance() {
    if (this.state.entered || this.loading) return;
    clearTimeout(this.timer);
    const own = this.element.current;
    if (
      own &&
      this.props.route.kind === 'page' &&
      !this.props.covered &&
      !own.contains(document.activeElement)
    ) {
      own.focus({ preventScroll: true });
    }
    const el = this.element.current;
    const animated = el && typeof getComputedStyle === 'function' && getComputedStyle(el).animationName;
    if (!animated || animated === 'none') {
      this.finishEntrance();
      return;
    }
    this.timer = setTimeout(
      () => this.finishEntrance(),
      transitionMs[this.props.route.jumpType] + ENTER_GRACE_MS,
    );
  }

  private finishEntrance() {
    clearTimeout(this.timer);
    if (this.state.entered || this.loading) return;
    this.setState({ entered: true });
    this.props.onEntered(this.props.route);
  }

  private readonly onAnimationEnd = (e: React.AnimationEvent<HTMLDivElement>) => {
    if (e.target === this.element.current && this.phase() === 'entering') this.finishEntrance();
  };

  render() {
    const { route, covered, hidden, leaving, held, initial } = this.props;
    const phase = this.phase();
    const className = [
      initial ? 'nav-initial' : '',
      'nav-route',
      `nav-${route.kind}`,
      `nav-${route.jumpType}`,
      leaving ? `nav-leaving nav-${leaving}` : 'nav-entering',
      phase === 'pending' ? 'nav-pending' : '',
      covered ? 'nav-covered' : '',
      hidden ? 'nav-hidden' : '',
    ].join(' ');
    const blocked = covered || leaving !== null || held;
    return (
      <div
        ref={this.element}
        className={className}
        data-route={publicRouteName(route.name) ?? ''}
        data-layer={route.id}
        data-jump={route.jumpType}
        data-phase={phase}
        tabIndex={-1}
        aria-hidden={covered || leaving !== null}
        inert={blocked}
        onAnimationEnd={this.onAnimationEnd}
      >
        <RouteContext.Provider value={route}>
          <RouteFailure>
            <Suspense fallback={<PendingMark onChange={this.setPending} visible={initial} />}>
              {route.builder()}
            </Suspense>
          </RouteFailure>
        </RouteContext.Provider>
      </div>
    );
  }
}

/** The layers in drawing order: a leaving page lies right above the route it left, a replaced page
 * right below the page that replaced it. */
function drawingOrder(stack: readonly AppRoute[], leaving: readonly LeavingRoute[]) {
  const out: { route: AppRoute; leaving: LeavingRoute['mode'] | null }[] = [];
  const placed = new Set<LeavingRoute>();
  for (const route of stack) {
    for (const l of leaving) {
      if (l.mode === 'under' && l.anchor === route) {
        out.push({ route: l.route, leaving: l.mode });
        placed.add(l);
      }
    }
    out.push({ route, leaving: null });
    for (const l of leaving) {
      if (l.mode !== 'under' && l.anchor === route) {
        out.push({ route: l.route, leaving: l.mode });
        placed.add(l);
      }
    }
  }
  for (const l of leaving) if (!placed.has(l)) out.push({ route: l.route, leaving: l.mode });
  return out;
}

/** Follows a drag from the left edge on the top page; the page follows the finger. */
function useEdgeSwipe(
  navigator: StackNavigator,
  root: React.RefObject<HTMLDivElement | null>,
  settledTop: () => boolean,
  setDragged: (route: AppRoute | null) => void,
) {
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const tracker = new EdgeSwipeTracker(() => el.clientWidth || window.innerWidth || 1);
    let route: AppRoute | null = null;
    let layer: HTMLElement | null = null;
    let busy = false;

    const layerOf = (r: AppRoute) => el.querySelector<HTMLElement>(`:scope > [data-layer="${r.id}"]`);
    const settle = (to: string, done: () => void) => {
      const target = layer;
      if (!target) return done();
      target.style.transition = `transform ${SWIPE_SETTLE_MS}ms ease-out`;
      target.style.transform = to;
      let finished = false;
      const finish = () => {
        if (finished) return;
        finished = true;
        target.removeEventListener('transitionend', finish);
        done();
      };
      target.addEventListener('transitionend', finish);
      setTimeout(finish, SWIPE_SETTLE_MS + 50);
    };
    const end = (outcome: 'complete' | 'cancel') => {
      const dragged = route;
      if (!dragged) return;
      busy = true;
      const cancel = () =>
        settle('translateX(0)', () => {
          if (layer) {
            layer.style.transition = '';
            layer.style.transform = '';
            layer.style.animation = '';
          }
          finish();
        });
      const finish = () => {
        route = null;
        layer = null;
        busy = false;
        setDragged(null);
        navigator.stopUserGesture();
      };
      if (outcome === 'cancel') return cancel();
      void navigator.popBySwipe(dragged).then((closed) => {
        if (closed) settle('translateX(100%)', finish);
        else cancel();
      });
    };

    const onStart = (e: TouchEvent) => {
      if (busy || route) return;
      if (e.touches.length !== 1 || !navigator.canSwipeBack() || !settledTop()) {
        tracker.abort();
        unfollow();
        return;
      }
      const t = e.touches[0];
      if (tracker.down(t.clientX - el.getBoundingClientRect().left, t.clientY, e.timeStamp)) follow(e.target);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || busy) return;
      const step = tracker.move(t.clientX - el.getBoundingClientRect().left, t.clientY, e.timeStamp);
      if (step === 'start') {
        route = navigator.top;
        layer = route ? layerOf(route) : null;
        if (!route || !layer) {
          tracker.abort();
          route = null;
          return;
        }
        layer.style.animation = 'none';
        layer.style.transition = 'none';
        setDragged(route);
        navigator.startUserGesture();
      }
      if (step && layer) {
        if (e.cancelable) e.preventDefault();
        layer.style.transform = `translateX(${tracker.dx}px)`;
      }
    };
    const onEnd = (e: TouchEvent) => {
      unfollow();
      if (busy) return;
      const outcome = tracker.up(e.timeStamp);
      if (outcome) end(outcome);
    };
    const onCancel = () => {
      unfollow();
      if (!busy && tracker.abort()) end('cancel');
    };
    // The rest of a touch is reported to the element it began on, even after a re-render took that
    // element out of the page, where a listener here no longer hears it: the drag is followed there.
    let followed: EventTarget | null = null;
    const unfollow = () => {
      followed?.removeEventListener('touchmove', onMove as EventListener);
      followed?.removeEventListener('touchend', onEnd as EventListener);
      followed?.removeEventListener('touchcancel', onCancel);
      followed = null;
    };
    const follow = (target: EventTarget | null) => {
      unfollow();
      if (!target) return;
      followed = target;
      target.addEventListener('touchmove', onMove as EventListener, { passive: false });
      target.addEventListener('touchend', onEnd as EventListener);
      target.addEventListener('touchcancel', onCancel);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      unfollow();
    };
  }, [navigator, root, settledTop, setDragged]);
}

/**
 * Draws the navigator: every route stays mounted. A page pushed over another slides in over it; the page
 * below is hidden only once the new page is fully in place, and drawn again while the new page leaves or
 * is dragged away.
 */
export function NavigatorView({ navigator }: { navigator: StackNavigator }) {
  const { stack, leaving } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const root = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState<ReadonlySet<AppRoute>>(() => new Set());
  const [dragged, setDragged] = useState<AppRoute | null>(null);
  const enteredRef = useRef(entered);
  enteredRef.current = entered;

  useEffect(() => {
    navigator.mounted = true;
    return () => {
      navigator.mounted = false;
    };
  }, [navigator]);

  const onEntered = useCallback(
    (route: AppRoute) => {
      setEntered((prev) => {
        if (prev.has(route)) return prev;
        const next = new Set([...prev].filter((r) => navigator.routes.includes(r)));
        next.add(route);
        return next;
      });
      navigator.entered(route);
    },
    [navigator],
  );
  const settledTop = useCallback(() => {
    const top = navigator.top;
    return top !== null && enteredRef.current.has(top);
  }, [navigator]);
  useEdgeSwipe(navigator, root, settledTop, setDragged);

  // A route is covered when a page (not a dialog) lies above it, and hidden when such a page has fully
  // entered and is not being dragged away.
  let pageAbove = false;
  let opaqueAbove = false;
  const covered = new Map<AppRoute, boolean>();
  const hidden = new Map<AppRoute, boolean>();
  for (let i = stack.length - 1; i >= 0; i--) {
    const route = stack[i];
    covered.set(route, pageAbove);
    hidden.set(route, opaqueAbove);
    if (route.kind === 'page') {
      pageAbove = true;
      if (entered.has(route) && route !== dragged) opaqueAbove = true;
    }
  }
  // While a page plays its exit, the routes it uncovers wait for the end before they take input.
  const held = leaving.some((l) => l.route.kind === 'page' && l.mode !== 'under');
  return (
    <div className="nav-root" ref={root}>
      {/* One keyed list: a route that starts leaving keeps its mounted page instead of a new one. */}
      {drawingOrder(stack, leaving).map(({ route, leaving: mode }) => (
        <RouteLayer
          key={route.id}
          route={route}
          covered={mode === null ? (covered.get(route) ?? false) : false}
          hidden={mode === null ? (hidden.get(route) ?? false) : false}
          leaving={mode}
          held={mode === null && held}
          initial={route === navigator.initialRoute}
          onEntered={onEntered}
        />
      ))}
    </div>
  );
}
