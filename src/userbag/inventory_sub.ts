/**
 * The Steam inventory window of the bag tab: the user's Steam items with the site's prices, page by
 * page; a selection within the deposit limit is deposited, which starts the trade wait. It takes
 * turns with the bag window through the segment control at the top of both.
 */
import { endpoints } from '../app/endpoints';
import { definePage, type PageContext } from '../app/page';
import { createPager, listCaptions, type PageData } from '../app/pager';
import { countOf, fieldOf, listOf, textOf } from '../app/values';
import { isSuccess, messageOf, type Answer } from '../app/webquery';
import { h } from '../platform/dom';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { buildItemCard, createCardGrid, leftActionAlert, selectedIds, type ItemCard } from './item-card';
import { createHeroFilter, type HeroFilter } from './inventory-filter';
import { ADD_SEGMENT, drawInventory, INVENTORY_TEXTS, ZH_PULL_CAPTIONS } from './inventory-view';
import { createTradeWait } from './trade-wait';
import './inventory.css';

const ROWS = 60;
const START_DELAY_MS = 500;
const PULL_DELAY_MS = 1000;
const SCROLL_TOP_MS = 100;
const BAG_ID = 'userbag/bag';
/** The inventory refuses a tap on an item Steam or the site will not trade, without a word. */
const REFUSED_SILENTLY = 3;

/** Only an item that Steam lets trade and the site accepts may be selected. */
function depositable(card: ItemCard): boolean {
  return card.id !== null && card.flags.tradeable === '1' && card.flags.limit === '0';
}

function pullCaptions(ctx: PageContext): ReturnType<typeof listCaptions> | typeof ZH_PULL_CAPTIONS {
  return ctx.lang === 'en' ? listCaptions(ctx.texts) : ZH_PULL_CAPTIONS;
}

