/**
 * The Steam inventory window of the bag tab: the user's Steam items with the site's prices, page by
 * page; a selection within the deposit limit is deposited, which starts the trade wait. It takes
 * turns with the bag window through the segment control at the top of both. Items of a deposit
 * under way are shown as pending. What of its setup could not be loaded is named on screen and
 * asked again on the next show or pull. What it shows and waits for belongs to the login: a
 * logout, a lost session or another login empties it, and it loads the new account when next shown.
 */
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { CARD_LIST, createPagedList } from '../shell/paged-list';
import { type Answer, countOf, fieldOf, isSet, isSuccess, listOf, messageOr, textOf } from '../shell/values';
import { h } from '../platform/dom';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type ItemCard } from './item-card';
import { createHeroFilter, type HeroFilter } from './inventory-filter';
import { pendingOf, type PendingDeposit } from './inventory-records';
import { depositCheck, INITIAL_INVENTORY, nextInventory, remaining, unloadedParts, type InventoryEvent, type InventoryState } from './inventory-state';
import { ADD_SEGMENT, drawInventory, INVENTORY_TEXTS, markPending } from './inventory-view';
import { createBadgeLegend } from './badge-legend';
import { createTradeWait } from './trade-wait';
import { depositing, offerOpen, type Deposit } from './trade-wait-state';
import './inventory.css';

const BAG_ID = 'userbag/bag';
/** The inventory refuses a tap on an item Steam or the site will not trade, without a word. */
const REFUSED_SILENTLY = 3;

/** Only an item that Steam lets trade and the site accepts may be selected. */
function depositable(card: ItemCard): boolean {
  return card.id !== null && isSet(card.flags.tradeable) && card.flags.limit === '0';
}

