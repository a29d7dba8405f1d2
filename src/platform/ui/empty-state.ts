/**
 * The note of an empty list: one line saying the list is empty and one button with the next step
 * (refresh, add items). While the note shows, the list control's idle pull caption and its
 * "no more" line step aside (empty-state.css), so the note is the only thing said; the pull
 * gesture itself still works.
 */
import './ui.css';
import './empty-state.css';
import { h } from '../dom';

/** The next step an empty list offers. */
export interface EmptyAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * The empty note, hidden until the list finds itself empty; `className` carries the screen's own
 * spacing. Hiding and showing is the `hidden` property of the returned element.
 */
export function createEmptyState(className: string, text: string, action: EmptyAction): HTMLElement {
  const button = h('button.ui-button-outline.ui-empty-action', { attrs: { type: 'button' }, onclick: action.run }, action.label);
  return h('div.ui-empty', { class: className, attrs: { hidden: true } }, h('p.ui-empty-text', null, text), button);
}
