import { createElement, useEffect, useState } from 'react';
import { fileStore } from '@/core/platform/fileStore';
import { isWebAddress } from '@/core/platform/launcher';
import { extensionOf, inAppKind, mimeTypeOf, saveAsDownload, type InAppKind } from '@/core/platform/mimeType';
import { pageRoute } from '@/core/route/AppRoute';
import { NavigatorHolder } from '@/core/route/NavigatorHolder';
import { buildBackAppBar } from '@/core/views/AppBar';
import { Spinner } from '@/core/views/Spinner';
import { safeFileName } from './downloadPath';
import { FileGlyph } from './messageIcons';
import './messageRows.css';

type Preview =
  { state: 'loading' } | { state: 'failed' } | { state: 'ready'; kind: InAppKind; blob: Blob; url: string };

/** The file's bytes: a file of the app's file store, or an http or https address (fetched without the
 * app's cookies). */
async function bytesOf(source: string): Promise<Uint8Array> {
  if (source.startsWith('/')) return fileStore.read(source);
  if (!isWebAddress(source)) throw new Error('not a web address');
  const res = await fetch(source, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** The type by the title's extension (the file's own name), else by the path's. */
function typeOf(source: string, title: string): string {
  return mimeTypeOf(extensionOf(title) ? title : source.split(/[?#]/)[0]);
}

export interface FilePreviewPageProps {
  source: string;
  title: string;
}

/**
 * A file inside the app. Pictures, videos, sounds and PDFs are shown from a blob of the type their name
 * gives, whatever type a server claimed; anything else (markup above all, which could run scripts in the
 * app) shows its name and a download.
 */
export function FilePreviewPage({ source, title }: FilePreviewPageProps) {
  const [preview, setPreview] = useState<Preview>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    const type = typeOf(source, title);
    bytesOf(source).then(
      (bytes) => {
        if (!live) return;
        const blob = new Blob([bytes as BlobPart], { type });
        const kind = inAppKind(type);
        url = kind === 'other' ? '' : URL.createObjectURL(blob);
        setPreview({ state: 'ready', kind, blob, url });
      },
      () => live && setPreview({ state: 'failed' }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source, title]);
  return (
    <div className="preview-page" data-screen="FilePreviewPage" data-state={preview.state}>
      {buildBackAppBar(title)}
      <div className="preview-body">
        {preview.state === 'loading' ? (
          <Spinner />
        ) : preview.state === 'failed' ? (
          <div className="preview-other">文件加载失败</div>
        ) : (
          <Shown preview={preview} title={title} />
        )}
      </div>
    </div>
  );
}

function Shown({ preview, title }: { preview: Extract<Preview, { state: 'ready' }>; title: string }) {
  switch (preview.kind) {
    case 'image':
      return <img className="preview-image" src={preview.url} alt={title} data-testid="preview-image" />;
    case 'video':
      return (
        <video className="preview-media" src={preview.url} controls playsInline data-testid="preview-video" />
      );
    case 'audio':
      return <audio src={preview.url} controls data-testid="preview-audio" />;
    case 'pdf':
      return <iframe className="preview-pdf" src={preview.url} title={title} data-testid="preview-pdf" />;
    default:
      return (
        <div className="preview-other" data-testid="preview-other">
          <FileGlyph size={64} color="#448aff" />
          <span>{title}</span>
          <button
            type="button"
            className="preview-download"
            onClick={() => saveAsDownload(preview.blob, safeFileName(title, ''))}
          >
            下载
          </button>
        </div>
      );
  }
}

export function openFilePreviewPage(source: string, title: string): void {
  void NavigatorHolder.navigatorKey.push(pageRoute(() => createElement(FilePreviewPage, { source, title })));
}
