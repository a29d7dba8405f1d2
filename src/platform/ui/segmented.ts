/**
 * The segmented control: a row of mutually exclusive choices.
 */
import './ui.css';
import { h } from '../dom';
import { markCurrent, rowKeys } from './keys';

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
  const buttons: HTMLElement[] = labels.map((label, index) =>
    h(
      'button.ui-segment',
      {
        attrs: { type: 'button', role: 'radio' },
        onclick: () => pick(index),
        onkeydown: rowKeys(index, () => buttons, pick),
      },
      label,
    ),
  );
  const element = h('div.ui-segmented', { attrs: { role: 'radiogroup', 'aria-label': ariaLabel || null } }, ...buttons);

  function select(index: number): void {
    if (!buttons[index]) return;
    selected = index;
    markCurrent(buttons, index, 'aria-checked');
  }

  select(0);
  return { element, select, selected: () => selected };
}
