import { useEffect, useRef, useState } from 'react';
import { buildBackAppBar } from '@/core/views/AppBar';
import { ImPageBackground } from '../ImPageBackground';
import type { SystemNoticeGroup } from './SystemNotice';
import './notice.css';

/** How long after opening the list moves to its newest notice. */
export const SCROLL_TO_NEWEST_MS = 150;

/** The notices of one category, oldest first; a copy taken at opening, moved to the newest shortly after. */
export function SystemNoticeListPage({ group }: { group: SystemNoticeGroup }) {
  const [notices] = useState(() => [...group.notices]);
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const timer = setTimeout(() => {
      const el = list.current;
      if (el) el.scrollTop = el.scrollHeight;
    }, SCROLL_TO_NEWEST_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <div data-screen="SystemNoticeListPage" style={{ height: '100%' }}>
      <ImPageBackground>
        {buildBackAppBar(group.title)}
        <div ref={list} className="notice-list" data-testid="notice-list">
          {notices.map((n, i) => (
            <div key={i} className="notice-item" data-testid="notice-item">
              <span className="notice-item-time">{n.createTime}</span>
              <div className="notice-item-card">{n.content}</div>
            </div>
          ))}
        </div>
      </ImPageBackground>
    </div>
  );
}
