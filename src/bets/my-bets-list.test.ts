import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { resolvePage } from '../pages';

const LIST = 'mobile/match/list_bc_history.do';
const SUB = 'listuserbocai_sublist';

let t: Harness;
let openedDetails: unknown[];

afterEach(() => {
  t.dispose();
});

function bet(id: string | number, presstotal: Record<string, unknown> = {}, match: Record<string, unknown> = {}) {
  return {
    presstotal: {
      totalid: id,
      pressresult: 'Win',
      pressresult_class: 'win',
      haspresstag: 'Alpha',
      haspressvstype: ' -1.5',
      total: '10.00',
      resultvalue: '8.50',
      ...presstotal,
    },
    match: { vs1tag: 'Alpha', vs2tag: 'Beta', ctime: '01-02 18:00', ...match },
  };
}

function page(plist: unknown[], currentpage = 1, totalpage = 1) {
  return { statusCode: 200, message: '', data: { size: plist.length, currentpage, totalpage, plist } };
}

interface OpenOptions {
  readonly language?: string;
  /** The stored token; null for none. */
  readonly tk?: string | null;
  /** Scripts the server before the screen opens. */
  readonly script?: () => void;
}

/** Opens the own-bets screen with a stand-in detail page; `advance` 500 ms more runs the first load. */
async function openBets(options: OpenOptions = {}): Promise<void> {
  openedDetails = [];
  const resolve = withStandIns(resolvePage, {
    'en/csgo/bocai/userbocaidetail': definePage((ctx) => {
      openedDetails.push(ctx.win.extras.pressid);
    }),
  });
  const store: Record<string, string> = { currentapp: 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  t = createHarness({ resolvePage: resolve, store, language: options.language });
  options.script?.();
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: 'listuserbocai', url: `${lang}/csgo/bocai/listuserbocai` });
  await t.flush();
}

/** Opens the screen with these answers and waits for the first load. */
async function openLoaded(script: () => void, options: OpenOptions = {}): Promise<void> {
  await openBets({ ...options, script });
  await t.advance(500);
}

function entries(): HTMLElement[] {
  return [...t.body(SUB).querySelectorAll<HTMLElement>('.bet-entry')];
}

function entry(index = 0): HTMLElement {
  const el = entries()[index];
  if (!el) throw new Error(`no entry ${String(index)}`);
  return el;
}

/** The texts of an element's innermost elements, in order. */
function leafTexts(el: Element): string[] {
  return [...el.querySelectorAll('*')].filter((e) => e.children.length === 0 && e.textContent.trim() !== '').map((e) => e.textContent);
}

const emptyNote = (): string | null => t.queryByText('No record..', t.body(SUB))?.textContent ?? null;

/** Pulls and lets the 1000 ms wait and the answer pass. */
async function pullAndWait(direction: 'down' | 'up'): Promise<void> {
  await t.pull(direction, t.body(SUB));
  await t.advance(1000);
}

