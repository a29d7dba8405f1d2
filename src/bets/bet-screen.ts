/**
 * Drawing of the bet view and the bet detail, from the top line to the staked items: the match
 * header with both teams, the join row, the own-stake block with the change and cancel buttons,
 * and the staked items as small cards. Named slots take the record's values as text (pictures
 * from `static_url`); the visibility rules decide which parts show.
 */
import { h } from '../platform/dom';
import { markMove } from '../platform/ui/change-mark';
import type { PageContext } from '../shell/page';
import { buildItemCard, createCardGrid, type CardGrid, type CardMakeup } from '../bag/item-card';
import winPicture from '../resource/images/win.png';
import type { BetScreenRecord, Visibility } from './bet-record';
import { isBlank, textOf, type Fields } from '../shell/values';
import { pictureAt } from '../shell/pictures';
import './bet-screen.css';

/** The fixed texts of the drawn part. */
export interface BetScreenTexts {
  readonly join: string;
  readonly add: string;
  readonly placed: string;
  readonly reward: string;
  readonly change: string;
  /** The cancel button's text before and after `regrettimes`. */
  readonly cancelOpen: string;
  readonly cancelClose: string;
  readonly staked: string;
  readonly live: string;
  readonly win: string;
}

export interface BetScreenActions {
  readonly onJoin: () => void;
  readonly onChange: () => void;
  readonly onCancel: () => void;
}

/** Slots by name; a picture slot is an `img`. */
export type Slots = ReadonlyMap<string, HTMLElement>;

export interface BetScreen {
  /** The content; hidden until `show` runs the first time. */
  readonly element: HTMLElement;
  /** Applies the visibility rules, fills the slots and the staked items from one record; odds that moved are marked. */
  show(record: BetScreenRecord, visibility: Visibility, stakedItems: unknown): void;
  /** The line under the own stake that tells what was just staked at which odds; null takes it away. */
  setNote(text: string | null): void;
}

/**
 * Writes every value of `sources`, in order, into the slot of the same name: later sources win,
 * a key that is absent (or no text) leaves the slot as it was. Picture paths are joined to
 * `static_url`; a blank or unfit picture path clears the picture rather than asking for the folder.
 */
export function fillSlots(slots: Slots, sources: readonly Fields[], staticUrl: string): void {
  for (const source of sources) {
    for (const [name, slot] of slots) {
      const value = source[name];
      if (typeof value !== 'string' && typeof value !== 'number') continue;
      const text = textOf(value);
      if (slot instanceof HTMLImageElement) {
        const src = pictureAt(staticUrl, text);
        if (src === null) slot.removeAttribute('src');
        else slot.src = src;
      } else slot.textContent = text;
    }
  }
}

/**
 * Replaces a grid's cards from an item list: present and not empty, one card per item in order
 * ('filled'); present and empty, 'empty' (the grid is left alone); not a list, 'absent'.
 */
export function replaceCards(ctx: PageContext, grid: CardGrid, items: unknown, makeup: CardMakeup): 'filled' | 'empty' | 'absent' {
  if (!Array.isArray(items)) return 'absent';
  if (items.length === 0) return 'empty';
  grid.clear();
  grid.addAll((items as unknown[]).map((item) => buildItemCard(ctx, item, makeup)));
  return 'filled';
}

/**
 * A grid whose cards are replaced (as `replaceCards` does) only when the item list differs from
 * the one drawn last: a refresh that brings the same items leaves the cards, and focus on one, alone.
 */
export function keptCards(ctx: PageContext, grid: CardGrid, makeup: CardMakeup): (items: unknown) => 'filled' | 'empty' | 'absent' {
  let drawn: { readonly items: string; readonly outcome: 'filled' | 'empty' | 'absent' } | null = null;
  return (items) => {
    const text = items === undefined ? '' : JSON.stringify(items);
    if (drawn?.items === text) return drawn.outcome;
    drawn = { items: text, outcome: replaceCards(ctx, grid, items, makeup) };
    return drawn.outcome;
  };
}

function slot(slots: Map<string, HTMLElement>, name: string, selector = 'span'): HTMLElement {
  const el = h(selector, { class: `bs-${name}` });
  slots.set(name, el);
  return el;
}

/** One team column: win marker over the picture, name with market text, odds. */
function teamColumn(slots: Map<string, HTMLElement>, side: 1 | 2, texts: BetScreenTexts): { column: HTMLElement; marker: HTMLElement } {
  const n = String(side);
  const picture = slot(slots, `vs${n}ima`, 'img');
  picture.setAttribute('alt', '');
  const marker = h('img.bs-win', { attrs: { src: winPicture, alt: texts.win, hidden: true } });
  const column = h(
    'div',
    { class: ['bs-team', `bs-team${n}`] },
    h('div.bs-pic', null, picture, marker),
    h('div.bs-teamname', null, slot(slots, `vs${n}tag`), ' ', slot(slots, `vs${n}type`)),
    h('div.bs-odds', null, slot(slots, `vs${n}odds`)),
  );
  return { column, marker };
}

