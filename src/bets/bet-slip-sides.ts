/**
 * The side row of bet placement: the left team's button with its two lines (value, return) and
 * the right team's two lines with its button. Both cells stay hidden until a side is offered.
 */
import { h } from '../platform/dom';

export type Side = 'left' | 'right';

/** The sum lines beside both buttons. */
export interface SideSums {
  readonly value: string;
  readonly left: string;
  readonly right: string;
}

export interface SideRow {
  readonly element: HTMLElement;
  /** Shows the cell of `side` with its button labelled `label`. */
  offer(side: Side, label: string): void;
  /** Hides both cells. */
  hideAll(): void;
  /** Writes the four sum lines. */
  setSums(sums: SideSums): void;
}

/** The four lines empty, as after clearing a selection. */
export const NO_SUMS: SideSums = { value: '', left: '', right: '' };

interface Cell {
  readonly element: HTMLElement;
  readonly button: HTMLElement;
  readonly value: HTMLElement;
  readonly ret: HTMLElement;
}

function cell(side: Side, onTap: () => void): Cell {
  const button = h('button.press-btn', { attrs: { type: 'button' }, onclick: onTap });
  const value = h('span.press-value');
  const ret = h('span.press-return');
  const lines = h('div.press-lines', null, value, ret);
  const parts = side === 'left' ? [button, lines] : [lines, button];
  const element = h('div.press-side', { class: `is-${side}`, attrs: { hidden: true } }, ...parts);
  return { element, button, value, ret };
}

/** Builds the row; `onTap` runs with the side whose button was tapped. */
export function createSideRow(onTap: (side: Side) => void): SideRow {
  const cells: Readonly<Record<Side, Cell>> = { left: cell('left', () => onTap('left')), right: cell('right', () => onTap('right')) };
  const element = h('div.press-sides', null, cells.left.element, cells.right.element);
  const row: SideRow = {
    element,
    offer(side, label) {
      cells[side].button.textContent = label;
      cells[side].element.hidden = false;
    },
    hideAll() {
      cells.left.element.hidden = true;
      cells.right.element.hidden = true;
    },
    setSums(sums) {
      cells.left.value.textContent = sums.value;
      cells.right.value.textContent = sums.value;
      cells.left.ret.textContent = sums.left;
      cells.right.ret.textContent = sums.right;
    },
  };
  row.setSums(NO_SUMS);
  return row;
}
