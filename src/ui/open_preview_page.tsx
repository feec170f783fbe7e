import { NavHelper } from '../app/navigation';
import type { MediaVideo } from '../app/media_ctrl';
import { PreviewPage } from './preview_page';

/** Pushes the preview page over a Downloads section; settles when the page closes. */
export function openPreviewPage(
  startIndex: number,
  title: string,
  items: readonly MediaVideo[],
): Promise<void> {
  const nav = NavHelper.appNavKey.current;
  if (!nav) return Promise.resolve();
  return nav
    .push<void>(() => <PreviewPage startIndex={startIndex} title={title} items={items} />, {
      name: 'PreviewPage',
    })
    .then(() => undefined);
}
