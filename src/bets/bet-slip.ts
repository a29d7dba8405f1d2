/**
 * The bet slip, content of bet placement (`press_sub`): per side a button that says what it does,
 * the side's odds, the value of the selection and the return if that side wins; below, the user's
 * bag items as cards, 60 to a page (login required), locked ones marked as such. The user picks
 * cards within the stake limit and stakes them on a side, or adds them to the existing stake.
 * Before a stake goes out the slip asks for the market's odds once more: odds that moved are
 * marked and the player confirms the new figures first. A stake that goes through hides the slip
 * and tells the opener (with what was staked at which odds) and the own-bets list.
 */
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { CARD_LIST, createPagedList } from '../shell/paged-list';
import type { PageData } from '../shell/pager';
import { formatMoney } from '../shell/money';
import { type Answer, fieldOf, isBlank, isSet, isSuccess, listOf, messageOr, textOf } from '../shell/values';
import { type QueryData } from '../shell/requests';
import type { AppLanguage } from '../shell/texts';
import { h } from '../platform/dom';
import { createEmptyState } from '../platform/ui/empty-state';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type ItemCard } from '../bag/item-card';
import { tellMyBets } from './bet-events';
import { createSideRow, NO_SUMS, type Side, type SideSums } from './bet-slip-sides';
import { centsOf, returnCents } from './bet-slip-sums';
import { OPENER_KEY } from './placement-windows';
import type { AppEvents, PlacementStart, StakeTaken } from '../shell/events';
import { FIRST_VISIT, isBusy, nextStake, type StakeSending } from './stake-sending';
import './bet-slip.css';

/** The refusal code of a locked item. */
const LOCKED_CODE = 4;

/** The figures of one side as a confirmation names them. */
interface Figures {
  readonly tag: string;
  readonly type: string;
  readonly value: string;
  readonly odds: string;
  readonly ret: string;
}

const TEXTS = {
  en: {
    bag: 'Bot Bag',
    empty: 'Your bot bag is empty.',
    add: 'Add Items',
    betOn: (tag: string) => `Bet on ${tag}`,
    addTo: (tag: string) => `Add to ${tag}`,
    odds: 'Odds',
    value: 'Stake',
    ret: 'Return if it wins',
    locked: 'Locked',
    confirmNew: (f: Figures) =>
      `Bet on ${f.tag}${isBlank(f.type) ? '' : ` (${f.type})`}: stake ${f.value} at odds ${f.odds}, return ${f.ret} if ${f.tag} wins. Place this bet?`,
    confirmAdd: (f: Figures) => `Add ${f.value} to your bet on ${f.tag} at odds ${f.odds}, return ${f.ret} if ${f.tag} wins?`,
    moved: (tag: string, before: string, after: string) => `The odds on ${tag} moved from ${before} to ${after}. `,
    bagFailed: 'The bag could not be loaded.',
    tryAgain: 'Pull down to try again.',
    stakeFailed: 'The stake was not accepted.',
    oddsFailed: 'The odds could not be checked.',
  },
  zh: {
    bag: '机器人背包',
    empty: '机器人背包是空的。',
    add: '存入饰品',
    betOn: (tag: string) => `押注 ${tag}`,
    addTo: (tag: string) => `加注 ${tag}`,
    odds: '赔率',
    value: '投注',
    ret: '若胜可得',
    locked: '已锁定',
    confirmNew: (f: Figures) =>
      `押注 ${f.tag}${isBlank(f.type) ? '' : `（${f.type}）`}：投注 ${f.value}，赔率 ${f.odds}，若 ${f.tag} 获胜可得 ${f.ret}。确认下注吗？`,
    confirmAdd: (f: Figures) => `为 ${f.tag} 加注 ${f.value}，赔率 ${f.odds}，若 ${f.tag} 获胜可得 ${f.ret}。确认加注吗？`,
    moved: (tag: string, before: string, after: string) => `${tag} 的赔率已从 ${before} 变为 ${after}。`,
    bagFailed: '背包加载失败。',
    tryAgain: '请下拉刷新重试。',
    stakeFailed: '竞猜提交失败。',
    oddsFailed: '赔率无法确认。',
  },
} as const satisfies Record<AppLanguage, Record<string, string | ((...args: never[]) => string)>>;

/** The item records of a bag page that can be staked: an item without id cannot. */
function stakeableOf(data: PageData): unknown[] {
  return listOf(data.itemlist).filter((record) => itemIdOf(record) !== null);
}

/** Both sides' odds as texts. */
type Odds = Readonly<Record<Side, string>>;

