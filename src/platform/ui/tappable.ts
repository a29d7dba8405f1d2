/**
 * An entry of a list tappable as a whole. The list item keeps its role, so that the list stays a
 * list; inside it a button named by what it shows takes the tap, Enter and Space.
 */
import { h, type Child } from '../dom';
import { onActivateKey } from './keys';

export function tappableItem(selector: string, onTap: () => void, ...children: Child[]): HTMLElement {
  const target = h(`div${selector}`, { attrs: { role: 'button', tabindex: 0 }, onclick: onTap, onkeydown: (ev) => onActivateKey(ev, onTap) }, ...children);
  return h('li.ui-tappable-item', null, target);
}
