/**
 * Marks a number on screen that moved: up or down, for a moment (a short highlight with an
 * arrow). Under reduced motion the mark stands still and stays until the next update of the
 * number. Plain CSS, so nothing has to be cleared when the page goes.
 */
import './change-mark.css';

export type Move = 'up' | 'down';

/** Which way a number moved between two texts; null when either is no number or it did not move. */
export function moveOf(before: string, after: string): Move | null {
  const a = Number(before.trim());
  const b = Number(after.trim());
  if (before.trim() === '' || after.trim() === '' || !Number.isFinite(a) || !Number.isFinite(b) || a === b) return null;
  return b > a ? 'up' : 'down';
}

/**
 * Writes `text` into `el` and marks the move from what it showed before; an unchanged number
 * loses an earlier mark. Returns the move, if any.
 */
export function showMarked(el: HTMLElement, text: string): Move | null {
  const before = el.textContent;
  if (before !== text) el.textContent = text;
  return markMove(el, before);
}

/** Marks the move of what `el` shows now from `before` (written by someone else); no move clears the mark. */
export function markMove(el: HTMLElement, before: string): Move | null {
  const move = moveOf(before, el.textContent);
  if (!move) {
    if (el.dataset.move) delete el.dataset.move;
    return null;
  }
  el.dataset.move = move;
  // Two names of the same animation: switching restarts it for a second move the same way.
  el.dataset.beat = el.dataset.beat === 'a' ? 'b' : 'a';
  return move;
}
