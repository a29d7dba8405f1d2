/**
 * A caret or text selection left inside a window that is hidden or goes under another is dropped:
 * nobody can see or extend it there, and while it stays, the browser looks for its place again at
 * every frame, across the covered page (tens of milliseconds a tap on a phone).
 */
import type { Disposable } from '../types';

export interface SelectionDropper extends Disposable {
  /** Drops the document's selection when it lies inside `element`. */
  dropIn(element: HTMLElement): void;
}

export function createSelectionDropper(doc: Document): SelectionDropper {
  // Reading the selection lays the page out: it is read only once it may have changed.
  let maybe = true;
  const changed = (): void => {
    maybe = true;
  };
  doc.addEventListener('selectionchange', changed);
  return {
    dropIn(element) {
      if (!maybe) return;
      const selection = doc.getSelection();
      if (selection === null || selection.rangeCount === 0) maybe = false;
      else if (element.contains(selection.anchorNode)) {
        selection.removeAllRanges();
        maybe = false;
      }
    },
    dispose: () => doc.removeEventListener('selectionchange', changed),
  };
}