describe('the own-bets list', () => {
  it('loads the first page with the token under the waiting indicator and draws each bet in two rows', async () => {
    await openBets({ script: () => t.server.answer(LIST, page([bet(7)]), { delayMs: 300 }) });
    expect(t.server.to(LIST)).toHaveLength(0);
    await t.advance(500);
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(300);
    expect(waitingShown(t.root)).toBe(false);
    const req = t.server.last();
    expect([req.path, req.field('page'), req.field('rows'), req.field('tk')]).toEqual([`csgo/${LIST}`, '1', '20', 'token-1']);
    expect(leafTexts(entry())).toEqual(['Alpha VS Beta', '01-02 18:00', 'Win', 'Alpha -1.5', 'VALUE', '10.00', 'PROFIT', '8.50']);
    expect(entry().querySelector<HTMLElement>('.bet-badge')?.dataset.variant).toBe('win');
    expect(t.text(t.body('listuserbocai'))).toContain('My Games');
  });

  it('shows server texts as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await openLoaded(() => t.server.answer(LIST, page([bet(1, { pressresult: evil, haspresstag: evil }, { vs1tag: evil })])));
    expect(t.text(entry())).toContain(`${evil} VS Beta`);
    expect(t.body(SUB).querySelector('img')).toBeNull();
  });

  it.each([
    ['8.50', 'is-up'],
    ['0', 'is-up'],
    ['0.00', 'is-up'],
    [12, 'is-up'],
    ['-3.00', 'is-down'],
    [' -0.5 ', 'is-down'],
    ['', null],
    ['n/a', null],
    [undefined, null],
  ])('colours a profit of %j with %s', async (resultvalue, cls) => {
    await openLoaded(() => t.server.answer(LIST, page([bet(1, { resultvalue })])));
    const profit = entry().querySelector('.bet-profit');
    expect([profit?.classList.contains('is-up'), profit?.classList.contains('is-down')]).toEqual([cls === 'is-up', cls === 'is-down']);
  });

  it('shows the empty note for a first page without bets and hides it when a pull-down brings some', async () => {
    await openLoaded(() => t.server.answer(LIST, page([])));
    expect([emptyNote(), entries()]).toEqual(['No record..', []]);
    t.server.answer(LIST, page([bet(1), bet(2)]));
    await pullAndWait('down');
    expect([emptyNote(), entries().length]).toEqual([null, 2]);
  });

  it('appends later pages without drawing a bet twice, and a pull-down starts again from page 1', async () => {
    await openLoaded(() => t.server.answer(LIST, page([bet(1), bet(2)], 1, 3)));
    t.server.answer(LIST, page([bet(2), bet('3')], 2, 3));
    await pullAndWait('up');
    expect(t.server.last().field('page')).toBe('2');
    expect(entries()).toHaveLength(3);
    t.server.answer(LIST, page([bet(1)], 1, 3));
    await pullAndWait('down');
    expect([t.server.last().field('page'), entries().length]).toEqual(['1', 1]);
  });

  it('reports a refused first load with the error dialog and keeps the entries of a refused next page', async () => {
    await openLoaded(() => t.server.answer(LIST, { statusCode: 500, message: 'Server busy' }));
    expect(t.dialogs()).toEqual([{ title: 'Error', message: 'Server busy', buttons: ['OK'], input: null }]);
    expect(waitingShown(t.root)).toBe(false);
    await t.answer('OK');
    t.server.answer(LIST, page([bet(1)], 1, 2));
    await pullAndWait('down');
    t.server.answer(LIST, { statusCode: 500, message: 'Try later' });
    await pullAndWait('up');
    expect([t.dialogs().map((d) => d.message), entries().length]).toEqual([['Try later'], 1]);
  });

  it.each([
    { answer: { statusCode: 500 }, language: 'en-US', text: 'Your bets could not be loaded.' },
    { answer: { statusCode: 500, message: '  ' }, language: 'zh-CN', text: '竞猜记录加载失败。' },
    { answer: '<html>busy</html>', language: 'en-US', text: 'Your bets could not be loaded.' },
  ])('words a refusal without a message itself ($language)', async ({ answer, language, text }) => {
    await openLoaded(() => t.server.answer(LIST, answer), { language });
    expect(t.dialogs().map((d) => d.message)).toEqual([text]);
  });

  it.each([
    { how: 'an answer 301', end: () => t.server.answer(LIST, { statusCode: 301, message: 'login' }), login: 'en/csgo/login' },
    {
      how: 'a logout elsewhere',
      end: () => {
        t.server.answer(LIST, page([bet(1)]));
        t.store.remove('tk');
      },
      login: undefined,
    },
  ])('closes with the login on $how, leaving no waiting indicator and no bet of that account', async ({ end, login }) => {
    await openLoaded(() => t.server.answer(LIST, page([bet(1)])));
    end();
    await pullAndWait('down');
    expect([waitingShown(t.root), t.windows.getById('listuserbocai'), t.windows.getById(SUB), t.windows.getById('login')?.url]).toEqual([
      false,
      null,
      null,
      login,
    ]);
  });

  it('opens the detail of a tapped bet with its id, showing an open detail of the same bet again and replacing one of another bet', async () => {
    await openLoaded(() => t.server.answer(LIST, page([bet(41), bet('42')])));
    await t.tap(entry(0));
    expect([t.windows.getById('userbocaidetail')?.url, openedDetails]).toEqual(['en/csgo/bocai/userbocaidetail', [41]]);
    t.win('userbocaidetail').hide();
    await t.tap(entry(0));
    expect([openedDetails, t.win('userbocaidetail').isVisible()]).toEqual([[41], true]);
    await t.tap(entry(1));
    expect([openedDetails, t.win('userbocaidetail').extras.pressid]).toEqual([[41, '42'], '42']);
  });

  it('sends a tap to the login window, not the detail, once the token is gone', async () => {
    await openLoaded(() => t.server.answer(LIST, page([bet(41)])));
    t.store.remove('tk');
    await t.tap(entry());
    expect([t.windows.getById('login')?.url, t.windows.getById('userbocaidetail')]).toEqual(['en/csgo/login', null]);
  });

  it('shows the Chinese texts, with the labels VALUE and PROFIT in English', async () => {
    await openLoaded(() => t.server.answer(LIST, page([])), { language: 'zh-CN' });
    const text = t.text(t.body(SUB));
    expect(text).toContain('您最近没有竞猜记录');
    expect(t.text(t.body('listuserbocai'))).toContain('我的竞猜');
    t.server.answer(LIST, page([bet(1)]));
    await pullAndWait('down');
    expect(leafTexts(entry()).slice(4)).toEqual(['VALUE', '10.00', 'PROFIT', '8.50']);
  });
});
