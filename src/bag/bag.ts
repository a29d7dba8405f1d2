/**
 * The site bag, second tab: the items the bots hold for the user with their count and value,
 * the withdrawal (selection, packing poll, open offers and their poll), the red-lock release,
 * and the switch to the Steam inventory window that shares the tab. What of its setup could not
 * be loaded is named on screen and asked again on the next show or pull. Everything it shows and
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
import { createBadgeLegend } from './badge-legend';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type CardGrid, type ItemCard } from './item-card';
import { busy, INITIAL_BAG, nextBag, selectCheck, unloadedParts, type BagEvent, type BagState } from './bag-state';
import { accepted, type WithdrawalEvent } from './withdrawal';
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

  let state: BagState = INITIAL_BAG;
  /** The packing poll and the poll of the open offers; both end with the login. */
  const packingPoll = ctx.own(createReplaceableDisposable());
  const offersPoll = ctx.own(createReplaceableDisposable());

  const view = drawBag(texts, { onInventory: showInventory, onTakeBack: takeBack, onRedToBag: releaseRedLocked });
  const orders = createOrderList(orderTexts(texts), (tradeid) => {
    ctx.windows.open({
      id: 'steamtradeoffer',
      url: 'userbag/steamtradeoffer',
      extras: { steamtreadeofferurl: steamOfferUrl(ctx.settings.steam_community_base, tradeid), opener: ctx.win.id },
    });
  });
  const grid = createCardGrid('bag');
  /** Queued cards: shown selected, a tap does nothing. */
  const untappable = new WeakSet<ItemCard>();
  const host = h('div.bag-list');
  const legendLine = h('div.legend-line', null, createBadgeLegend(ctx, 'bag'));
  ctx.root.append(h('div.bag', null, view.segments.element, host));
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.bagajaxlist,
    ...CARD_LIST,
    content: [view.packing, orders.element, view.actions, view.countLine, legendLine, view.notice, view.unloaded, view.empty, grid.element],
    empty: view.empty,
    recordsOf: (data) => bagItemsOf(data, grid),
    keyOf: bagItemKey,
    draw: addPage,
    clear: () => {
      grid.clear();
    },
    onFailure: (answer) => {
      apply({ type: 'page-refused' });
      failed(answer);
    },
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
   * Moves the state on and shows what changed; false when the event changes nothing. Once the
   * server has taken a selection, "Take Back" stays disabled and the list's gestures stopped until
   * the withdrawal ends.
   */
  function apply(event: BagEvent): boolean {
    const before = state;
    state = nextBag(state, event);
    if (state === before) return false;
    if (state.withdrawal !== before.withdrawal) {
      const taken = accepted(state.withdrawal);
      view.takeBack.disabled = taken;
      list.setStopped(taken);
      if (state.withdrawal.stage !== 'packing') packingPoll.set(null);
    }
    view.setUnloaded(unloadedParts(state));
    return true;
  }

  const step = (event: WithdrawalEvent): boolean => apply({ type: 'withdrawal', event });

  /* ------------------------------------------------------------ loading */

  /**
   * The full load: bag parameters, counters, the first page and the open offers, sent one after the other.
   * `background`: a load the player did not ask for (see `RequestOptions.background`).
   */
  function loadBag(background = false): void {
    apply({ type: 'load' });
    loadParams(background);
    view.setCount('0');
    view.setValue(0);
    list.firstPage({ background });
    loadOpenOffers(false, background);
  }

  /** The bag parameters: the withdrawal limit and the bots' state; a refusal or no answer leaves the limit as it was known. */
  function loadParams(background = false): void {
    const lost = (): void => {
      apply({ type: 'params-lost' });
    };
    ctx.request(endpoints.getbagparam, {
      onAnswer: (answer) => {
        if (!isSuccess(answer)) {
          lost();
          return;
        }
        const data = recordOf(answer.data);
        apply({ type: 'params', backlimit: countOf(data.backlimit) });
        view.setBotState(textOf(data.bot_state), textOf(data.sys_mes));
      },
      onFailure: lost,
      background,
    });
  }

  /** A page of the bag: counters, cards, and a packing job under way. */
  function addPage(items: readonly BagItem[], data: PageData, first: boolean): void {
    if (first) view.setCount(textOf(data.itemtotalnum) || '0');
    const length = countOf(data.blistlen) ?? 0;
    apply({ type: 'page', value: decimalOf(data.itemsvalues) ?? 0, queued: listOf(data.itemblist).length > 0 && length !== 0 ? length : null });
    view.setValue(state.value);
    addCards(items);
    view.countLine.hidden = false;
    const uuid = textOf(data.uuid).trim();
    if (uuid === '' || !step({ type: 'packing', uuid })) return;
    view.setPacking(percentOf(data.rate) ?? '0%');
    pollPacking();
  }

  /** Queued items selected and without a tap action, then the available ones. */
  function addCards(items: readonly BagItem[]): void {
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

  /** Asks again, on the next show, for the parts of the setup that could not be loaded. */
  function loadUnloaded(): void {
    const parts = unloadedParts(state);
    if (parts.includes('items')) {
      dialogs.$showaiting();
      loadBag();
      return;
    }
    if (parts.includes('limit')) loadParams();
    if (parts.includes('offers')) loadOpenOffers(false);
  }

  /* ---------------------------------------------------------- selection */

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card && !untappable.has(card)) toggleCard(card);
  });

  /** The alert of a selection the limit refuses; a limit not known refuses with that word, never "Over the limit". */
  const LIMIT_REFUSALS = { 'over-limit': ctx.texts.lang_bag_limit, 'limit-loading': texts.limitLoading, 'limit-unloaded': texts.limitUnloaded } as const;

  /** A tap on an available card: selects or deselects it within the withdrawal limit. */
  function toggleCard(card: ItemCard): void {
    if (busy(state)) return;
    if (card.flags.canmove !== '0') {
      leftActionAlert(ctx, card.flags.canmove);
      return;
    }
    const check = selectCheck(state);
    if (!card.selected() && check !== 'free') {
      dialogs.$erralert(LIMIT_REFUSALS[check]);
      return;
    }
    card.toggle();
    apply({ type: 'toggle', on: card.selected() });
  }

  /* --------------------------------------------------------- withdrawal */

  /** "Take Back": sends the selected and queued ids. */
  function takeBack(): void {
    if (busy(state)) return;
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
    if (textOf(data.tradeid).trim() !== '') offerMade(false);
    else if (uuid !== '' && step({ type: 'packing', uuid })) {
      view.setPacking('0%');
      pollPacking();
    } else if (step({ type: 'ended' })) endWithdrawal(false);
  }

  /** Starts the 10-second packing poll unless it runs; it ends with the packing or the login. */
  function pollPacking(): void {
    if (packingPoll.value() === null) packingPoll.set(ctx.account.setInterval(askPacking, POLL_MS));
  }

  /** A tick of the packing poll: one request at a time. */
  function askPacking(): void {
    const job = state.withdrawal;
    if (job.stage !== 'packing' || !step({ type: 'ask' })) return;
    const lost = (): void => {
      step({ type: 'asked' });
    };
    ctx.request(endpoints.checkPackage(job.uuid), { onAnswer: packingAnswer, onFailure: lost, onDivert: lost, background: true });
  }

  function packingAnswer(answer: Answer): void {
    if (state.withdrawal.stage !== 'packing') return;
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
    else offerMade(true);
  }

  /** The offer is made: the packing ends and the open offers are listed. */
  function offerMade(background: boolean): void {
    step({ type: 'offered' });
    loadOpenOffers(true, background);
    view.setPacking(null);
  }

  /* ------------------------------------------------------- open offers */

  /**
   * Lists the open offers (`getActiveOrder`). After a packing the poll starts whatever this answer
   * brings (none yet, a refusal, no answer at all): only the poll ends the withdrawal, so the bag
   * cannot stay stuck. A full load's list that does not come is named on screen.
   */
  function loadOpenOffers(afterPacking: boolean, background = false): void {
    const watch = (loaded: boolean): void => {
      if (afterPacking) pollOffers();
      else apply({ type: 'offers', loaded });
    };
    ctx.request(endpoints.getActiveOrder, {
      onAnswer: (answer) => {
        const open = isSuccess(answer) ? ordersOf(answer.data) : [];
        if (open.length === 0) {
          watch(isSuccess(answer));
          return;
        }
        if (!afterPacking) apply({ type: 'offers', loaded: true });
        orders.sync(open);
        pollOffers();
      },
      onFailure: () => {
        watch(false);
      },
      background,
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
        if (state.withdrawal.stage === 'idle' || step({ type: 'ended' })) endWithdrawal(true);
      },
      background: true,
    });
  }

  /** No open offer is left: the bag resets and loads again. */
  function endWithdrawal(background: boolean): void {
    orders.clear();
    view.setPacking(null);
    dialogs.$showaiting();
    loadBag(background);
  }

  /* ------------------------------------------------------------ others */

  /** "R to Bag": releases the red-locked items, then loads again. */
  function releaseRedLocked(): void {
    if (busy(state)) return;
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
    apply({ type: 'reset' });
    offersPoll.set(null);
    grid.clear();
    orders.clear();
    view.setPacking(null);
    view.setBotState('1', '');
    view.countLine.hidden = true;
    view.empty.hidden = true;
    list.control.endPullDown();
    list.control.endPullUp(false);
  }

  ctx.on('beforeshow', () => {
    view.segments.select(0);
    dialogs.$showaiting();
    loadBag();
  });
  // An empty bet slip's "Add Items" comes here through the tab frame.
  ctx.on('showinventory', showInventory);
  // The end of a deposit's trade wait: background work, as is everything the reload brings.
  ctx.on('freshbag', () => {
    loadBag(true);
  });
  ctx.on('switchtab', () => {
    view.segments.select(0);
    if (!ctx.user.is_login()) return;
    if (state.stale) {
      dialogs.$showaiting();
      loadBag();
    } else loadUnloaded();
  });
  // The Steam offer window opened from an entry has closed: the offer may have been answered there, so the poll asks now.
  ctx.on('offerclosed', () => {
    if (offersPoll.value() !== null && !state.stale) askOffers();
  });
  ctx.account.onChange(dropAccount);
});
