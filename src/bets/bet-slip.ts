/**
 * The content of bet placement (`press_sub`): the side buttons with the sums of the selection,
 * and the user's bag items as cards, 60 to a page (login required). The user picks cards within
 * the stake limit and stakes them on a side, or adds them to the existing stake; a stake that
 * goes through hides the placement and tells the opener to reload.
 */
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { CARD_LIST, createPagedList } from '../shell/paged-list';
import type { PageData } from '../shell/pager';
import { type Answer, fieldOf, isSet, isSuccess, listOf, messageOr } from '../shell/values';
import { type QueryData } from '../shell/requests';
import { h } from '../platform/dom';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type ItemCard } from '../bag/item-card';
import { createSideRow, NO_SUMS, type Side, type SideSums } from './bet-slip-sides';
import { centsOf, showCents, showReturn } from './bet-slip-sums';
import { OPENER_KEY, readInitPress, type Placement } from './placement-start';
import { FIRST_VISIT, nextStake, type StakeSending } from './stake-sending';
import './bet-slip.css';

/** The refusal code of a locked item. */
const LOCKED_CODE = 4;

const TEXTS = {
  en: {
    bag: 'Bot Bag',
    empty: "There's no items in your bot bag.",
    confirmHead: 'You have select:',
    confirmTail: ' Please confirm to do this press again?',
    bagFailed: 'The bag could not be loaded.',
    stakeFailed: 'The stake was not accepted.',
  },
  zh: {
    bag: '机器人背包',
    empty: '背包是空的哦',
    confirmHead: '您当前选择的竞猜为：',
    confirmTail: ' 请再次确认是否进行本次竞猜?',
    bagFailed: '背包加载失败。',
    stakeFailed: '竞猜提交失败。',
  },
} as const;

