/** Whether a node lies in something the user types into, where a caret means something. */
function inEditable(node: Node | null): boolean {
  const element = node instanceof Element ? node : (node?.parentElement ?? null);
  if (!element) return false;
  return element.closest('input, textarea') !== null || (element as HTMLElement).isContentEditable;
}

/**
 * Drops the caret a tap leaves in plain text. A tap (or click) on a label, a title or a tile
 * collapses the document's selection where it landed: a caret nobody sees, which Chromium places
 * again in every frame by walking the document back from it, through every element of the covered
 * screens before it (about 0.6 ms a frame on a fast machine and 2.5 ms at 4x CPU slow-down, for as
 * long as the screen after the tap scrolls). A caret in a field, and any text the user selected
 * (a range, a word picked by a long press), stay.
 */
export function dropStrayCarets(target: Window = window): () => void {
  const drop = () => {
    const selection = target.getSelection();
    if (!selection || selection.type !== 'Caret') return;
    if (inEditable(selection.anchorNode) || inEditable(target.document.activeElement)) return;
    selection.removeAllRanges();
  };
  // Before the app's own handlers: a tap that opens a screen moves the caret into the new one.
  target.addEventListener('click', drop, { capture: true, passive: true });
  return () => target.removeEventListener('click', drop, { capture: true });
}
