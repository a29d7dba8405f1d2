/**
 * A caret or text selection left inside a window that is hidden or goes under another is dropped:
 * nobody can see or extend it there, and while it stays, the browser looks for its place again at
 * every frame, across the covered page (tens of milliseconds a tap on a phone).
 */

/** Documents whose selection may have changed since it was last looked at (reading it forces a layout). */
const touched = new WeakMap<Document, { maybe: boolean }>();

function watch(doc: Document): { maybe: boolean } {
  let state = touched.get(doc);
  if (!state) {
    const fresh = { maybe: true };
    doc.addEventListener('selectionchange', () => (fresh.maybe = true));
    touched.set(doc, fresh);
    state = fresh;
  }
  return state;
}

export function dropSelectionIn(element: HTMLElement): void {
  const state = watch(element.ownerDocument);
  if (!state.maybe) return;
  const selection = element.ownerDocument.getSelection();
  if (selection === null || selection.rangeCount === 0) state.maybe = false;
  else if (element.contains(selection.anchorNode)) {
    selection.removeAllRanges();
    state.maybe = false;
  }
}
