/**
 * The side row of the bet slip: per side a button that says what it does, the side's odds, the
 * value of the selection and the return if that side wins, each with its label and the money in
 * the app's one format. The buttons look unavailable (and say so to assistive technology) until
 * a card is picked; a tap on one still reaches the page, which explains. Both cells stay hidden
 * until a side is offered.
 */
import { h } from '../platform/dom';
import { showMarked, type Move } from '../platform/ui/change-mark';
import { formatMoney } from '../shell/money';

export type Side = 'left' | 'right';

/** The labels of a cell's lines. */
export interface SideTexts {
  readonly odds: string;
  readonly value: string;
  readonly ret: string;
}

/** The selection's value and each side's return, in cents; a return is null when that side's odds are no number. */
export interface SideSums {
  readonly valueCents: number;
  readonly left: number | null;
  readonly right: number | null;
}

export interface SideRow {
  readonly element: HTMLElement;
  /** Shows the cell of `side` with its button labelled `label`. */
  offer(side: Side, label: string): void;
  /** Hides both cells. */
  hideAll(): void;
  /** Shows a side's odds, marking a move from those shown before. */
  setOdds(side: Side, odds: string): Move | null;
  /** Writes the value and return lines. */
  setSums(sums: SideSums): void;
  /** The buttons look available (something is picked) or not. */
  setAvailable(available: boolean): void;
}

/** Nothing picked. */
export const NO_SUMS: SideSums = { valueCents: 0, left: 0, right: 0 };

interface Cell {
  readonly element: HTMLElement;
  readonly button: HTMLElement;
  readonly odds: HTMLElement;
  readonly value: HTMLElement;
  readonly ret: HTMLElement;
}

function line(cls: string, label: string, figure: HTMLElement): HTMLElement {
  return h('span', { class: ['press-line', cls] }, h('span.press-line-label', null, label), ' ', figure);
}

function cell(side: Side, texts: SideTexts, onTap: () => void): Cell {
  const button = h('button.press-btn', { attrs: { type: 'button', 'aria-disabled': 'true' }, onclick: onTap });
  const odds = h('span.press-odds');
  const value = h('span.press-value');
  const ret = h('span.press-return');
  const lines = h('div.press-lines', null, line('is-odds', texts.odds, odds), line('is-value', texts.value, value), line('is-return', texts.ret, ret));
  const element = h('div.press-side', { class: `is-${side}`, attrs: { hidden: true } }, button, lines);
  return { element, button, odds, value, ret };
}

/** Builds the row; `onTap` runs with the side whose button was tapped. */
export function createSideRow(texts: SideTexts, onTap: (side: Side) => void): SideRow {
  const cells: Readonly<Record<Side, Cell>> = { left: cell('left', texts, () => onTap('left')), right: cell('right', texts, () => onTap('right')) };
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
    setOdds: (side, odds) => showMarked(cells[side].odds, odds),
    setSums(sums) {
      for (const side of ['left', 'right'] as const) {
        const back = sums[side];
        cells[side].value.textContent = formatMoney({ cents: sums.valueCents });
        cells[side].ret.textContent = back === null ? '' : formatMoney({ cents: back });
      }
    },
    setAvailable(available) {
      for (const c of [cells.left, cells.right]) c.button.setAttribute('aria-disabled', String(!available));
    },
  };
  row.setSums(NO_SUMS);
  return row;
}
