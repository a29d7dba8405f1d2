/**
 * A collapsible group: a heading button that shows or hides the group's body.
 */
import './ui.css';
import { h } from '../dom';
import { icon } from './icons';

export type CollapsibleState = 'open' | 'closed';

export interface Collapsible {
  readonly element: HTMLElement;
  /** Where the group's content goes. */
  readonly body: HTMLElement;
  state(): CollapsibleState;
  setState(state: CollapsibleState): void;
  toggle(): void;
}

/** Creates a group with the heading `title` (a text or a drawn heading), closed unless `initial` says otherwise. */
export function createCollapsible(title: string | Node, initial: CollapsibleState = 'closed', onToggle?: (state: CollapsibleState) => void): Collapsible {
  let state = initial;
  const head = h('button.ui-collapsible-head', { attrs: { type: 'button' }, onclick: () => toggle() }, h('span', null, title), icon('arrowRight'));
  const body = h('div.ui-collapsible-body');
  const element = h('section.ui-collapsible', null, head, body);

  function setState(next: CollapsibleState): void {
    state = next;
    element.classList.toggle('is-open', next === 'open');
    element.classList.toggle('is-closed', next === 'closed');
    head.setAttribute('aria-expanded', String(next === 'open'));
  }

  function toggle(): void {
    setState(state === 'open' ? 'closed' : 'open');
    onToggle?.(state);
  }

  setState(initial);
  return { element, body, state: () => state, setState, toggle };
}
