/**
 * The Steam inventory window of the bag tab: the user's Steam items with the site's prices, page by
 * page; a selection within the deposit limit is deposited, which starts the trade wait. It takes
 * turns with the bag window through the segment control at the top of both. What it shows and
 * waits for belongs to the login: a logout, a lost session or another login empties it, and it
 * loads the new account when next shown.
 */
import { endpoints } from '../shell/endpoints';
import { definePage } from '../shell/page';
import { CARD_LIST, createPagedList } from '../shell/paged-list';
import { type Answer, countOf, fieldOf, isSet, isSuccess, listOf, messageOr, textOf } from '../shell/values';
import { h } from '../platform/dom';
import { buildItemCard, createCardGrid, itemIdOf, leftActionAlert, selectedIds, type ItemCard } from './item-card';
import { createHeroFilter, type HeroFilter } from './inventory-filter';
import { ADD_SEGMENT, drawInventory, INVENTORY_TEXTS } from './inventory-view';
import { createTradeWait } from './trade-wait';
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
  /** The smaller of `addlimit` and `bagNum`; 0 until the bag parameters answer. */
  let depositLimit = 0;
  /**
   * A deposit: none, on its way (`sending`, until its refusal or failure), or accepted with its
   * trade wait running (`waiting`: the buttons are disabled and the list's gestures switched off).
   */
  let deposit: 'idle' | 'sending' | 'waiting' = 'idle';
  /** What is shown belongs to an earlier login: the inventory loads when it is next shown. */
  let stale = false;

  const view = drawInventory(texts, { onBag: showBag, onAdd: depositSelection, onRefresh: refreshInventory });
  const grid = createCardGrid('inventory');
  const wait = createTradeWait(ctx, { onEnd: waitEnded });
  const filter: HeroFilter | null = dota2 ? createHeroFilter(texts, ctx.dialogs, () => grid.cards()) : null;
  const host = h('div.inv-list');
  ctx.root.append(h('div.inv', null, view.segments.element, host));
  const list = createPagedList(ctx, {
    host,
    endpoint: endpoints.inventoryprice,
    ...CARD_LIST,
    content: [wait.element, view.notice, view.actions, filter?.element, view.empty, grid.element].filter((el) => el !== undefined),
    empty: view.empty,
    recordsOf: (data) => listOf(data.itemlist),
    keyOf: itemIdOf,
    draw: addCards,
    clear: () => {
      grid.clear();
    },
    onFailure: (answer) => {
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
    view.badge.textContent = String(depositLimit - selectedCount());
  };
  const failed = (answer: Answer): void => {
    ctx.dialogs.$erralert(messageOr(answer, texts.failed));
  };

  /** The bag parameters: deposit limit, free places on the badge, the bots' state. */
  function loadParams(): void {
    ctx.request(endpoints.getbagparam, {
      onAnswer: (answer) => {
        if (!isSuccess(answer)) return;
        const data = answer.data;
        const bagNum = countOf(fieldOf(data, 'bagNum')) ?? 0;
        depositLimit = Math.min(countOf(fieldOf(data, 'addlimit')) ?? 0, bagNum);
        view.badge.textContent = String(bagNum);
        const trading = isSet(fieldOf(data, 'bot_state'));
        view.notice.textContent = trading ? '' : textOf(fieldOf(data, 'sys_mes'));
        view.notice.hidden = trading;
        view.addButton.hidden = !trading;
      },
    });
  }

  /** Appends cards for a page's items not shown yet: an item may stand on two pages. */
  function addCards(records: readonly unknown[]): void {
    const cards = records.map((record) => buildItemCard(ctx, record, 'inventory'));
    for (const card of cards) filter?.admit(card);
    grid.addAll(cards);
  }

  /** A tap on a card: selects or deselects it within the deposit limit. */
  function toggleCard(card: ItemCard): void {
    if (deposit !== 'idle') return;
    if (!depositable(card)) {
      leftActionAlert(ctx, REFUSED_SILENTLY);
      return;
    }
    if (!card.selected() && selectedCount() >= depositLimit) {
      ctx.dialogs.$erralert(ctx.texts.lang_bag_limit);
      return;
    }
    card.toggle();
    showRemaining();
  }

  /** Reloads the parameters and the first page; the filter goes back to showing everything. */
  function loadFirstPage(): void {
    stale = false;
    loadParams();
    list.firstPage();
    filter?.reset();
  }

  /** The heroes, qualities and rarities of the filter. */
  function loadFilterChoices(): void {
    ctx.request(endpoints.getD2GameDefine, {
      onAnswer: (answer) => {
        if (isSuccess(answer)) filter?.fill(answer.data);
      },
    });
  }

  /** The load at start, after a refresh and after each trade wait. */
  function loadInventory(): void {
    ctx.dialogs.$showaiting();
    if (dota2) loadFilterChoices();
    loadFirstPage();
  }

  function setDeposit(next: typeof deposit): void {
    deposit = next;
    const waiting = next === 'waiting';
    view.addButton.disabled = waiting;
    view.refreshButton.disabled = waiting;
    list.setStopped(waiting);
  }

  /** "Add Items": sends the selected ids; an accepted deposit starts the trade wait. */
  function depositSelection(): void {
    if (deposit !== 'idle') return;
    const values = selectedIds(grid.cards());
    if (values.length === 0) {
      ctx.dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    setDeposit('sending');
    ctx.dialogs.$showaiting();
    const idle = (): void => {
      setDeposit('idle');
    };
    ctx.request(endpoints.bagadd, {
      fields: { values },
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          idle();
          failed(answer);
          return;
        }
        setDeposit('waiting');
        wait.start(answer.data);
      },
      onFailure: idle,
      onDivert: idle,
    });
  }

  /**
   * The end of a trade wait; `final` when the trade reached a final state. A wait
   * given up may still end on a late final code; while a new deposit is being sent that end is left
   * alone, so the sending state holds and the new wait is not hidden by a switch to the bag.
   */
  function waitEnded(final: boolean): void {
    if (deposit === 'sending') return;
    loadInventory();
    setDeposit('idle');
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
    setDeposit('idle');
    depositLimit = 0;
    grid.clear();
    filter?.reset();
    view.badge.textContent = '0';
    view.notice.hidden = true;
    view.addButton.hidden = false;
    view.empty.hidden = true;
    list.control.endPullDown();
    list.control.endPullUp(false);
    stale = true;
  }

  /** Shown again after another login: the new account's inventory loads. */
  function loadIfStale(): void {
    if (stale && ctx.user.is_login()) loadInventory();
  }

  ctx.on('switchtab', () => {
    view.segments.select(ADD_SEGMENT);
    loadIfStale();
  });
  ctx.on('beforeshow', loadIfStale);
  ctx.account.onChange(dropAccount);
  list.startWhenReady(loadInventory);
});