function button(label: string, cls: string, onTap: () => void): HTMLButtonElement {
  return h('button', { class: ['ui-button', 'bs-btn', cls], attrs: { type: 'button', hidden: true }, onclick: onTap }, label);
}

/** Draws the screen; `blocks` stand below the staked items and show with the content. */
export function createBetScreen(ctx: PageContext, texts: BetScreenTexts, actions: BetScreenActions, blocks: readonly HTMLElement[] = []): BetScreen {
  const slots = new Map<string, HTMLElement>();
  const live = h('span.live-mark.bs-live', { attrs: { hidden: true } }, texts.live);
  const left = teamColumn(slots, 1, texts);
  const right = teamColumn(slots, 2, texts);
  const league = slot(slots, 'leaguename');
  const header = [
    h('div.bs-topline', null, league, slot(slots, 'ctime')),
    h('div.bs-note', null, slot(slots, 'mdesc')),
    h('div.bs-time', null, slot(slots, 'lefttime'), live),
    h(
      'div.bs-teams',
      null,
      left.column,
      h(
        'div.bs-middle',
        null,
        h('div.bs-rates', null, slot(slots, 'vs1rate'), h('span.bs-bar', null, '|'), slot(slots, 'vs2rate')),
        h('div', null, slot(slots, 'score')),
        h('div', null, slot(slots, 'cbo')),
      ),
      right.column,
    ),
  ];
  const joinButton = button(texts.join, 'bs-join-btn', actions.onJoin);
  const joinRow = h('div.bs-join', { attrs: { hidden: true } }, joinButton);
  const valuePart = h('span.bs-valuepart', { attrs: { hidden: true } }, ' ', slot(slots, 'total'), texts.reward, slot(slots, 'yuqisy'));
  const changeButton = button(texts.change, 'bs-change', actions.onChange);
  const cancelButton = h(
    'button.ui-button.bs-btn.bs-cancel',
    { attrs: { type: 'button', hidden: true }, onclick: actions.onCancel },
    texts.cancelOpen,
    slot(slots, 'regrettimes'),
    texts.cancelClose,
  );
  const note = h('p.bs-stakenote', { attrs: { role: 'status', hidden: true } });
  const stakeBlock = h(
    'div.bs-stake',
    { attrs: { hidden: true } },
    h('p.bs-stakeline', null, texts.placed, ' ', slot(slots, 'haspresstag'), ' ', slot(slots, 'haspressvstype'), valuePart),
    note,
    h('div.bs-actions', null, changeButton, cancelButton),
  );
  const grid = createCardGrid('staked');
  const fillStaked = keptCards(ctx, grid, 'staked');
  const stakedBlock = h('div.bs-staked', { attrs: { hidden: true } }, h('h2.bs-heading', null, texts.staked), grid.element);
  const element = h('div.bs-content', { attrs: { hidden: true } }, ...header, joinRow, stakeBlock, stakedBlock, ...blocks);

  function applyVisibility(v: Visibility): void {
    joinRow.hidden = v.join === 'none';
    joinButton.hidden = v.join === 'none';
    joinButton.textContent = v.join === 'add' ? texts.add : texts.join;
    stakeBlock.hidden = !v.stake;
    stakedBlock.hidden = !v.stake;
    valuePart.hidden = !v.value;
    changeButton.hidden = !v.change;
    cancelButton.hidden = !v.cancel;
    live.hidden = !v.live;
    left.marker.hidden = v.winner !== 1;
    right.marker.hidden = v.winner !== 2;
  }

  return {
    element,
    show(record, visibility, stakedItems) {
      applyVisibility(visibility);
      const odds = ['vs1odds', 'vs2odds'].map((name) => slots.get(name)).filter((el) => el !== undefined);
      const before = odds.map((el) => el.textContent);
      fillSlots(slots, [record.bet, record.market], ctx.settings.static_url);
      odds.forEach((el, index) => markMove(el, before[index] ?? ''));
      if (!isBlank(record.leaguename)) league.textContent = record.leaguename;
      if (fillStaked(stakedItems) === 'empty') stakedBlock.hidden = true;
      element.hidden = false;
    },
    setNote(text) {
      note.hidden = text === null;
      note.textContent = text ?? '';
    },
  };
}