export default definePage((ctx) => {
  const texts = INVENTORY_TEXTS[ctx.lang];
  const dota2 = ctx.game === 'dota2';
  /** The smaller of `addlimit` and `bagNum`; 0 until the bag parameters answer. */
  let depositLimit = 0;
  /** From sending a deposit until its refusal, its failure or the end of its trade wait. */
  let depositing = false;
  /** During the trade wait the list's gestures do nothing. */
  let stopped = false;

  const view = drawInventory(texts, { onBag: showbagview, onAdd: addbag, onRefresh: freshinventory });
  const grid = createCardGrid('inventory');
  const wait = createTradeWait(ctx, { onEnd: this_checkback });
  const filter: HeroFilter | null = dota2 ? createHeroFilter(texts, ctx.dialogs, () => grid.cards()) : null;
  const host = h('div.inv-list');
  ctx.root.append(h('div.inv', null, view.segments.element, host));
  const { down, up } = pullCaptions(ctx);
  const list = ctx.own(
    createPullRefresh(
      host,
      {
        down: { captions: down, onRefresh: () => ctx.setTimeout(pulledDown, PULL_DELAY_MS) },
        up: { captions: up, onLoad: () => ctx.setTimeout(nextPage, PULL_DELAY_MS) },
      },
      ctx.platform.timers,
    ),
  );
  list.content.append(...[wait.element, view.notice, view.actions, filter?.element, view.empty, grid.element].filter((el) => el !== undefined));
  const pager = createPager({ request: ctx.request, list, endpoint: endpoints.inventoryprice, rows: ROWS });

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card) checkitembox(card);
  });

  const selectedCount = (): number => selectedIds(grid.cards()).length;
  const showRemaining = (): void => {
    view.badge.textContent = String(depositLimit - selectedCount());
  };
  const failed = (answer: Answer): void => {
    ctx.dialogs.$erralert(messageOf(answer));
  };

  /** The bag parameters: deposit limit, free places on the badge, the bots' state. */
  function loadbagparam(): void {
    ctx.request(endpoints.getbagparam, {
      onAnswer: (answer) => {
        if (!isSuccess(answer)) return;
        const data = answer.data;
        const bagNum = countOf(fieldOf(data, 'bagNum')) ?? 0;
        depositLimit = Math.min(countOf(fieldOf(data, 'addlimit')) ?? 0, bagNum);
        view.badge.textContent = String(bagNum);
        const trading = textOf(fieldOf(data, 'bot_state')) === '1';
        view.notice.textContent = trading ? '' : textOf(fieldOf(data, 'sys_mes'));
        view.notice.hidden = trading;
        view.addButton.hidden = !trading;
      },
    });
  }

  /** Appends a page's items, each once (an item may stand on two pages). */
  function builditem(data: PageData): void {
    view.empty.hidden = true;
    const items = listOf(data.itemlist);
    const cards: ItemCard[] = [];
    const ids = new Set<string>();
    for (const item of items) {
      const id = textOf(fieldOf(item, 'currentid'));
      if (id !== '' && (grid.find(id) || ids.has(id))) continue;
      ids.add(id);
      const card = buildItemCard(ctx, item, 'inventory');
      filter?.admit(card);
      cards.push(card);
    }
    grid.addAll(cards);
    ctx.dialogs.$closewaiting();
  }

  function checkitembox(card: ItemCard): void {
    if (depositing) return;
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
  function initloadbag(): void {
    loadbagparam();
    pager.pulldownquery({
      onRecords: (data) => {
        grid.clear();
        builditem(data);
      },
      onEmpty: () => {
        grid.clear();
        ctx.dialogs.$closewaiting();
        view.empty.hidden = false;
      },
      onFailure: (answer) => {
        grid.clear();
        ctx.dialogs.$closewaiting();
        failed(answer);
      },
    });
    filter?.reset();
  }

  function loadboxselector(): void {
    ctx.request(endpoints.getD2GameDefine, {
      onAnswer: (answer) => {
        if (isSuccess(answer)) filter?.fill(answer.data);
      },
    });
  }

  /** The load at start, after a refresh and after each trade wait. */
  function this_init(): void {
    ctx.dialogs.$showaiting();
    if (dota2) loadboxselector();
    initloadbag();
  }

  function pulledDown(): void {
    if (stopped) list.endPullDown();
    else initloadbag();
  }

  function nextPage(): void {
    if (stopped) list.endPullUp(false);
    else pager.pullupquery({ onRecords: builditem, onFailure: failed });
  }

  function setTrading(on: boolean): void {
    stopped = on;
    view.addButton.disabled = on;
    view.refreshButton.disabled = on;
    list.setStopped(on);
  }

  function addbag(): void {
    if (depositing) return;
    const values = selectedIds(grid.cards());
    if (values.length === 0) {
      ctx.dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    depositing = true;
    ctx.dialogs.$showaiting();
    const idle = (): void => {
      depositing = false;
    };
    ctx.request(endpoints.bagadd, {
      fields: { self_traditional: true, values },
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (!isSuccess(answer)) {
          idle();
          failed(answer);
          return;
        }
        setTrading(true);
        wait.start(answer.data);
      },
      onFailure: idle,
      onDivert: idle,
    });
  }

  /**
   * The end of a trade wait; `final` when the trade reached a final state. A wait given up may
   * still end on a late final code; while a new deposit is being sent that end is left alone, so
   * the sending state holds and the new wait is not hidden by a switch to the bag.
   */
  function this_checkback(final: boolean): void {
    if (depositing && !stopped) return;
    this_init();
    setTrading(false);
    depositing = false;
    ctx.windows.fire(ctx.windows.getById(BAG_ID), 'freshbag');
    if (final) showbagview();
  }

  /** Hands the tab back to the bag window. */
  function showbagview(): void {
    const bag = ctx.windows.getById(BAG_ID);
    if (!bag) {
      view.segments.select(ADD_SEGMENT);
      return;
    }
    ctx.windows.fire(bag, 'switchtab');
    ctx.win.hide();
    bag.show();
    ctx.windows.fire(ctx.windows.main(), 'setActiveTab', { subid: BAG_ID, parentid: BAG_ID });
  }

  function freshinventory(): void {
    ctx.dialogs.$showaiting();
    ctx.request(endpoints.inventoryrefresh, {
      onAnswer: (answer) => {
        ctx.dialogs.$closewaiting();
        if (isSuccess(answer)) this_init();
        else failed(answer);
      },
    });
  }

  ctx.on('switchtab', () => {
    view.segments.select(ADD_SEGMENT);
  });
  ctx.expose('scrolltop', () => {
    list.scrollToTop(SCROLL_TOP_MS);
  });
  ctx.ready(() => {
    ctx.setTimeout(this_init, START_DELAY_MS);
  });
});