/** The odds and the stake token of a market record (`show.do`); the token falls back to `token`. */
function marketOdds(data: unknown, token: string): { readonly odds: Odds; readonly token: string } {
  const match = fieldOf(data, 'match');
  const fresh = textOf(fieldOf(data, 'token'));
  return { odds: { left: textOf(fieldOf(match, 'vs1odds')), right: textOf(fieldOf(match, 'vs2odds')) }, token: isBlank(fresh) ? token : fresh };
}

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  /** The sub-market of this visit; null until the first `initpress`, so nothing can be selected. */
  let placement: PlacementStart | null = null;
  /** The odds shown now and the token a stake carries: from `initpress`, then from each check. */
  let odds: Odds = { left: '', right: '' };
  let token = '';
  /** The visit (one per `initpress`) and whether its odds are checked or its stake is on its way. */
  let stake: StakeSending = FIRST_VISIT;
  const busy = (): boolean => isBusy(stake);
  /** Prices of the shown cards by item id. */
  const prices = new Map<string, unknown>();

  const grid = createCardGrid('press');
  const sides = createSideRow({ odds: texts.odds, value: texts.value, ret: texts.ret }, onSide);
  // The frame brings the bag tab to the front with its inventory, as the bag's own "Add Items" does.
  const empty = createEmptyState('press-empty', texts.empty, { label: texts.add, run: () => ctx.windows.fire(ctx.windows.main(), 'showinventory') });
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
    unloaded: { line: texts.bagFailed, hint: texts.tryAgain },
  });

  /* ---------------------------------------------------------- selection */

  const selected = (): string[] => selectedIds(grid.cards());
  const selectedCents = (): number => selected().reduce((total, id) => total + centsOf(prices.get(id)), 0);

  function sums(): SideSums {
    const cents = selectedCents();
    return { valueCents: cents, left: returnCents(cents, odds.left), right: returnCents(cents, odds.right) };
  }

  /** The value and return lines and the buttons' look follow the cards selected now. */
  function showSums(): void {
    const any = selected().length > 0;
    sides.setSums(any ? sums() : NO_SUMS);
    sides.setAvailable(any);
  }

  function clearSelection(): void {
    for (const card of grid.cards()) {
      if (!card.selected()) continue;
      card.toggle();
    }
    showSums();
  }

  function tapCard(card: ItemCard): void {
    if (busy()) return;
    if (isSet(card.flags.lock)) {
      leftActionAlert(ctx, LOCKED_CODE);
      return;
    }
    if (!card.selected() && selected().length >= (placement?.limit ?? 0)) {
      ctx.dialogs.$erralert(ctx.texts.lang_bag_limit);
      return;
    }
    card.toggle();
    showSums();
  }

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card) tapCard(card);
  });

  /* ---------------------------------------------------------- bag list */

  /** A locked item looks locked before any tap: dimmed, with the word on it (added as its card is drawn). */
  function markLocked(element: HTMLElement, card: ItemCard): void {
    if (!isSet(card.flags.lock)) return;
    element.classList.add('is-locked');
    element.setAttribute('aria-disabled', 'true');
    element.setAttribute('aria-label', `${element.getAttribute('aria-label') ?? ''}, ${texts.locked}`);
    element.append(h('span.press-locked', { attrs: { 'aria-hidden': 'true' } }, texts.locked));
  }

  /** Appends cards for a page's items not shown yet. */
  function addCards(records: readonly unknown[]): void {
    const cards = records.map((record) => {
      const card = buildItemCard(ctx, record, 'press', markLocked);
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

  /** The side's figures for the selection now, as the slip shows them. */
  function figures(side: Side, current: PlacementStart): Figures {
    const cents = selectedCents();
    const back = returnCents(cents, odds[side]);
    const tag = current.mode.kind === 'add' ? current.mode.label : side === 'left' ? current.vs1tag : current.vs2tag;
    return {
      tag,
      type: side === 'left' ? current.vs1type : current.vs2type,
      value: formatMoney({ cents }),
      odds: odds[side],
      ret: back === null ? '' : formatMoney({ cents: back }),
    };
  }

  function onSide(side: Side): void {
    if (busy() || !placement) return;
    if (selected().length === 0) {
      ctx.dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    if (placement.mode.kind === 'add') checkThenSend(side);
    else confirm(side, '');
  }

  /** Names the side, the stake value, the odds and the return; OK checks the odds and stakes. */
  function confirm(side: Side, before: string): void {
    if (!placement) return;
    const f = figures(side, placement);
    const question = placement.mode.kind === 'add' ? texts.confirmAdd(f) : texts.confirmNew(f);
    ctx.dialogs.$confirm(before + question, {
      onYes: () => checkThenSend(side),
    });
  }

  /**
   * Asks for the market's odds; when the side's odds still stand the stake goes out at once,
   * otherwise the slip shows the new ones and the player confirms the new figures first.
   */
  function checkThenSend(side: Side): void {
    const current = placement;
    if (busy() || !current) return;
    stake = nextStake(stake, { type: 'check' }).state;
    const asked = stake.visit;
    const ours = (): boolean => stake.phase === 'checking' && stake.visit === asked;
    const giveBack = (): void => {
      stake = nextStake(stake, { type: 'checked', asked }).state;
    };
    ctx.dialogs.$showaiting();
    ctx.request(endpoints.show(current.matchid), {
      onAnswer: (answer) => {
        if (!ours()) return;
        if (!isSuccess(answer)) {
          ctx.dialogs.$closewaiting();
          giveBack();
          ctx.dialogs.$erralert(messageOr(answer, texts.oddsFailed));
          return;
        }
        const fresh = marketOdds(answer.data, token);
        token = fresh.token;
        const before = odds[side];
        showOdds(fresh.odds);
        if (before === odds[side]) {
          send(side);
          return;
        }
        ctx.dialogs.$closewaiting();
        giveBack();
        confirm(side, texts.moved(figures(side, current).tag, before, odds[side]));
      },
      onFailure: () => {
        ctx.dialogs.$closewaiting();
        giveBack();
      },
      onDivert: giveBack,
    });
  }

  /** Shows new odds, marking those that moved, and the returns at them. */
  function showOdds(next: Odds): void {
    odds = next;
    sides.setOdds('left', next.left);
    sides.setOdds('right', next.right);
    showSums();
  }

  function send(side: Side): void {
    const current = placement;
    if (!current || stake.phase === 'sending') return;
    stake = nextStake(stake, { type: 'send' }).state;
    ctx.dialogs.$showaiting();
    const ids = selected();
    const taken = figures(side, current);
    const asked = stake.visit;
    const data: QueryData = { values: ids, id: current.matchid, token };
    if (current.mode.kind === 'new') data.vsid = side === 'left' ? 1 : 2;
    // Not answered (a transport failure, or the login window instead): the selection stays for another try.
    const lost = (): void => {
      stake = nextStake(stake, { type: 'lost', asked }).state;
    };
    ctx.request(endpoints.press, {
      fields: data,
      onAnswer: (answer) => {
        onStakeAnswer(answer, ids, asked, { tag: taken.tag, value: taken.value, odds: taken.odds });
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
  function onStakeAnswer(answer: Answer, ids: readonly string[], asked: number, taken: StakeTaken): void {
    ctx.dialogs.$closewaiting();
    const accepted = isSuccess(answer);
    const step = nextStake(stake, { type: accepted ? 'accepted' : 'refused', asked });
    stake = step.state;
    if (!accepted) {
      ctx.dialogs.$erralert(messageOr(answer, texts.stakeFailed));
      return;
    }
    removeStaked(ids);
    tellMyBets(ctx);
    reloadOpener({ staked: taken });
    if (step.then === 'leave') leave();
  }

  /* ---------------------------------------------------------- visits */

  /** Tells the window that preloaded the placement to load its record again. */
  function reloadOpener(payload: AppEvents['reload']): void {
    const opener = ctx.win.parent()?.extras[OPENER_KEY];
    ctx.windows.fire(typeof opener === 'string' ? ctx.windows.getById(opener) : null, 'reload', payload);
  }

  /** Hides the placement. */
  function leave(): void {
    if (busy()) return;
    clearSelection();
    ctx.win.parent()?.hide();
  }

  function onInitPress(payload: PlacementStart): void {
    stake = nextStake(stake, { type: 'visit' }).state;
    placement = payload;
    token = placement.token;
    clearSelection();
    sides.hideAll();
    // A new visit starts from the opener's odds, unmarked.
    sides.setOdds('left', '');
    sides.setOdds('right', '');
    showOdds({ left: placement.vs1odds, right: placement.vs2odds });
    const { mode } = placement;
    if (mode.kind === 'add') sides.offer(mode.side, texts.addTo(mode.label));
    else {
      sides.offer('left', texts.betOn(placement.vs1tag));
      sides.offer('right', texts.betOn(placement.vs2tag));
    }
  }

  ctx.on('initpress', onInitPress);
  ctx.on('reloadbag', firstPage);
  ctx.onBack(leave);
  list.startWhenReady(firstPage);
});
