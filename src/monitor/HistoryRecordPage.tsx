/*
 * Draws a list of folding sections under a bar titled with the system's name. One state record
 * holds which sections are open, and a tap on a header flips that section's entry, which adds or
 * removes its placeholder.
 */
import { useState } from 'react';
import { assetUrl } from '@/core/utils/StatusUtils';
import { buildAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { CloseMenuButton } from './records/RecordsMenuPage';
import './records/records.css';

export interface HistoryRecordPageProps {
  sysName: string;
}

/**
 * Each title is also the section's React key, so the titles must differ. Their order matters too:
 * the open state is kept by position.
 */
const sections = ['AI智能诊断建议', '预警记录', '运维记录', '操作日志'] as const;

/** The history of a system: four folding sections of placeholders; each opening starts with the first
 * open only. */
export function HistoryRecordPage({ sysName }: HistoryRecordPageProps) {
  // Keys are positions in sections. A position without an entry counts as closed, since undefined
  // is falsy, and its first tap would store true.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({
    0: true,
    1: false,
    2: false,
    3: false,
  });
  // Flips one entry of the latest state and copies the others, so several sections can be open at
  // once.
  const flip = (i: number) => setExpanded((e) => ({ ...e, [i]: !e[i] }));
  return (
    <div data-screen="HistoryRecordPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildAppBar(sysName, { showBack: false, leading: <CloseMenuButton /> })}
        <div className="history-body">
          {sections.map((title, i) => (
            <section key={title} className="history-section" data-section={title}>
              <button
                type="button"
                className="history-header"
                aria-expanded={expanded[i] === true}
                onClick={() => flip(i)}
              >
                <img src={assetUrl('assets/icon-svg/icon-back.svg')} alt="" />
                {title}
              </button>
              {expanded[i] ? (
                <div className="history-placeholder" data-testid="history-placeholder">
                  {`暂无${title}...\n\n\n\n\n`}
                </div>
              ) : null}
            </section>
          ))}
        </div>
      </PageBackground>
    </div>
  );
}
