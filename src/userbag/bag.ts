/**
 * The site bag, second tab: the items the bots hold for the user with their count and value,
 * the withdrawal (selection, packing poll, open offers and their poll), the red-lock release,
 * and the switch to the Steam inventory window that shares the tab.
 */
import { h } from '../platform/dom';
import type { Disposable, PullDownCaptions, PullUpCaptions } from '../platform/types';
import { createPullRefresh } from '../platform/ui/pullrefresh';
import { TAB_BOTTOM, TAB_TOP } from '../app/geometry';
import { endpoints } from '../app/endpoints';
import { definePage, type PageContext } from '../app/page';
import { createPager, listCaptions, type PageData } from '../app/pager';
import { steamOfferUrl } from '../app/paths';
import { isSuccess, messageOf, type Answer } from '../app/webquery';
import { createOrderList } from './bag-orders';
import { countOf, decimalOf, listOf, recordOf, textOf } from '../app/values';
import { ordersOf, percentOf } from './bag-records';
import { BAG_TEXTS, drawBag, orderTexts } from './bag-view';
import { buildItemCard, createCardGrid, leftActionAlert, selectedIds, type ItemCard } from './item-card';
import './trade.css';
import './bag.css';

const BAG_ID = 'userbag/bag';
const INVENTORY_ID = 'inventory_sub';
const ROWS = 60;
const PULL_DELAY_MS = 1000;
const POLL_MS = 10_000;
const SCROLL_TOP_MS = 100;

