import type { TemplateEditorState } from './template_editor_state';

/** What the app bar's share and download buttons ask for. */
export interface PosterExportRequest {
  state: TemplateEditorState;
  /** The capture area: the subtree a still poster is captured from. */
  captureArea: HTMLElement | null;
  /** The laid-out box of a GIF sticker by its `gifKey`, for the moving-sticker export. */
  gifBox: (gifKey: string) => DOMRect | undefined;
  share: boolean;
  message: (text: string) => void;
}

export const exportNotBuiltMessage = 'Export is not built yet.';

/**
 * Exports the template editor's canvas: the still poster, the poster over its video, or the
 * video with moving stickers. Until the export lands it only says so.
 */
export async function exportPoster(request: PosterExportRequest): Promise<void> {
  request.message(exportNotBuiltMessage);
}
