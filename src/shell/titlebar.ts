/**
 * The 45 px title bar of the app's screens: an optional back button, the title, an optional
 * button at the right, and a double-tap on the bar (screens scroll their list to the top).
 */
import { h } from '../platform/dom';
import { icon, type IconName } from '../platform/ui/icons';
import './shell.css';

/** Two taps this close together count as a double-tap. */
export const DOUBLE_TAP_MS = 350;

export interface TitleBarOptions {
  readonly title: string;
  /** Shows a back button that runs this. */
  readonly onBack?: () => void;
  /** Accessible name of the back button. */
  readonly backLabel?: string;
  readonly action?: { readonly icon: IconName; readonly label: string; readonly onTap: () => void };
  readonly onDoubleTap?: () => void;
  /** Clock for the double-tap (the page's timers). */
  readonly now?: () => number;
}

export interface TitleBar {
  readonly element: HTMLElement;
  setTitle(title: string): void;
}

function iconButton(name: IconName, label: string, onTap: () => void, cls: string): HTMLElement {
  return h('button.bar-btn', { class: cls, attrs: { type: 'button', 'aria-label': label, title: label }, onclick: onTap }, icon(name));
}

export function createTitleBar(options: TitleBarOptions): TitleBar {
  const title = h('h1.bar-title', null, options.title);
  const back = options.onBack ? iconButton('back', options.backLabel ?? 'Back', options.onBack, 'bar-back') : h('span.bar-slot');
  const action = options.action ? iconButton(options.action.icon, options.action.label, options.action.onTap, 'bar-action') : h('span.bar-slot');
  const element = h('header.titlebar', null, back, title, action);
  const { onDoubleTap } = options;
  if (onDoubleTap) {
    const now = options.now ?? (() => performance.now());
    let lastTap = -Infinity;
    element.addEventListener('click', (ev) => {
      if (ev.target instanceof Element && ev.target.closest('button')) return;
      const at = now();
      if (at - lastTap < DOUBLE_TAP_MS) {
        lastTap = -Infinity;
        onDoubleTap();
      } else lastTap = at;
    });
  }
  return { element, setTitle: (text) => (title.textContent = text) };
}
