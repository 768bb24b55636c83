/*
 * Shows one help notice and sends whatever the user opens from it out of the app. The notice's
 * HTML is sanitised before it is put into the page, and clicks inside it are caught by one handler
 * on the container. Attachments and content links end in the same function, which checks the
 * address, but only attachments ask for a permission first.
 */
import { useMemo, type MouseEvent } from 'react';
import type { HelpNotice } from '@/core/models/HelpNotice';
import type { NoticeDoc } from '@/core/models/NoticeDoc';
import { isWebAddress, launcher } from '@/core/platform/launcher';
import { PermissionManager } from '@/core/utils/PermissionManager';
import { StatusUtils, assetUrl } from '@/core/utils/StatusUtils';
import { Logger } from '@/core/utils/logger';
import { sanitizeHtml } from '@/core/utils/sanitizeHtml';
import { buildBackAppBar } from '@/core/views/AppBar';
import { PageBackground } from '@/core/views/PageBackground';
import { noticeDocIcon } from './noticeDocIcon';
import './help.css';

export interface HelpDocumentPageProps {
  notice?: HelpNotice | null;
}

/** Opens a web address outside the app; anything else is not opened. */
async function openOutside(url: string | null | undefined): Promise<void> {
  // The address check comes first, so the launcher is not even asked about a script, a local file
  // or a missing address.
  if (isWebAddress(url) && (await launcher.canOpen(url))) await launcher.open(url);
  else Logger.log('不能访问');
}

function openDoc(doc: NoticeDoc) {
  if (!PermissionManager.hasPermission('device:doc:query')) {
    PermissionManager.showNoPermission('文档查看');
    return;
  }
  void openOutside(doc.url);
}

// Links in the content never navigate the app itself: a web link opens outside, any other does nothing.
function onContentClick(e: MouseEvent<HTMLDivElement>) {
  // The click may land on an element inside the link, such as bold text or an image, so the
  // nearest enclosing link is looked up.
  const link = (e.target as Element).closest?.('a');
  if (!link) return;
  // Comes before the href is read, so the app's own page stays where it is even if the address is
  // then refused.
  e.preventDefault();
  const href = link.getAttribute('href');
  if (href) void openOutside(href);
}

/** One help notice: its HTML content and its attachments. */
export function HelpDocumentPage({ notice }: HelpDocumentPageProps) {
  // Sanitised again only when another notice object comes in, not on each render. Missing and
  // empty content both give null, which leaves the content block out.
  const html = useMemo(() => (notice?.noticeContent ? sanitizeHtml(notice.noticeContent) : null), [notice]);
  return (
    <div data-screen="HelpDocumentPage" style={{ height: '100%' }}>
      <PageBackground>
        {buildBackAppBar(notice?.noticeTitle ?? '')}
        <div className="help-body">
          {notice ? (
            <div className="help-document">
              {html !== null ? (
                <div
                  className="help-document-content"
                  onClick={onContentClick}
                  dangerouslySetInnerHTML={{ __html: html }}
                />
              ) : null}
              <div className="help-document-band" />
              {notice.docs ? (
                <>
                  <div className="help-docs-title">附件下载</div>
                  {notice.docs.map((doc, i) => (
                    <div key={i} className="help-doc" role="button" onClick={() => openDoc(doc)}>
                      <img src={assetUrl(StatusUtils.svgIconPath(noticeDocIcon(doc.objectKey)))} alt="" />
                      <span className="help-doc-name">{doc.objectKey ?? ''}</span>
                    </div>
                  ))}
                </>
              ) : null}
            </div>
          ) : null}
        </div>
      </PageBackground>
    </div>
  );
}
