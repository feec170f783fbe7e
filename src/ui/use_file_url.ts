import { useEffect, useState } from 'react';
import { uiFiles } from './ui_files';

export type FileSource = string | Blob;

export type FileUrlState = { status: 'loading' } | { status: 'ready'; url: string } | { status: 'failed' };

const mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
};

export function mimeOfPath(path: string): string | undefined {
  return mimeByExtension[path.split('.').pop()?.toLowerCase() ?? ''];
}

/**
 * An object URL for an app file (by its path) or a blob, released when the view goes away or the
 * source changes. A file that cannot be read gives 'failed'.
 */
export function useFileUrl(source: FileSource | undefined): FileUrlState {
  const [state, setState] = useState<{ source: FileSource | undefined; value: FileUrlState }>({
    source,
    value: { status: 'loading' },
  });
  useEffect(() => {
    if (source === undefined) return;
    let url: string | undefined;
    let live = true;
    const blob =
      typeof source === 'string' ? uiFiles().readBlob(source, mimeOfPath(source)) : Promise.resolve(source);
    blob.then(
      (data) => {
        if (!live) return;
        url = URL.createObjectURL(data);
        setState({ source, value: { status: 'ready', url } });
      },
      () => live && setState({ source, value: { status: 'failed' } }),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [source]);
  if (source === undefined) return { status: 'failed' };
  return state.source === source ? state.value : { status: 'loading' };
}
