import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { Badge } from 'antd-mobile';
import { useImChatModel } from '@/im/ImChatModel';
import './main.css';

/** One tab of the main page's bottom bar. */
export class MainTabInfo {
  constructor(
    readonly index: number,
    readonly title: string,
    readonly normalIcon: string,
    readonly selectedIcon: string,
  ) {}
}

const icon = (name: string) => `assets/icon-svg/icon-tab-${name}.svg`;

/** The four tabs of the bar. */
export const mainTabs: readonly MainTabInfo[] = [
  new MainTabInfo(0, '管控', icon('monitor-normal'), icon('monitor-light')),
  new MainTabInfo(1, '运维', icon('task-normal'), icon('task-light')),
  new MainTabInfo(2, '消息', icon('message-normal'), icon('message-light')),
  new MainTabInfo(3, '我的', icon('user-normal'), icon('user-light')),
];

const LONG_PRESS_MS = 500;

function num(v: number): string {
  const n = Number(v.toFixed(3));
  return String(n === 0 ? 0 : n);
}

/** Appends to `d` the arc of the ellipse inscribed in the box, from `start` over `sweep` (radians,
 * clockwise, y downwards), joined to the path so far by a straight line. */
function arcTo(
  d: string[],
  left: number,
  top: number,
  width: number,
  height: number,
  start: number,
  sweep: number,
) {
  const [rx, ry] = [width / 2, height / 2];
  const [cx, cy] = [left + rx, top + ry];
  const at = (a: number) => `${num(cx + rx * Math.cos(a))} ${num(cy + ry * Math.sin(a))}`;
  d.push(`L${at(start)}`);
  if (rx > 0 && ry > 0 && sweep !== 0) {
    const large = Math.abs(sweep) > Math.PI ? 1 : 0;
    d.push(`A${num(rx)} ${num(ry)} 0 ${large} ${sweep > 0 ? 1 : 0} ${at(start + sweep)}`);
  } else {
    d.push(`L${at(start + sweep)}`);
  }
}

/** The outline of the bar: a rectangle whose top edge dips into a round notch of radius `r` around its
 * middle. With r = 0 every arc shrinks to a point and the outline is the plain rectangle. */
export class MainTabBarClipper {
  constructor(readonly r: number) {}

  /** The outline for a size, as an SVG path. */
  getClip(w: number, h: number): string {
    const r = this.r;
    const d = ['M0 0'];
    arcTo(d, 0, 0, r, r, Math.PI, Math.PI / 2);
    const l = w / 2 - r;
    const t = 0.08 * r;
    arcTo(d, l - r + t, 0, r, r, (3 * Math.PI) / 2, 1.2217304763960306);
    arcTo(d, l, -r, 2 * r, 2 * r, 2.792526803190927, -2.443460952792061);
    arcTo(d, w - l - t, 0, r, r, 3.490658503988659, 1.2217304763960306);
    arcTo(d, w - r, 0, r, r, (3 * Math.PI) / 2, Math.PI / 2);
    d.push(`L${num(w)} 0`, `L${num(w)} ${num(h)}`, `L0 ${num(h)}`, 'Z');
    return d.join(' ');
  }
}

// The ball overlaps the bar instead of being cut into it.
const barClipper = new MainTabBarClipper(0);

/** Clips the element to the clipper's outline for its size, and again whenever the size changes. */
function useClip(clipper: MainTabBarClipper) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const apply = () => {
      el.style.clipPath = `path('${clipper.getClip(el.offsetWidth, el.offsetHeight)}')`;
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
  }, [clipper]);
  return ref;
}

export interface MainTabBarProps {
  tabs: readonly MainTabInfo[];
  /** The index of the selected tab; null while the ball's page is shown. */
  selected: number | null;
  onTabTap(index: number): void;
  onBallTap(): void;
  onBallLongPress(): void;
}

function MainTabItem({ tab, selected, onTap }: { tab: MainTabInfo; selected: boolean; onTap(): void }) {
  return (
    <button
      type="button"
      className={`main-tab-item${selected ? ' main-tab-item-selected' : ''}`}
      data-tab={tab.index}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="main-tab-item-inner">
        <img src={selected ? tab.selectedIcon : tab.normalIcon} alt="" width={28} height={28} />
        <span className="main-tab-item-title">{tab.title}</span>
      </span>
    </button>
  );
}

/** The unread count of the messages tab; it alone redraws when the count changes. */
function UnreadBadge({ children }: { children: React.ReactNode }) {
  const unread = useImChatModel((s) => s.totalUnread);
  return (
    <Badge
      className="main-tab-badge"
      data-testid="main-tab-unread"
      content={unread >= 1 ? String(unread) : null}
      color="#F44336"
      style={{ '--right': '8px', '--top': '6px' }}
    >
      {children}
    </Badge>
  );
}

/** A press held for a while is a long press; the click that ends it is swallowed. */
function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fired = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: (e: ReactPointerEvent) => {
      if (e.button > 0) return;
      fired.current = false;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

/** The bottom bar: four tabs around the central ball. It draws the selection it is given and calls back;
 * a tap on the selected tab does nothing. */
export function MainTabBar({ tabs, selected, onTabTap, onBallTap, onBallLongPress }: MainTabBarProps) {
  const clip = useClip(barClipper);
  const ball = useLongPress(onBallTap, onBallLongPress);

  const item = (i: number) => {
    const tab = tabs.find((t) => t.index === i);
    if (!tab) return null;
    const isSelected = tab.index === selected;
    return (
      <MainTabItem key={i} tab={tab} selected={isSelected} onTap={() => !isSelected && onTabTap(tab.index)} />
    );
  };

  return (
    <div className="main-tab-bar" data-testid="main-tab-bar">
      <div className="main-tab-bar-surface">
        {/* The shadow lies outside the outline, so the clip goes on the layer inside it. */}
        <div className="main-tab-bar-material" ref={clip}>
          <div className="main-tab-bar-row">
            {item(0)}
            {item(1)}
            <div className="main-tab-bar-gap" />
            <UnreadBadge>{item(2)}</UnreadBadge>
            {item(3)}
          </div>
          <div className="main-tab-bar-inset" />
        </div>
      </div>
      <button type="button" className="main-tab-ball" aria-label="工作台" data-testid="main-ball" {...ball}>
        <img src="assets/icon-png/icon-ball.png" alt="" draggable={false} />
      </button>
    </div>
  );
}