/** The item records of a bag page that can be staked: an item without id cannot. */
function stakeableOf(data: PageData): unknown[] {
  return listOf(data.itemlist).filter((record) => itemIdOf(record) !== null);
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  /** The sub-market of this visit; null until the first `initpress`, so nothing can be selected. */
  let placement: Placement | null = null;
  /** The visit (one per `initpress`) and whether its stake is on its way. */
  let stake: StakeSending = FIRST_VISIT;
  const sending = (): boolean => stake.phase === 'sending';
  /** Prices of the shown cards by item id. */
  const prices = new Map<string, unknown>();

  const grid = createCardGrid('press');
  const sides = createSideRow(onSide);
  const empty = h('p.press-empty', { attrs: { hidden: true } }, texts.empty);
  const host = h('div.press');
  ctx.root.append(host);
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.baglist,
    ...CARD_LIST,
    content: [sides.element, h('h2.press-label', null, texts.bag), empty, grid.element],
    empty,
    recordsOf: stakeableOf,
    keyOf: itemIdOf,
    draw: addCards,
    clear: removeCards,
    onFailure: (answer) => {
      ctx.dialogs.$erralert(messageOr(answer, texts.bagFailed));
    },
    onPullDown: firstPage,
  });

  /* ---------------------------------------------------------- selection */

  const selected = (): string[] => selectedIds(grid.cards());

  function sums(): SideSums {
    const cents = selected().reduce((total, id) => total + centsOf(prices.get(id)), 0);
    return { value: showCents(cents), left: showReturn(cents, placement?.vs1odds), right: showReturn(cents, placement?.vs2odds) };
  }

  /** The value and return lines follow the cards selected now; with none left (cards replaced), they are cleared. */
  function showSums(): void {
    sides.setSums(selected().length === 0 ? NO_SUMS : sums());
  }

  function clearSelection(): void {
    for (const card of grid.cards()) {
      if (!card.selected()) continue;
      card.toggle();
    }
    showSums();
  }

  function tapCard(card: ItemCard): void {
    if (sending()) return;
    if (isSet(card.flags.lock)) {
      leftActionAlert(ctx, LOCKED_CODE);
      return;
    }
    if (!card.selected() && selected().length >= (placement?.limit ?? 0)) {
      ctx.dialogs.$erralert(ctx.texts.lang_bag_limit);
      return;
    }
    card.toggle();
    sides.setSums(sums());
  }

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card) tapCard(card);
  });

  /* ---------------------------------------------------------- bag list */

  /** Appends cards for a page's items not shown yet. */
  function addCards(records: readonly unknown[]): void {
    const cards = records.map((record) => {
      const card = buildItemCard(ctx, record, 'press');
      if (card.id !== null) prices.set(card.id, fieldOf(record, 'bccoin'));
      return card;
    });
    grid.addAll(cards);
  }

  /** Empties the list; a selection made while the page was on its way goes with its cards. */
  function removeCards(): void {
    grid.clear();
    prices.clear();
    showSums();
  }

  function firstPage(): void {
    clearSelection();
    list.firstPage();
  }

  /* ---------------------------------------------------------- stake */

  function onSide(side: Side): void {
    if (sending() || !placement) return;
    if (selected().length === 0) {
      ctx.dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    if (placement.mode.kind === 'add') {
      send(undefined);
      return;
    }
    const { tag, type } = side === 'left' ? { tag: placement.vs1tag, type: placement.vs1type } : { tag: placement.vs2tag, type: placement.vs2type };
    ctx.dialogs.$confirm(`${texts.confirmHead}${tag},${type}${texts.confirmTail}`, {
      onYes: () => send(side === 'left' ? 1 : 2),
    });
  }

  function send(vsid: 1 | 2 | undefined): void {
    if (sending() || !placement) return;
    stake = nextStake(stake, { type: 'send' }).state;
    ctx.dialogs.$showaiting();
    const ids = selected();
    const asked = stake.visit;
    const data: QueryData = { values: ids, id: placement.matchid, token: placement.token };
    if (vsid !== undefined) data.vsid = vsid;
    // Not answered (a transport failure, or the login window instead): the selection stays for another try.
    const lost = (): void => {
      stake = nextStake(stake, { type: 'lost', asked }).state;
    };
    ctx.request(endpoints.press, {
      fields: data,
      onAnswer: (answer) => {
        onStakeAnswer(answer, ids, asked);
      },
      onFailure: lost,
      onDivert: lost,
    });
  }

  /**
   * Takes the staked cards out of the list; the others keep their places. When one of them was
   * selected again (in a later visit), the sums follow the selection that is left.
   */
  function removeStaked(ids: readonly string[]): void {
    const staked = new Set(ids);
    const isStaked = (card: ItemCard): boolean => card.id !== null && staked.has(card.id);
    const wasSelected = grid.cards().some((card) => isStaked(card) && card.selected());
    const kept = grid.cards().filter((card) => !isStaked(card));
    grid.clear();
    grid.addAll(kept);
    for (const id of staked) {
      prices.delete(id);
      list.forget(id);
    }
    if (wasSelected) showSums();
  }

  /**
   * A stake that went through leaves the placement. One answered after the placement was hidden
   * by its header and opened again still takes its cards out and makes the opener reload, but
   * leaves the new visit alone.
   */
  function onStakeAnswer(answer: Answer, ids: readonly string[], asked: number): void {
    ctx.dialogs.$closewaiting();
    const accepted = isSuccess(answer);
    const step = nextStake(stake, { type: accepted ? 'accepted' : 'refused', asked });
    stake = step.state;
    if (!accepted) {
      ctx.dialogs.$erralert(messageOr(answer, texts.stakeFailed));
      return;
    }
    removeStaked(ids);
    if (step.then === 'reload-opener') reloadOpener();
    else leave(true);
  }

  /* ---------------------------------------------------------- visits */

  /** Tells the window that preloaded the placement to load its record again. */
  function reloadOpener(): void {
    const opener = ctx.win.parent()?.extras[OPENER_KEY];
    ctx.windows.fire(typeof opener === 'string' ? ctx.windows.getById(opener) : null, 'reload');
  }

  /** Hides the placement; after a stake (`staked`) the opener loads its record again. */
  function leave(staked: boolean): void {
    if (sending()) return;
    clearSelection();
    if (staked) reloadOpener();
    ctx.win.parent()?.hide();
  }

  function onInitPress(payload: unknown): void {
    stake = nextStake(stake, { type: 'visit' }).state;
    placement = readInitPress(payload);
    clearSelection();
    sides.hideAll();
    const { mode } = placement;
    if (mode.kind === 'add') sides.offer(mode.side, mode.label);
    else {
      sides.offer('left', placement.vs1tag);
      sides.offer('right', placement.vs2tag);
    }
  }

  ctx.on('initpress', onInitPress);
  ctx.on('reloadbag', firstPage);
  ctx.onBack(() => {
    leave(false);
  });
  list.startWhenReady(firstPage);
});
