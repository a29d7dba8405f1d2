/**
 * A caret or text selection left inside a window that is hidden or goes under another is dropped:
 * nobody can see or extend it there, and while it stays, the browser looks for its place again at
 * every frame, across the covered page (tens of milliseconds a tap on a phone).
 */
export function dropSelectionIn(element: HTMLElement): void {
  const selection = element.ownerDocument.getSelection();
  if (selection !== null && selection.rangeCount > 0 && element.contains(selection.anchorNode)) selection.removeAllRanges();
}