/** English trees take the shell's captions; Chinese ones fixed texts, with the control's own pull-up prompt. */
function captions(ctx: PageContext): { readonly down: Partial<PullDownCaptions>; readonly up: Partial<PullUpCaptions> } {
  if (ctx.lang === 'en') return listCaptions(ctx.texts);
  return { down: { pull: '下拉可以刷新', ready: '释放立即刷新', refreshing: '正在刷新...' }, up: { loading: '正在加载...', nomore: '没有更多数据了' } };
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
  /** From sending "Take Back" until the withdrawal ends or is refused. */
  let withdrawing = false;
  let valueSum = 0;
  let packingId: string | null = null;
  let packingPoll: Disposable | null = null;
  let packingInFlight = false;
  /** A packing poll delivered the trade id; the packing of this withdrawal is over. */
  let orderShown = false;
  let orderPoll: Disposable | null = null;
  /** While a withdrawal is packing, the list's gestures do nothing. */
  let stopped = false;

  const view = drawBag(texts, { onInventory: showInventory, onTakeBack: backbag, onRedToBag: redlock2idle });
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
  const caption = captions(ctx);
  const list = ctx.own(
    createPullRefresh(
      host,
      {
        down: { captions: caption.down, onRefresh: pulledDown },
        up: { captions: caption.up, onLoad: () => ctx.setTimeout(nextPage, PULL_DELAY_MS) },
      },
      ctx.platform.timers,
    ),
  );
  list.content.append(view.packing, orders.element, view.actions, view.countLine, view.notice, view.empty, grid.element);
  const pager = createPager({ request: ctx.request, list, endpoint: endpoints.bagajaxlist, rows: ROWS });

  /** The server's message, or a clear text when the answer carries none. */
  function failed(answer: Answer): void {
    const message = messageOf(answer).trim();
    dialogs.$erralert(message === '' ? texts.failed : message);
  }

  function setStopped(on: boolean): void {
    stopped = on;
    list.setStopped(on);
  }

  function pulledDown(): void {
    if (stopped) {
      list.endPullDown();
      return;
    }
    ctx.setTimeout(() => initload(), PULL_DELAY_MS);
  }

  /* ------------------------------------------------------------ loading */

  /** The full load: bag parameters, counters, the first page and the open offers, sent one after the other. */
  function initload(): void {
    loadParams();
    selectedCount = 0;
    valueSum = 0;
    queued = 0;
    view.setCount('0');
    view.setValue('0');
    pager.pulldownquery({
      onRecords: (data) => loadsuccess(data, true),
      onEmpty: showEmptyBag,
      onFailure: (answer) => {
        grid.clear();
        dialogs.$closewaiting();
        failed(answer);
      },
    });
    getActiveOrder(false);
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

  function showEmptyBag(): void {
    grid.clear();
    view.countLine.hidden = true;
    view.empty.hidden = false;
    dialogs.$closewaiting();
  }

  function nextPage(): void {
    pager.pullupquery({ onRecords: (data) => loadsuccess(data, false), onFailure: failed });
  }

  /** A page of the bag: counters, cards, and a packing job under way. */
  function loadsuccess(data: PageData, first: boolean): void {
    if (first) {
      view.setCount(textOf(data.itemtotalnum) || '0');
      grid.clear();
    }
    valueSum += decimalOf(data.itemsvalues) ?? 0;
    view.setValue(valueSum.toFixed(2));
    builditem(data);
    view.countLine.hidden = false;
    const uuid = textOf(data.uuid).trim();
    packingId = uuid === '' ? null : uuid;
    if (packingId === null) return;
    view.setPacking(percentOf(data.rate) ?? '0%');
    startCheckPackageTimer();
  }

  /** Queued items first (selected, without a tap action, each once), then the available ones. */
  function builditem(data: PageData): void {
    view.empty.hidden = true;
    const queue = listOf(data.itemblist);
    const length = countOf(data.blistlen) ?? 0;
    if (queue.length > 0 && length !== 0) queued = length;
    const cards: ItemCard[] = [];
    const queuedIds = new Set<string>();
    for (const record of queue) {
      const id = textOf(recordOf(record).currentid);
      if (id !== '' && (grid.find(id) || queuedIds.has(id))) continue;
      queuedIds.add(id);
      const card = buildItemCard(ctx, record, 'bag');
      card.toggle();
      untappable.add(card);
      cards.push(card);
    }
    for (const record of listOf(data.itemlist)) cards.push(buildItemCard(ctx, record, 'bag'));
    grid.addAll(cards);
    dialogs.$closewaiting();
  }

  /* ---------------------------------------------------------- selection */

  ctx.listen(grid.element, 'click', (ev) => {
    const card = grid.cardAt(ev.target);
    if (card && !untappable.has(card)) checkitembox(card);
  });

  function checkitembox(card: ItemCard): void {
    if (withdrawing) return;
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

  function backbag(): void {
    if (withdrawing) return;
    const values = selectedIds(grid.cards());
    if (values.length === 0) {
      dialogs.$erralert(ctx.texts.lang_none_item_error);
      return;
    }
    withdrawing = true;
    orderShown = false;
    dialogs.$showaiting();
    const off = (): void => {
      withdrawing = false;
    };
    ctx.request(endpoints.packageItem, { fields: { self_traditional: true, values }, onAnswer: packed, onFailure: off, onDivert: off });
  }

  /** The answer to "Take Back": an offer made at once, or a packing job to follow. */
  function packed(answer: Answer): void {
    if (!isSuccess(answer)) {
      dialogs.$closewaiting();
      failed(answer);
      withdrawing = false;
      return;
    }
    view.takeBack.disabled = true;
    setStopped(true);
    const data = recordOf(answer.data);
    const uuid = textOf(data.uuid).trim();
    if (textOf(data.tradeid).trim() !== '') checkpackageSuccessback();
    else if (uuid !== '') {
      packingId = uuid;
      view.setPacking('0%');
      startCheckPackageTimer();
    } else this_checkback();
  }

  function startCheckPackageTimer(): void {
    packingInFlight = false;
    packingPoll ??= ctx.setInterval(checkpackage, POLL_MS);
  }

  function stopPackingPoll(): void {
    packingPoll?.dispose();
    packingPoll = null;
  }

  function checkpackage(): void {
    if (packingInFlight || orderShown || packingId === null) return;
    packingInFlight = true;
    const retry = (): void => {
      packingInFlight = false;
    };
    ctx.request(endpoints.checkPackage(packingId), { onAnswer: packingAnswer, onFailure: retry, onDivert: stopPackingPoll });
  }

  function packingAnswer(answer: Answer): void {
    if (!isSuccess(answer)) {
      stopPackingPoll();
      dialogs.$closewaiting();
      if (!orderShown) failed(answer);
      endPackingFailed();
      return;
    }
    const data = recordOf(answer.data);
    const percent = textOf(data.rate).trim() === '' ? null : percentOf(data.rate);
    if (percent !== null) view.setPacking(percent);
    if (textOf(data.tradeid).trim() === '') {
      packingInFlight = false;
      return;
    }
    orderShown = true;
    checkpackageSuccessback();
  }

  /** A refused packing leaves the bag usable again, without a reload that would only meet the same job. */
  function endPackingFailed(): void {
    view.setPacking(null);
    setStopped(false);
    view.takeBack.disabled = false;
    withdrawing = false;
  }

  /** The offer is made: the packing ends and the open offers are listed. */
  function checkpackageSuccessback(): void {
    stopPackingPoll();
    getActiveOrder(true);
    view.setPacking(null);
    dialogs.$closewaiting();
  }

  /* ------------------------------------------------------- open offers */

  /**
   * Lists the open offers. After a packing the poll starts whatever this answer brings (none yet,
   * a refusal, no answer at all): only the poll ends the withdrawal, so the bag cannot stay stuck.
   */
  function getActiveOrder(afterPacking: boolean): void {
    const watch = (): void => {
      if (afterPacking) startOrderPoll();
    };
    ctx.request(endpoints.getActiveOrder, {
      onAnswer: (answer) => {
        const open = isSuccess(answer) ? ordersOf(answer.data) : [];
        if (open.length === 0) {
          watch();
          return;
        }
        orders.sync(open);
        startOrderPoll();
      },
      onFailure: watch,
    });
  }

  function startOrderPoll(): void {
    orderPoll ??= ctx.setInterval(orderTick, POLL_MS);
  }

  function stopOrderPoll(): void {
    orderPoll?.dispose();
    orderPoll = null;
  }

  function orderTick(): void {
    ctx.request(endpoints.getActiveOrder, {
      onAnswer: (answer) => {
        if (!isSuccess(answer) || ordersOf(answer.data).length > 0 || orderPoll === null) return;
        stopOrderPoll();
        this_checkback();
      },
      onDivert: stopOrderPoll,
    });
  }

  /** No open offer is left: the bag resets and loads again. */
  function this_checkback(): void {
    setStopped(false);
    orders.clear();
    view.setPacking(null);
    dialogs.$showaiting();
    initload();
    view.takeBack.disabled = false;
    selectedCount = 0;
    withdrawing = false;
  }

  /* ------------------------------------------------------------ others */

  function redlock2idle(): void {
    if (withdrawing) return;
    dialogs.$showaiting();
    ctx.request(endpoints.redlockitem2idle, {
      onAnswer: (answer) => {
        if (isSuccess(answer)) initload();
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

  ctx.on('beforeshow', () => {
    view.segments.select(0);
    dialogs.$showaiting();
    initload();
  });
  ctx.on('freshbag', () => initload());
  ctx.on('switchtab', () => view.segments.select(0));
  ctx.expose('scrolltop', () => list.scrollToTop(SCROLL_TOP_MS));
});
