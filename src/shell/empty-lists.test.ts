/**
 * Every list screen, given an empty first answer: the empty note says one thing and offers one
 * next step, and that step does what it says (asks the list again, or leads to the inventory).
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolvePage } from '../pages';
import { createHarness, type Harness } from '../testing/harness';
import { withStandIns } from '../testing/shell';
import { definePage } from './page';
import { PULL_DELAY_MS } from './list-basics';

let t: Harness;
/** Events the stand-in frame in the main window received. */
let frameEvents: string[];

afterEach(() => {
  t.dispose();
});

const ok = (data: unknown) => ({ statusCode: 200, message: '', data });
const emptyPage = (name: string) => ok({ size: 0, currentpage: 1, totalpage: 1, [name]: [] });

/** What the next step does: asks an endpoint (again), or tells the frame or shows a window. */
type Effect = { readonly asks: string } | { readonly frameHears: string } | { readonly shows: string };

interface ListCase {
  readonly name: string;
  /** The window opened and the window the list stands in (its content child, or itself). */
  readonly url: string;
  readonly list: string;
  readonly answers: Readonly<Record<string, unknown>>;
  /** After opening: what brings the first load. */
  readonly start: (t: Harness) => Promise<void>;
  readonly text: { readonly en: string; readonly zh: string };
  readonly action: { readonly en: string; readonly zh: string };
  readonly effect: Effect;
}

const REFRESH = { en: 'Pull down or tap here to refresh', zh: '下拉或点此刷新' };
const ADD = { en: 'Add Items', zh: '存入饰品' };
const started = (ms: number) => (h: Harness) => h.advance(ms);
const shown = (id: string) => (h: Harness) => h.fire(h.win(id), 'beforeshow');

const PARAMS = { 'mobile/param/getbagparam.do': ok({ backlimit: 10, addlimit: 5, bagNum: 20, bot_state: '1', sys_mes: '' }) };

const CASES: readonly ListCase[] = [
  {
    name: 'match list',
    url: 'bocai/bocai',
    list: 'bocai/bocai',
    answers: { 'mobile/match/mindex.do': ok({ size: 0 }) },
    start: started(500),
    text: { en: 'No matches to bet on right now.', zh: '暂时没有可竞猜的比赛。' },
    action: REFRESH,
    effect: { asks: 'mobile/match/mindex.do' },
  },
  {
    name: 'match history',
    url: 'bocai/his_bocai',
    list: 'his_bocai_sublist',
    answers: { 'mobile/match/history.do': emptyPage('list') },
    start: started(500 + PULL_DELAY_MS),
    text: { en: 'No more matches.', zh: '没有更多数据了' },
    action: REFRESH,
    effect: { asks: 'mobile/match/history.do' },
  },
  {
    name: 'My Games',
    url: 'bocai/listuserbocai',
    list: 'listuserbocai_sublist',
    answers: { 'mobile/match/list_bc_history.do': emptyPage('plist') },
    start: started(500),
    text: { en: 'You have no bets yet.', zh: '您最近没有竞猜记录' },
    action: REFRESH,
    effect: { asks: 'mobile/match/list_bc_history.do' },
  },
  {
    name: 'trade history',
    url: 'user/tradeorder',
    list: 'tradeorder_sublist',
    answers: { 'mobile/user/showTradeOrder.do': emptyPage('list') },
    start: started(500),
    text: { en: 'No trades match.', zh: '没有找到相关报价记录' },
    action: REFRESH,
    effect: { asks: 'mobile/user/showTradeOrder.do' },
  },
  {
    name: 'bag',
    url: 'userbag/bag',
    list: 'userbag/bag',
    answers: { ...PARAMS, 'mobile/user/bag/getActiveOrder.do': ok({ olist: [] }), 'mobile/user/bag/1/ajaxlist.do': emptyPage('itemlist') },
    start: shown('userbag/bag'),
    text: { en: 'Your bot bag is empty. Add items from your Steam inventory first.', zh: '您的机器人背包是空的，请先从 Steam 库存存入饰品。' },
    action: ADD,
    effect: { shows: 'inventory_sub' },
  },
  {
    name: 'inventory',
    url: 'userbag/inventory_sub',
    list: 'userbag/inventory_sub',
    answers: { ...PARAMS, 'mobile/inventory/load/price.do': emptyPage('itemlist'), 'mobile/inventory/refresh.do': ok({}) },
    start: started(500),
    text: { en: 'No items of your Steam inventory can be deposited.', zh: '您的 Steam 库存中没有可存入的饰品。' },
    action: { en: 'Refresh Inventory', zh: '刷新库存' },
    effect: { asks: 'mobile/inventory/refresh.do' },
  },
  {
    name: 'bet slip',
    url: 'bocai/press',
    list: 'press_sub',
    answers: { 'mobile/match/baglist.do': emptyPage('itemlist') },
    start: started(500),
    text: { en: 'Your bot bag is empty.', zh: '机器人背包是空的。' },
    action: ADD,
    effect: { frameHears: 'showinventory' },
  },
];

/** Opens the case's screen over a stand-in frame, in a game tree, logged in, with its answers. */
async function openList(c: ListCase, lang: 'en' | 'zh'): Promise<HTMLElement> {
  const tree = `${lang}/csgo`;
  frameEvents = [];
  const frame = definePage((ctx) => {
    ctx.on('showinventory', () => frameEvents.push('showinventory'));
  });
  const resolve = withStandIns(resolvePage, { [`${tree}/frame`]: frame, [`${tree}/userbag/inventory_sub`]: definePage(() => undefined) });
  const inventoryItself = c.url === 'userbag/inventory_sub';
  t = createHarness({
    resolvePage: inventoryItself ? resolvePage : resolve,
    store: { currentapp: 'csgo', tk: 'token-1' },
    language: lang === 'zh' ? 'zh-CN' : 'en-US',
  });
  for (const [path, answer] of Object.entries(c.answers)) t.server.answer(path, answer);
  if (!inventoryItself) t.windows.main().loadUrl(`${tree}/frame`);
  t.windows.open({ id: c.url, url: `${tree}/${c.url}`, autoWaiting: false });
  await t.flush();
  await c.start(t);
  return t.body(c.list);
}

/** Runs the note's action, with the time a pull takes, and says whether it had its effect. */
async function actionWorks(note: HTMLElement, effect: Effect): Promise<boolean> {
  const asked = 'asks' in effect ? t.server.to(effect.asks).length : 0;
  const button = note.querySelector('button');
  if (!button) return false;
  await t.tap(button);
  await t.advance(PULL_DELAY_MS);
  if ('asks' in effect) return t.server.to(effect.asks).length > asked;
  if ('frameHears' in effect) return frameEvents.includes(effect.frameHears);
  return t.windows.getById(effect.shows)?.isVisible() === true;
}

describe('an empty list', () => {
  for (const c of CASES) {
    for (const lang of ['en', 'zh'] as const) {
      it(`${c.name} (${lang}) shows its empty text and one next step, which works`, async () => {
        const body = await openList(c, lang);
        const note = body.querySelector<HTMLElement>('.ui-empty');
        expect(note?.hidden).toBe(false);
        if (!note) return;
        expect([note.querySelector('.ui-empty-text')?.textContent, [...note.querySelectorAll('button')].map((b) => b.textContent)]).toEqual([
          c.text[lang],
          [c.action[lang]],
        ]);
        expect(await actionWorks(note, c.effect)).toBe(true);
      });
    }
  }
});
