/**
 * The top bettors of a sub-market ("Top Star"): one block per bettor with the name, an optional
 * level badge in the server's colour, the value staked and the staked items as small cards
 * without price. Built once per bet view; an empty or missing list leaves the heading hidden.
 */
import { moneyOrBlank } from '../shell/money';
import { tintText } from '../platform/ui/contrast';
import { h } from '../platform/dom';
import type { PageContext } from '../shell/page';
import { buildItemCard, createCardGrid } from '../bag/item-card';
import { type Fields, isRecord, isSet, listOf, textOf } from '../shell/values';

export interface TopBettorsTexts {
  readonly heading: string;
  /** Stands after the bettor's name (" Placed"). */
  readonly placed: string;
}

export interface TopBettors {
  readonly element: HTMLElement;
  /** Draws the entries of `tuhaolist`; one that holds no entry leaves the heading hidden. */
  fill(tuhaolist: unknown): void;
}

function bettorBlock(ctx: PageContext, entry: Fields, texts: TopBettorsTexts): HTMLElement {
  const badge = isSet(entry.isShowORV) ? h('span.tb-badge', null, textOf(entry.orvleveltag)) : null;
  if (badge) tintText(badge, textOf(entry.orvleveltagcolor));
  const grid = createCardGrid('topbettor');
  grid.addAll(listOf(entry.itemlist).map((item) => buildItemCard(ctx, item, 'topbettor')));
  return h(
    'div.tb-entry',
    null,
    h(
      'div.tb-head',
      null,
      h('span.tb-name', null, textOf(entry.nickname)),
      badge,
      h('span.tb-placed', null, texts.placed),
      h('span.tb-total', null, moneyOrBlank(textOf(entry.total))),
    ),
    grid.element,
  );
}

export function createTopBettors(ctx: PageContext, texts: TopBettorsTexts): TopBettors {
  const heading = h('h2.bs-heading', { attrs: { hidden: true } }, texts.heading);
  const list = h('div.tb-list');
  return {
    element: h('div.tb', null, heading, list),
    fill(tuhaolist) {
      // An entry that is no record would draw a nameless row; it is left out.
      const entries = listOf(tuhaolist).filter(isRecord);
      if (entries.length === 0) return;
      list.replaceChildren(...entries.map((entry) => bettorBlock(ctx, entry, texts)));
      heading.hidden = false;
    },
  };
}
