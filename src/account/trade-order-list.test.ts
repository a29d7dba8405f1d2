import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { resolvePage } from '../pages';

const LIST = 'mobile/user/showTradeOrder.do?type=1';
const SUB = 'tradeorder_sublist';
const MENU = 'tradeorder-left-menu';

let t: Harness;
let openedDetails: unknown[];

afterEach(() => {
  t.dispose();
});

function order(tid: string | number, fields: Record<string, unknown> = {}) {
  return {
    tid,
    typedes: 'Deposit',
    resulttag: 'Success',
    resulttagcolor: 'rgb(76, 175, 80)',
    creattime: '2024-05-01 10:00',
    botname: 'Bot 7',
    protecteddata: 'K9X2',
    ...fields,
  };
}

function page(list: unknown[], currentpage = 1, totalpage = 1) {
  return { statusCode: 200, message: '', data: { size: list.length, currentpage, totalpage, list } };
}

interface OpenOptions {
  readonly language?: string;
  readonly tk?: string | null;
}

/** Opens the trade history with a stand-in detail page; the first load runs 500 ms after ready. */
async function openHistory(script: () => void, options: OpenOptions = {}): Promise<void> {
  openedDetails = [];
  const resolve = withStandIns(resolvePage, {
    'en/csgo/user/tradedetail': definePage((ctx) => {
      openedDetails.push(ctx.win.extras.tid);
    }),
  });
  const store: Record<string, string> = { currentapp: 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  t = createHarness({ resolvePage: resolve, store, language: options.language });
  script();
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: 'tradeorder', url: `${lang}/csgo/user/tradeorder` });
  await t.flush();
}

async function openLoaded(script: () => void, options: OpenOptions = {}): Promise<void> {
  await openHistory(script, options);
  await t.advance(500);
}

const entries = (): HTMLElement[] => [...t.body(SUB).querySelectorAll<HTMLElement>('.to-entry')];

function entry(index = 0): HTMLElement {
  const el = entries()[index];
  if (!el) throw new Error(`no entry ${String(index)}`);
  return el;
}

function leafTexts(el: Element): string[] {
  return [...el.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent.trim() !== '').map((e) => e.textContent);
}

async function pullAndWait(direction: 'down' | 'up'): Promise<void> {
  await t.pull(direction, t.body(SUB));
  await t.advance(1000);
}

function menuInput(name: string): HTMLInputElement {
  const input = t.body(MENU).querySelector<HTMLInputElement>(`input[name="${name}"]`);
  if (!input) throw new Error(`no field ${name}`);
  return input;
}

/** Opens the menu from the search button, types the two fields and taps a button. */
async function filterBy(tradeid: string, protecteddata: string, button = 'OK'): Promise<void> {
  const search = t.body('tradeorder').querySelector<HTMLElement>('button[aria-label="Search"]');
  if (!search) throw new Error('no search button');
  await t.tap(search);
  await t.type(menuInput('tradeid'), tradeid);
  await t.type(menuInput('protecteddata'), protecteddata);
  await t.tap(t.findByText(button, t.body(MENU)));
}

const filterFields = (): (string | undefined)[] => [t.server.last().field('tradeid'), t.server.last().field('protecteddata')];

