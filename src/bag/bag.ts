/**
 * The site bag, second tab: the items the bots hold for the user with their count and value,
 * the withdrawal (selection, packing poll, open offers and their poll), the red-lock release,
 * and the switch to the Steam inventory window that shares the tab. Everything it shows and
 * polls belongs to the login: a logout, a lost session or another login empties it, and it loads
 * the new account when next shown.
 */
import { createReplaceableDisposable } from '../platform/disposables';
import { h } from '../platform/dom';
import { TAB_BOTTOM, TAB_TOP } from '../shell/geometry';
import { endpoints } from '../shell/endpoints';
import { definePage, type PageContext } from '../shell/page';
import { CARD_LIST, createPagedList } from '../shell/paged-list';
import type { PageData } from '../shell/pager';
import { steamOfferUrl } from '../shell/paths';
import { createOrderList } from './bag-orders';
import { type Answer, countOf, decimalOf, isSuccess, listOf, messageOr, recordOf, textOf } from '../shell/values';
import { ordersOf, percentOf } from './bag-records';
import { BAG_TEXTS, drawBag, orderTexts } from './bag-view';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type CardGrid, type ItemCard } from './item-card';
import { accepted, IDLE, nextWithdrawal, withdrawing, type Withdrawal, type WithdrawalEvent } from './withdrawal';
import './trade.css';
import './bag.css';

const BAG_ID = 'userbag/bag';
const INVENTORY_ID = 'inventory_sub';
const POLL_MS = 10_000;

/** An item of a bag page: queued for taking back (`itemblist`) or available (`itemlist`). */
interface BagItem {
  readonly record: unknown;
  readonly queued: boolean;
}

/** A page's queued items first, those whose card is not in the window yet, then its available ones. */
function bagItemsOf(data: PageData, grid: CardGrid): BagItem[] {
  const queue = listOf(data.itemblist)
    .filter((record) => {
      const id = itemIdOf(record);
      return id === null || !grid.find(id);
    })
    .map((record) => ({ record, queued: true }));
  return [...queue, ...listOf(data.itemlist).map((record) => ({ record, queued: false }))];
}

/** A queued item is shown once; an available one is drawn as often as the pages list it. */
function bagItemKey(item: BagItem): string | null {
  return item.queued ? itemIdOf(item.record) : null;
}

