/**
 * The bottom tab bar: one button per tab with an icon and a label, one of them highlighted.
 */
import './ui.css';
import { h } from '../dom';
import { icon, type IconName } from './icons';
import { markCurrent, rowKeys } from './keys';

export interface TabItem {
  readonly id: string;
  readonly label: string;
  readonly icon: IconName;
}

export interface TabBar {
  readonly element: HTMLElement;
  /** Moves the highlight to the tab at `index` without calling onTap; an index out of range is ignored. */
  highlight(index: number): void;
  /** Index of the highlighted tab. */
  current(): number;
}

/**
 * Creates a tab bar with the first tab highlighted. A tap (or Enter, Space, an arrow key)
 * highlights the tab first and then calls `onTap`, also when it was highlighted already.
 */
export function createTabBar(items: readonly TabItem[], onTap: (id: string, index: number) => void): TabBar {
  let active = 0;
  const tap = (index: number): void => {
    const item = items[index];
    if (!item) return;
    highlight(index);
    onTap(item.id, index);
  };
  const buttons: HTMLElement[] = items.map((item, index) =>
    h(
      'button.ui-tab',
      {
        attrs: { type: 'button', role: 'tab' },
        dataset: { id: item.id },
        onclick: () => tap(index),
        onkeydown: rowKeys(index, () => buttons, tap),
      },
      icon(item.icon),
      h('span.ui-tab-label', null, item.label),
    ),
  );
  const element = h('nav.ui-tabbar', { attrs: { role: 'tablist' } }, ...buttons);

  function highlight(index: number): void {
    if (!buttons[index]) return;
    active = index;
    markCurrent(buttons, index, 'aria-selected');
  }

  highlight(0);
  return { element, highlight, current: () => active };
}
