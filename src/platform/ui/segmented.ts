/**
 * The segmented control: a row of mutually exclusive choices.
 */
import './ui.css';
import { h } from '../dom';
import { rowKeyTarget } from './keys';

export interface Segmented {
  readonly element: HTMLElement;
  /** Selects the segment at `index` without calling onChange; an index out of range is ignored. */
  select(index: number): void;
  selected(): number;
}

/** Creates a segmented control with the first segment selected; `onChange` runs when the user picks another one. */
export function createSegmented(labels: readonly string[], onChange: (index: number) => void, ariaLabel = ''): Segmented {
  let selected = 0;
  const pick = (index: number): void => {
    if (index === selected || !buttons[index]) return;
    select(index);
    onChange(index);
  };
  const buttons = labels.map((label, index) =>
    h(
      'button.ui-segment',
      {
        attrs: { type: 'button', role: 'radio' },
        onclick: () => pick(index),
        onkeydown: (ev) => {
          const to = rowKeyTarget(ev.key, index, labels.length);
          if (to === null) return;
          ev.preventDefault();
          buttons[to]?.focus();
          pick(to);
        },
      },
      label,
    ),
  );
  const element = h('div.ui-segmented', { attrs: { role: 'radiogroup', 'aria-label': ariaLabel || null } }, ...buttons);

  function select(index: number): void {
    if (!buttons[index]) return;
    selected = index;
    buttons.forEach((b, i) => {
      b.classList.toggle('is-active', i === index);
      b.setAttribute('aria-checked', String(i === index));
      b.tabIndex = i === index ? 0 : -1;
    });
  }

  select(0);
  return { element, select, selected: () => selected };
}
