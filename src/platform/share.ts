import { offerDownload } from './files';

export interface ShareRequest {
  text?: string;
  /** The subject, where the receiving app has one (mail). */
  subject?: string;
  files?: File[];
}

export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied' | 'failed';

/** What the share needs of the browser, so that its choices can be driven without one. */
export interface ShareHost {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  download: (file: File) => void;
  copyText?: (text: string) => Promise<void>;
}

function browserHost(): ShareHost {
  const nav = globalThis.navigator;
  return {
    share: nav?.share ? (data) => nav.share(data) : undefined,
    canShare: nav?.canShare ? (data) => nav.canShare(data) : undefined,
    download: (file) => offerDownload(file.name, file, file.type || 'application/octet-stream'),
    copyText: nav?.clipboard ? (text) => nav.clipboard.writeText(text) : undefined,
  };
}

/**
 * The system share sheet (Web Share API). Files go to it where the browser can share files; where it
 * cannot, each file is offered as a download instead, so the user still gets it. A text without
 * files that cannot be shared is copied to the clipboard. The user closing the sheet is 'cancelled'.
 */
export async function shareContent(
  request: ShareRequest,
  host: ShareHost = browserHost(),
): Promise<ShareOutcome> {
  const files = request.files ?? [];
  const data: ShareData = {
    ...(request.text !== undefined ? { text: request.text } : {}),
    ...(request.subject !== undefined ? { title: request.subject } : {}),
    ...(files.length ? { files } : {}),
  };
  const shareable = host.share && (host.canShare ? host.canShare(data) : files.length === 0);
  if (shareable) {
    try {
      await host.share!(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      // NotAllowedError (no user gesture left), DataError and the like: fall back below.
    }
  }
  if (files.length) {
    for (const file of files) host.download(file);
    return 'downloaded';
  }
  if (request.text !== undefined && host.copyText) {
    try {
      await host.copyText(request.text);
      return 'copied';
    } catch {
      return 'failed';
    }
  }
  return 'failed';
}
