/**
 * Headers that make the page cross-origin isolated, so that SharedArrayBuffer (and with it the
 * multi-thread FFmpeg core) is available. Every response of the host carries them.
 */
export const isolationHeaders: Record<string, string> = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
  'Cross-Origin-Resource-Policy': 'same-origin',
};