export default definePage((ctx) => {
  const texts = INVENTORY_TEXTS[ctx.lang];
  const dota2 = ctx.game === 'dota2';
  let state: InventoryState = INITIAL_INVENTORY;
  /** Cards of items in a deposit under way: a tap says where the item is instead of selecting it. */
  const pending = new WeakMap<ItemCard, PendingDeposit>();

  const view = drawInventory(texts, { onBag: showBag, onAdd: depositSelection, onRefresh: refreshInventory });
  const grid = createCardGrid('inventory');
  const wait = createTradeWait(ctx, { onEnd: waitEnded, onChange: depositChanged });
  const filter: HeroFilter | null = dota2 ? createHeroFilter(texts, ctx.dialogs, () => grid.cards()) : null;
  const host = h('div.inv-list');
  const legendLine = h('div.legend-line', null, createBadgeLegend(ctx, 'inventory'));
  ctx.root.append(h('div.inv', null, view.segments.element, host));
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.inventoryprice,
    ...CARD_LIST,
    content: [wait.element, view.notice, view.actions, legendLine, filter?.element, view.unloaded, view.empty, grid.element].filter((el) => el !== undefined),
    empty: view.empty,
    recordsOf: (data) => listOf(data.itemlist),
    keyOf: itemIdOf,
    draw: addCards,
    clear: () => {
      grid.clear();
    },
    onFailure: (answer) => {
      apply({ type: 'page-refused' });
      failed(answer);
    },
    onPullDown: loadFirstPage,
  });

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card) toggleCard(card);
  });

  const selectedCount = (): number => selectedIds(grid.cards()).length;
  const showRemaining = (): void => {
    view.badge.textContent = String(remaining(state, selectedCount()) ?? '–');
  };

  /** Moves the setup on and names on screen what of it could not be loaded. */
  function apply(event: InventoryEvent): void {
    state = nextInventory(state, event);
    view.setUnloaded(unloadedParts(state));
  }
  const failed = (answer: Answer): void => {
    ctx.dialogs.$erralert(messageOr(answer, texts.failed));
  };

  /**
   * The bag parameters: deposit limit, free places on the badge, the bots' state. A refusal, no
   * answer or an answer without the limit leaves the limit as it was known.
   */
  function loadParams(): void {
    const lost = (): void => {
      apply({ type: 'params-lost' });
      // No count stands on the badge while the limit is not known.
      if (state.limit.status !== 'known') view.badge.textContent = '–';
    };
    ctx.request(endpoints.getbagparam, {
      onFailure: lost,
      onAnswer: (answer) => {
        if (!isSuccess(answer)) {
          lost();
          return;
        }
        const data = answer.data;
        const bagNum = countOf(fieldOf(data, 'bagNum'));
        const addlimit = countOf(fieldOf(data, 'addlimit'));
        if (bagNum === null || addlimit === null) lost();
        else {
          apply({ type: 'params', limit: Math.min(addlimit, bagNum) });
          view.badge.textContent = String(bagNum);
        }
        const trading = isSet(fieldOf(data, 'bot_state'));
        view.notice.textContent = trading ? '' : textOf(fieldOf(data, 'sys_mes'));
        view.notice.hidden = trading;
        view.addButton.hidden = !trading;
      },
    });
  }

  /** Appends cards for a page's items not shown yet: an item may stand on two pages. */
  function addCards(records: readonly unknown[]): void {
    const cards = records.map((record) => {
      const where = pendingOf(record);
      if (where === null) return buildItemCard(ctx, record, 'inventory');
      const card = buildItemCard(ctx, record, 'inventory', (element) => {
        markPending(element, where === 'offer' ? texts.pendingOffer : texts.pendingHeld);
      });
      pending.set(card, where);
      return card;
    });
    for (const card of cards) filter?.admit(card);
    grid.addAll(cards);
  }

  /** The alert of a selection the limit refuses; a limit not known refuses with that word, never "Over the limit". */
  const LIMIT_REFUSALS = { 'over-limit': ctx.texts.lang_bag_limit, 'limit-loading': texts.limitLoading, 'limit-unloaded': texts.limitUnloaded } as const;

  /** A tap on a card: selects or deselects it within the deposit limit. */
  function toggleCard(card: ItemCard): void {
    if (depositing(wait.state())) return;
    const where = pending.get(card);
    if (where !== undefined) {
      ctx.dialogs.$erralert(where === 'offer' ? texts.pendingOfferTap : texts.pendingHeldTap);
      return;
    }
    if (!depositable(card)) {
      leftActionAlert(ctx, REFUSED_SILENTLY);
      return;
    }
    const check = depositCheck(state, selectedCount());
    if (!card.selected() && check !== 'free') {
      ctx.dialogs.$erralert(LIMIT_REFUSALS[check]);
      return;
    }
    card.toggle();
    showRemaining();
  }

  /** Reloads the parameters and the first page; the filter goes back to showing everything. */
  function loadFirstPage(): void {
    apply({ type: 'load' });
    loadParams();
    list.firstPage();
    filter?.reset();
  }

  /** The heroes, qualities and rarities of the filter. */
  function loadFilterChoices(): void {
    ctx.request(endpoints.getD2GameDefine, {
      onAnswer: (answer) => {
        apply({ type: 'filter', loaded: isSuccess(answer) });
        if (isSuccess(answer)) filter?.fill(answer.data);
      },
      onFailure: () => {
        apply({ type: 'filter', loaded: false });
      },
    });
  }

  /** The load at start, after a refresh and after each trade wait. */
  function loadInventory(): void {
    ctx.dialogs.$showaiting();
    if (dota2) loadFilterChoices();
    loadFirstPage();
  }

  /** While the server holds the deposit's offer, the buttons are disabled and the list's gestures stopped. */
  function depositChanged(deposit: Deposit): void {
    const open = offerOpen(deposit);
    view.addButton.disabled = open;
    view.refreshButton.disabled = open;
    list.setStopped(open);
  }

  /** "Add Items": sends the selected ids; an accepted deposit starts the trade wait. */
  function depositSelection(): void {
    if (depositing(wait.state())) return;
    const values = selectedIds(grid.cards());
    if (values.length === 0) {
      ctx.dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    if (!wait.send()) return;
    ctx.dialogs.$showaiting();
    const refused = (): void => {
      wait.refused();
    };
    ctx.request(endpoints.bagadd, {
      fields: { values },
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          refused();
          failed(answer);
          return;
        }
        wait.start(answer.data);
      },
      onFailure: refused,
      onDivert: refused,
    });
  }

  /** The end of a trade wait (`final` when the trade reached a final state): the inventory and the bag load again. */
  function waitEnded(final: boolean): void {
    loadInventory();
    ctx.windows.fire(ctx.windows.getById(BAG_ID), 'freshbag');
    if (final) showBag();
  }

  /**
   * Hands the tab back to the bag window. A wait that ends while another tab is shown
   * leaves that tab in front: the bag tab then opens on the bag when it is next tapped.
   */
  function showBag(): void {
    const bag = ctx.windows.getById(BAG_ID);
    if (!bag) {
      view.segments.select(ADD_SEGMENT);
      return;
    }
    const inFront = ctx.win.isVisible();
    ctx.windows.fire(bag, 'switchtab');
    ctx.win.hide();
    if (inFront) bag.show();
    ctx.windows.fire(ctx.windows.main(), 'setActiveTab', { subid: BAG_ID, parentid: BAG_ID });
  }

  /** "Refresh Inventory": the server reads the Steam inventory again, then the window loads. */
  function refreshInventory(): void {
    ctx.dialogs.$showaiting();
    ctx.request(endpoints.inventoryrefresh, {
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (isSuccess(answer)) loadInventory();
        else failed(answer);
      },
    });
  }

  /** A logout, a lost session or another login: nothing of the earlier account stays, its wait ends unheard. */
  function dropAccount(): void {
    wait.drop();
    apply({ type: 'reset' });
    grid.clear();
    filter?.reset();
    view.badge.textContent = '0';
    view.notice.hidden = true;
    view.addButton.hidden = false;
    view.empty.hidden = true;
    list.control.endPullDown();
    list.control.endPullUp(false);
  }

  /** Shown again: after another login the new account's inventory loads; else what could not be loaded is asked again. */
  function loadIfStale(): void {
    if (!ctx.user.is_login()) return;
    const parts = unloadedParts(state);
    if (state.stale || parts.includes('items')) loadInventory();
    else {
      if (parts.includes('limit')) loadParams();
      if (parts.includes('filter')) loadFilterChoices();
    }
  }

  ctx.on('switchtab', () => {
    view.segments.select(ADD_SEGMENT);
    loadIfStale();
  });
  ctx.on('beforeshow', loadIfStale);
  // The Steam offer window opened from the wait has closed: the offer may have been answered there.
  ctx.on('offerclosed', () => {
    wait.checkNow();
  });
  ctx.account.onChange(dropAccount);
  list.startWhenReady(loadInventory);
});
