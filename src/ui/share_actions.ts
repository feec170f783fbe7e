import { shareContent, type ShareHost, type ShareOutcome } from '../platform/share';
import { uiFiles } from './ui_files';
import { mimeOfPath } from './use_file_url';

function buildLink(): string {
  const env = import.meta.env as Record<string, string | undefined> | undefined;
  return env?.VITE_APP_SHARE_LINK || 'https://go.velmora.app/2024';
}

/** The short link to the app's store page placed in every share text (a build setting). */
export const appShareLink = buildLink();

export function shareFileText(isPoster: boolean, link: string = appShareLink): string {
  return `Get More ${isPoster ? 'Poster' : 'Video Status'} at Velmora App : \n Play Store: ${link}`;
}

export function shareAppText(link: string = appShareLink): string {
  return `Download Velmora App and Create Your Banner.\n Play Store: ${link}`;
}

/**
 * Opens the share sheet with one saved file (an app file path) and the promotional text; where the
 * browser cannot share files the file is offered as a download. A file that cannot be read is
 * 'failed' and nothing opens.
 */
export async function shareFile(path: string, isPoster: boolean, host?: ShareHost): Promise<ShareOutcome> {
  let blob: Blob;
  try {
    blob = await uiFiles().readBlob(path, mimeOfPath(path));
  } catch {
    return 'failed';
  }
  const name = path.split('/').pop() || 'Velmora';
  const file = new File([blob], name, { type: blob.type || mimeOfPath(path) || 'application/octet-stream' });
  return shareContent({ files: [file], text: shareFileText(isPoster), subject: 'Velmora' }, host);
}

/** Opens the share sheet with the invitation to install the app; no subject and no file. */
export function shareAppLink(host?: ShareHost): Promise<ShareOutcome> {
  return shareContent({ text: shareAppText() }, host);
}
