/**
 * A PNG of a video's first frame, at most `maxHeight` pixels high (the width keeps the aspect
 * ratio). Answers undefined when the browser cannot decode the video.
 */
export async function videoFramePng(video: Blob, maxHeight = 200, quality = 0.75): Promise<Blob | undefined> {
  if (typeof document === 'undefined') return undefined;
  const url = URL.createObjectURL(video);
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  try {
    // Both handlers are set before `src`, so neither event can arrive unheard.
    await new Promise<void>((resolve, reject) => {
      element.onloadeddata = () => resolve();
      element.onerror = () => reject(new Error('The video cannot be decoded'));
      element.src = url;
    });
    if (element.currentTime !== 0) {
      await new Promise<void>((resolve) => {
        element.onseeked = () => resolve();
        element.currentTime = 0;
      });
    }
    // Never enlarges: 1920x1080 at `maxHeight` 200 gives scale 0.185 and a 356x200 canvas, while a
    // 100 pixel high video keeps its size. The floor of 1 below keeps a very narrow video from a
    // zero-width canvas.
    const scale = Math.min(1, maxHeight / element.videoHeight);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(element.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(element.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
    // Awaited here so that a `toBlob` that throws ends in the `catch` and answers undefined, and
    // the cleanup waits for the picture.
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png', quality),
    );
  } catch {
    return undefined;
  } finally {
    element.removeAttribute('src');
    URL.revokeObjectURL(url);
  }
}