export default definePage((ctx: PageContext) => {
  const texts = BAG_TEXTS[ctx.lang];
  const { dialogs } = ctx;

  /** `backlimit` of the last bag parameters. */
  let limitBase = 0;
  /** `blistlen` of the last page of this load that carried a queue; a full load starts again at 0. */
  let queued = 0;
  /** Cards the user selected; queued cards are not counted. */
  let selectedCount = 0;
  let valueSum = 0;
  let withdrawal: Withdrawal = IDLE;
  /** What is shown belongs to an earlier login: the bag loads when it is next shown. */
  let stale = false;
  /** The packing poll and the poll of the open offers; both end with the login. */
  const packingPoll = ctx.own(createReplaceableDisposable());
  const offersPoll = ctx.own(createReplaceableDisposable());

  const view = drawBag(texts, { onInventory: showInventory, onTakeBack: takeBack, onRedToBag: releaseRedLocked });
  const orders = createOrderList(orderTexts(texts), (tradeid) => {
    ctx.windows.open({
      id: 'steamtradeoffer',
      url: 'userbag/steamtradeoffer',
      extras: { steamtreadeofferurl: steamOfferUrl(ctx.settings.steam_community_base, tradeid) },
    });
  });
  const grid = createCardGrid('bag');
  /** Queued cards: shown selected, a tap does nothing. */
  const untappable = new WeakSet<ItemCard>();
  const host = h('div.bag-list');
  ctx.root.append(h('div.bag', null, view.segments.element, host));
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.bagajaxlist,
    ...CARD_LIST,
    content: [view.packing, orders.element, view.actions, view.countLine, view.notice, view.empty, grid.element],
    empty: view.empty,
    recordsOf: (data) => bagItemsOf(data, grid),
    keyOf: bagItemKey,
    draw: addPage,
    clear: () => {
      grid.clear();
    },
    onFailure: failed,
    onEmpty: () => {
      view.countLine.hidden = true;
    },
    onPullDown: loadBag,
  });

  /** The server's message, or a clear text when the answer carries none. */
  function failed(answer: Answer): void {
    dialogs.$erralert(messageOr(answer, texts.failed));
  }

  /**
   * Moves the withdrawal on; false when the event changes nothing in its stage. Once the server has
   * taken a selection, "Take Back" stays disabled and the list's gestures stopped until it ends.
   */
  function step(event: WithdrawalEvent): boolean {
    const next = nextWithdrawal(withdrawal, event);
    if (next === withdrawal) return false;
    withdrawal = next;
    view.takeBack.disabled = accepted(next);
    list.setStopped(accepted(next));
    if (next.stage !== 'packing') packingPoll.set(null);
    return true;
  }

  /* ------------------------------------------------------------ loading */

  /** The full load: bag parameters, counters, the first page and the open offers, sent one after the other. */
  function loadBag(): void {
    stale = false;
    loadParams();
    selectedCount = 0;
    valueSum = 0;
    queued = 0;
    view.setCount('0');
    view.setValue('0');
    list.firstPage();
    loadOpenOffers(false);
  }

  function loadParams(): void {
    ctx.request(endpoints.getbagparam, {
      onAnswer: (answer) => {
        if (!isSuccess(answer)) return;
        const data = recordOf(answer.data);
        limitBase = countOf(data.backlimit) ?? limitBase;
        view.setBotState(textOf(data.bot_state), textOf(data.sys_mes));
      },
    });
  }

  /** A page of the bag: counters, cards, and a packing job under way. */
  function addPage(items: readonly BagItem[], data: PageData, first: boolean): void {
    if (first) view.setCount(textOf(data.itemtotalnum) || '0');
    valueSum += decimalOf(data.itemsvalues) ?? 0;
    view.setValue(valueSum.toFixed(2));
    addCards(items, data);
    view.countLine.hidden = false;
    const uuid = textOf(data.uuid).trim();
    if (uuid === '' || !step({ type: 'packing', uuid })) return;
    view.setPacking(percentOf(data.rate) ?? '0%');
    pollPacking();
  }

  /** Queued items selected and without a tap action, then the available ones. */
  function addCards(items: readonly BagItem[], data: PageData): void {
    const length = countOf(data.blistlen) ?? 0;
    if (listOf(data.itemblist).length > 0 && length !== 0) queued = length;
    const cards = items.map(({ record, queued: isQueued }) => {
      const card = buildItemCard(ctx, record, 'bag');
      if (isQueued) {
        card.toggle();
        untappable.add(card);
      }
      return card;
    });
    grid.addAll(cards);
  }

  /* ---------------------------------------------------------- selection */

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card && !untappable.has(card)) toggleCard(card);
  });

  /** A tap on an available card: selects or deselects it within the withdrawal limit. */
  function toggleCard(card: ItemCard): void {
    if (withdrawing(withdrawal)) return;
    if (card.flags.canmove !== '0') {
      leftActionAlert(ctx, card.flags.canmove);
      return;
    }
    if (!card.selected() && selectedCount >= limitBase - queued) {
      dialogs.$erralert(ctx.texts.lang_bag_limit);
      return;
    }
    card.toggle();
    selectedCount += card.selected() ? 1 : -1;
  }

  /* --------------------------------------------------------- withdrawal */

  /** "Take Back": sends the selected and queued ids. */
  function takeBack(): void {
    if (withdrawing(withdrawal)) return;
    const values = selectedIds(grid.cards());
    if (values.length === 0) {
      dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    step({ type: 'send' });
    dialogs.$showaiting();
    const lost = (): void => {
      step({ type: 'refused' });
    };
    ctx.request(endpoints.packageItem, { fields: { values }, onAnswer: packed, onFailure: lost, onDivert: lost });
  }

  /**
   * The answer to "Take Back": an offer made at once, or a packing job to follow. The waiting
   * indicator closes here: the packing block shows the progress, and tabs and back stay usable
   * while the poll goes on.
   */
  function packed(answer: Answer): void {
    dialogs.$closewaiting();
    if (!isSuccess(answer)) {
      failed(answer);
      step({ type: 'refused' });
      return;
    }
    const data = recordOf(answer.data);
    const uuid = textOf(data.uuid).trim();
    if (textOf(data.tradeid).trim() !== '') offerMade();
    else if (uuid !== '' && step({ type: 'packing', uuid })) {
      view.setPacking('0%');
      pollPacking();
    } else if (step({ type: 'ended' })) endWithdrawal();
  }

  /** Starts the 10-second packing poll unless it runs; it ends with the packing or the login. */
  function pollPacking(): void {
    if (packingPoll.value() === null) packingPoll.set(ctx.account.setInterval(askPacking, POLL_MS));
  }

  /** A tick of the packing poll: one request at a time. */
  function askPacking(): void {
    const job = withdrawal;
    if (job.stage !== 'packing' || !step({ type: 'ask' })) return;
    const lost = (): void => {
      step({ type: 'asked' });
    };
    ctx.request(endpoints.checkPackage(job.uuid), { onAnswer: packingAnswer, onFailure: lost, onDivert: lost });
  }

  function packingAnswer(answer: Answer): void {
    if (withdrawal.stage !== 'packing') return;
    if (!isSuccess(answer)) {
      failed(answer);
      view.setPacking(null);
      step({ type: 'refused' });
      return;
    }
    const data = recordOf(answer.data);
    const percent = textOf(data.rate).trim() === '' ? null : percentOf(data.rate);
    if (percent !== null) view.setPacking(percent);
    if (textOf(data.tradeid).trim() === '') step({ type: 'asked' });
    else offerMade();
  }

  /** The offer is made: the packing ends and the open offers are listed. */
  function offerMade(): void {
    step({ type: 'offered' });
    loadOpenOffers(true);
    view.setPacking(null);
  }

  /* ------------------------------------------------------- open offers */

  /**
   * Lists the open offers (`getActiveOrder`). After a packing the poll starts whatever this answer
   * brings (none yet, a refusal, no answer at all): only the poll ends the withdrawal, so the bag
   * cannot stay stuck.
   */
  function loadOpenOffers(afterPacking: boolean): void {
    const watch = (): void => {
      if (afterPacking) pollOffers();
    };
    ctx.request(endpoints.getActiveOrder, {
      onAnswer: (answer) => {
        const open = isSuccess(answer) ? ordersOf(answer.data) : [];
        if (open.length === 0) {
          watch();
          return;
        }
        orders.sync(open);
        pollOffers();
      },
      onFailure: watch,
    });
  }

  function pollOffers(): void {
    if (offersPoll.value() === null) offersPoll.set(ctx.account.setInterval(askOffers, POLL_MS));
  }

  /** A tick of the order poll: once no offer is open, the withdrawal ends. */
  function askOffers(): void {
    ctx.request(endpoints.getActiveOrder, {
      onAnswer: (answer) => {
        if (!isSuccess(answer) || ordersOf(answer.data).length > 0 || offersPoll.value() === null) return;
        offersPoll.set(null);
        if (withdrawal.stage === 'idle' || step({ type: 'ended' })) endWithdrawal();
      },
    });
  }

  /** No open offer is left: the bag resets and loads again. */
  function endWithdrawal(): void {
    orders.clear();
    view.setPacking(null);
    dialogs.$showaiting();
    loadBag();
  }

  /* ------------------------------------------------------------ others */

  /** "R to Bag": releases the red-locked items, then loads again. */
  function releaseRedLocked(): void {
    if (withdrawing(withdrawal)) return;
    dialogs.$showaiting();
    ctx.request(endpoints.redlockitem2idle, {
      onAnswer: (answer) => {
        if (isSuccess(answer)) loadBag();
        else failed(answer);
        dialogs.$closewaiting();
      },
    });
  }

  /** Shows the Steam inventory window in this one's place, creating it on the first switch. */
  function showInventory(): void {
    const main = ctx.windows.main();
    let inventory = ctx.windows.getById(INVENTORY_ID);
    if (!inventory) {
      inventory = ctx.windows.create({ id: INVENTORY_ID, url: 'userbag/inventory_sub', top: TAB_TOP, bottom: TAB_BOTTOM, autoWaiting: false });
      inventory.hide();
      main.append(inventory);
      ctx.windows.fire(main, 'addTabSub', { parentid: BAG_ID, subid: INVENTORY_ID });
    }
    ctx.windows.fire(inventory, 'switchtab');
    ctx.win.hide();
    inventory.show();
    ctx.windows.fire(main, 'setActiveTab', { subid: INVENTORY_ID, parentid: BAG_ID });
  }

  /** A logout, a lost session or another login: nothing of the earlier account stays, nothing of it goes on. */
  function dropAccount(): void {
    step({ type: 'reset' });
    offersPoll.set(null);
    limitBase = 0;
    queued = 0;
    selectedCount = 0;
    valueSum = 0;
    grid.clear();
    orders.clear();
    view.setPacking(null);
    view.setBotState('1', '');
    view.countLine.hidden = true;
    view.empty.hidden = true;
    list.control.endPullDown();
    list.control.endPullUp(false);
    stale = true;
  }

  ctx.on('beforeshow', () => {
    view.segments.select(0);
    dialogs.$showaiting();
    loadBag();
  });
  // The end of a deposit's trade wait: background work, as is everything the reload brings.
  ctx.on('freshbag', () => {
    ctx.account.quietly(loadBag);
  });
  ctx.on('switchtab', () => {
    view.segments.select(0);
    if (!stale || !ctx.user.is_login()) return;
    dialogs.$showaiting();
    loadBag();
  });
  ctx.account.onChange(dropAccount);
});