describe('the trade history list', () => {
  it('loads the first page with the token after 500 ms and closes the waiting indicator 1000 ms after the request, answer or not', async () => {
    await openHistory(() => t.server.answer(LIST, page([order(7)]), { delayMs: 3000 }));
    await t.advance(499);
    expect(t.server.to(LIST)).toHaveLength(0);
    await t.advance(1);
    const req = t.server.last();
    expect([req.path, req.query, req.field('page'), req.field('rows'), req.field('tk')]).toEqual([
      'csgo/mobile/user/showTradeOrder.do',
      'type=1',
      '1',
      '20',
      'token-1',
    ]);
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(1000);
    expect([waitingShown(t.root), entries()]).toEqual([false, []]);
    await t.advance(2000);
    expect(leafTexts(entry())).toEqual(['Deposit', 'Success', '2024-05-01 10:00', 'Bot:', 'Bot 7', 'Protection Code:', 'K9X2']);
    expect(entry().querySelector<HTMLElement>('.to-result')?.style.color).toBe('rgb(76, 175, 80)');
    expect(t.text(t.body('tradeorder'))).toContain('Trade History');
  });

  it('closes the waiting indicator when the trade history is left before its timed close', async () => {
    await openHistory(() => t.server.answer(LIST, page([order(7)]), { delayMs: 3000 }));
    await t.advance(700);
    expect(waitingShown(t.root)).toBe(true);
    await t.back();
    await t.advance(3000);
    expect([t.windows.getById('tradeorder'), waitingShown(t.root)]).toEqual([null, false]);
  });

  it('preloads the filter menu hidden 300 ms after it is ready', async () => {
    await openHistory(() => t.server.answer(LIST, page([])));
    expect(t.windows.getById(MENU)).toBeNull();
    await t.advance(300);
    expect([t.win(MENU).url, t.win(MENU).isVisible()]).toEqual(['en/csgo/user/tradeorder-left-menu', false]);
  });

  it('shows server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await openLoaded(() => t.server.answer(LIST, page([order(1, { typedes: evil, resulttag: evil, botname: evil })])));
    expect(leafTexts(entry()).slice(0, 2)).toEqual([evil, evil]);
    expect(t.body(SUB).querySelector('img')).toBeNull();
  });

  it('shows the empty note for an empty first page and hides it when a pull-down brings orders', async () => {
    await openLoaded(() => t.server.answer(LIST, page([])));
    expect(t.queryByText('No trades match.', t.body(SUB))).not.toBeNull();
    t.server.answer(LIST, page([order(1), order(2)]));
    await pullAndWait('down');
    expect([t.queryByText('No trades match.', t.body(SUB)), entries().length]).toEqual([null, 2]);
  });

  it.each([
    ['no list', { size: 2, currentpage: 1, totalpage: 1 }],
    ['a list of no records', { size: 2, currentpage: 1, totalpage: 1, list: ['x', null] }],
  ])('shows the empty note for a first page that counts records but has %s', async (_case, data) => {
    await openLoaded(() => t.server.answer(LIST, { statusCode: 200, message: '', data }));
    expect([entries().length, t.queryByText('No trades match.', t.body(SUB)) !== null]).toEqual([0, true]);
  });

  it('appends the next page without drawing an order twice', async () => {
    const code = (tid: number | string) => order(tid, { protecteddata: `P${String(tid)}` });
    await openLoaded(() => t.server.answer(LIST, page([code(1), code(2)], 1, 3)));
    t.server.answer(LIST, page([{ ...code('2'), protecteddata: 'again' }, code(3)], 2, 3));
    await pullAndWait('up');
    expect([t.server.last().field('page'), entries().map((e) => leafTexts(e)[6])]).toEqual(['2', ['P1', 'P2', 'P3']]);
  });

  it('filters by trade number, then adds a protection code, and a pull-down drops both', async () => {
    await openLoaded(() => t.server.answer(LIST, page([order(1)], 1, 2)));
    await filterBy('123', '');
    await t.advance(0);
    expect(filterFields()).toEqual(['123', undefined]);
    expect([t.win(MENU).isVisible(), waitingShown(t.root)]).toEqual([false, true]);
    await filterBy('', 'ab c');
    expect(filterFields()).toEqual(['123', 'ab c']);
    await pullAndWait('up');
    expect([t.server.last().field('page'), ...filterFields()]).toEqual(['2', '123', 'ab c']);
    await pullAndWait('down');
    expect([t.server.last().field('page'), ...filterFields()]).toEqual(['1', undefined, undefined]);
  });

  it.each([
    ['OK with both fields blank', '  ', '', 'OK'],
    ['Cancel', '55', 'x', 'Cancel'],
  ])('%s closes the menu without a request, and the fields keep their text', async (_case, tradeid, code, button) => {
    await openLoaded(() => t.server.answer(LIST, page([order(1)])));
    const before = t.server.requests.length;
    await filterBy(tradeid, code, button);
    expect([t.server.requests.length, t.win(MENU).isVisible(), menuInput('tradeid').value, menuInput('protecteddata').value]).toEqual([
      before,
      false,
      tradeid,
      code,
    ]);
  });

  it('hides the menu on back and keeps it for the next search', async () => {
    await openLoaded(() => t.server.answer(LIST, page([])));
    await t.tap(t.body('tradeorder').querySelector<HTMLElement>('button[aria-label="Search"]') ?? t.root);
    expect(t.win(MENU).isVisible()).toBe(true);
    await t.back();
    expect([t.win(MENU).isOpen(), t.win(MENU).isVisible(), t.win('tradeorder').isVisible()]).toEqual([true, false, true]);
  });

  it('closes its menu window when the trade history closes', async () => {
    await openLoaded(() => t.server.answer(LIST, page([])));
    await t.back();
    expect([t.windows.getById('tradeorder'), t.windows.getById(MENU)]).toEqual([null, null]);
  });

  it('reports a refused load with the server message and keeps the entries when a next page is refused', async () => {
    await openLoaded(() => t.server.answer(LIST, page([order(1)], 1, 2)));
    t.server.answer(LIST, { statusCode: 500, message: 'Try later' });
    await pullAndWait('up');
    expect([t.dialogs(), entries().length]).toEqual([[{ title: 'Error', message: 'Try later', buttons: ['OK'], input: null }], 1]);
  });

  it('closes with its filter menu when the session is gone (answer 301), leaving nothing waiting', async () => {
    await openLoaded(() => t.server.answer(LIST, { statusCode: 301, message: 'login' }));
    expect([waitingShown(t.root), t.windows.getById('login')?.url]).toEqual([false, 'en/csgo/login']);
    await t.advance(300);
    expect([t.windows.getById('tradeorder'), t.windows.getById('tradeorder-left-menu')]).toEqual([null, null]);
  });

  it('opens the detail of a tapped order with its tid, and the login window once the token is gone', async () => {
    await openLoaded(() => t.server.answer(LIST, page([order(41), order('42')])));
    await t.tap(entry(1));
    expect([t.windows.getById('tradedetail')?.url, openedDetails]).toEqual(['en/csgo/user/tradedetail', ['42']]);
    t.win('tradedetail').close();
    t.store.remove('tk');
    await t.tap(entry(0));
    expect([t.windows.getById('login')?.url, t.windows.getById('tradedetail')]).toEqual(['en/csgo/login', null]);
  });

  it('shows the Chinese texts, with Chinese captions in every state of the list', async () => {
    await openLoaded(() => t.server.answer(LIST, page([order(1)], 1, 2)), { language: 'zh-CN' });
    const captions = (): string[] => [...t.body(SUB).querySelectorAll('.ui-pr-caption')].map((c) => c.textContent);
    expect(captions()).toEqual(['下拉刷新', '上拉加载更多']);
    expect(leafTexts(entry()).filter((s) => s.endsWith('：'))).toEqual(['机器人：', '保护码：']);
    expect(t.text(t.body('tradeorder'))).toContain('报价历史');
    await t.advance(300);
    expect(leafTexts(t.body(MENU))).toEqual(['报价历史', '交易号', '保护码', '确认', '取消']);
    t.server.answer(LIST, page([]));
    await pullAndWait('down');
    expect(t.queryByText('没有找到相关报价记录', t.body(SUB))).not.toBeNull();
    await pullAndWait('up');
    expect(t.text(t.body(SUB))).toContain('没有更多数据了');
  });
});
