import { useEffect, useState } from 'react';
import { fileStore } from '@/core/platform/fileStore';
import { mimeTypeOf } from '@/core/platform/mimeType';

export type LocalFile = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; url: string };

/** An address for a file of the app's file store while the view shows it; the type comes from the name. */
export function useLocalFileUrl(path: string | null | undefined): LocalFile {
  const [file, setFile] = useState<LocalFile>({ state: 'loading' });
  useEffect(() => {
    if (!path) return;
    let url: string | null = null;
    let live = true;
    setFile({ state: 'loading' });
    fileStore.read(path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeTypeOf(path) }));
        setFile({ state: 'ready', url });
      },
      () => live && setFile({ state: 'failed' }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return path ? file : { state: 'failed' };
}
