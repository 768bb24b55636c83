/*
 * Lays out a tab page whose state lives elsewhere: the caller owns the order, the selected
 * position and the body, and gets taps, swipes and drops back through callbacks. Only the fold
 * state is kept here, and it decides whether the header shows the tab bar or the panel of tiles.
 * Selecting works from the bar and by swiping the body; reordering works from the panel alone.
 */
import { Suspense, type ReactNode } from 'react';
import { Tabs } from 'antd-mobile';
import { followTouch, type TouchTrack } from '@/core/views/followTouch';
import { PageBackground } from '@/core/views/PageBackground';
import { assetUrl } from '@/core/utils/StatusUtils';
import type { SubTabEntry } from './SubTabEntry';
import { SubTabPanel } from './SubTabPanel';
import { useFold } from './useFold';
import './subTabFrame.css';

/** A sideways swipe of the body longer than this selects the neighbouring sub-tab. */
const SWIPE_PX = 60;

export interface SubTabFrameProps {
  screen: string;
  /**
   * In display order. The callbacks below speak of positions in this list, not of an entry's own
   * "index".
   */
  entries: readonly SubTabEntry[];
  /** The selected position. */
  selected: number;
  onSelect(position: number): void;
  /**
   * Comes from the panel, which calls it only with two different positions that both exist in
   * `entries`.
   */
  onSwap(from: number, to: number): void;
  /** The current project's name; empty while there is none. */
  projectName: string;
  /**
   * Without it a tap on the project row does nothing.
   */
  onHeaderTap?: () => void;
  panelTitle: string;
  /** The labels share the width (controls) or keep their own and scroll (operations). */
  stretchTabs: boolean;
  /**
   * Reaches the panel only; the folded bar takes no notice of it.
   */
  tileWidth?: number;
  /**
   * Has to belong to the entry at `selected`; the frame shows it without checking.
   */
  body: ReactNode;
}

/** The frame both home tab pages share: the header with the current project, the tab bar that folds out
 * into the panel of all sub-tabs, and the body of the selected sub-tab. */
export function SubTabFrame(props: SubTabFrameProps) {
  const { entries, selected, onSelect } = props;
  const fold = useFold();

  // A swipe must be at least twice as wide as it is high, so that vertical scrolling does not
  // change the tab: dx -80 with dy 30 selects the next position, dx -80 with dy 45 is ignored.
  // Moving left goes forward, and at either end of the list nothing happens, as there is no
  // wrap-around. `selected` is the value rendered when the touch began.
  const swipeEnd = ({ dx, dy, cancelled }: TouchTrack) => {
    if (cancelled || Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < entries.length) onSelect(next);
  };

  // The panel and the bar carry different keys so that React mounts a new element on each fold
  // change instead of reusing the div, which restarts an entry animation tied to its class. Tab
  // keys are positions written as text, hence Number(key) on the way back. Suspense encloses the
  // body alone, so a body that is still loading leaves the header in place. A touch that starts
  // with several fingers is not followed as a swipe.
  return (
    <PageBackground>
      <div className="subtab-page" data-screen={props.screen}>
        <div
          className={fold.expanded ? 'subtab-header subtab-header-unfolded' : 'subtab-header'}
          style={{ height: fold.height, backgroundImage: `url("${assetUrl('assets/bg-img.png')}")` }}
          data-testid="subtab-header"
        >
          <div className="subtab-header-safe">
            <div className="subtab-header-row" onClick={props.onHeaderTap} data-testid="subtab-header-row">
              <img src={assetUrl('assets/icon-svg/icon-project-white.svg')} alt="" width={20} height={20} />
              <span className="subtab-project-name" data-testid="project-name">
                {props.projectName}
              </span>
              <img src={assetUrl('assets/icon-svg/icon-fold-2.svg')} alt="" width={14} height={14} />
            </div>
            <div className="subtab-switcher">
              {fold.expanded ? (
                <div key="panel" className="subtab-scale-in">
                  <SubTabPanel
                    title={props.panelTitle}
                    entries={entries}
                    selected={selected}
                    tileWidth={props.tileWidth}
                    onSwap={props.onSwap}
                  />
                </div>
              ) : (
                <div key="bar" className="subtab-scale-in">
                  <Tabs
                    className={props.stretchTabs ? 'subtab-bar subtab-bar-stretch' : 'subtab-bar'}
                    activeKey={String(selected)}
                    stretch={props.stretchTabs}
                    activeLineMode="auto"
                    onChange={(key) => onSelect(Number(key))}
                  >
                    {entries.map((entry, i) => (
                      <Tabs.Tab key={String(i)} title={entry.text} />
                    ))}
                  </Tabs>
                </div>
              )}
            </div>
          </div>
          <div className="subtab-fold-toggle" onClick={fold.toggle} data-testid="fold-toggle">
            <img
              src={assetUrl(
                fold.expanded ? 'assets/icon-svg/icon-scroll-up.svg' : 'assets/icon-svg/icon-scroll-down.svg',
              )}
              alt={fold.expanded ? '收起' : '展开'}
              height={12}
            />
          </div>
        </div>
        <div className="subtab-body" onTouchStart={(e) => e.touches.length === 1 && followTouch(e, swipeEnd)}>
          <Suspense fallback={null}>{props.body}</Suspense>
        </div>
        <div className="subtab-bottom-inset" />
      </div>
    </PageBackground>
  );
}

/** The centred note of a sub-tab that has no content. */
export function SubTabEmptyText({ text }: { text: string }) {
  return <div className="subtab-empty-text">{text}</div>;
}
