import { afterEach, describe, expect, it } from 'vitest';
import { createEntryList } from './match-entry';
import { appendPage, mergeFirstPage } from './history-list';
import { historyPage, match, matchHarness, sub } from '../testing/match-fixtures';
import { resolvePage } from '../pages';

const HISTORY = 'mobile/match/history.do';
const CHILD = 'his_bocai_sublist';
let t: ReturnType<typeof matchHarness>;

afterEach(() => t.dispose());

/** Opens the history screen; the first page is asked for 500 + 1000 ms after the list is ready. */
async function open(options: Parameters<typeof matchHarness>[1] = {}): Promise<void> {
  t = matchHarness(resolvePage, options);
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: 'his_bocai', url: `${lang}/csgo/bocai/his_bocai`, autoWaiting: false });
  await t.flush();
}

const leagues = (): string[] => [...t.body(CHILD).querySelectorAll('.mx-league')].map((e) => e.textContent);
/** The empty note's text while it shows, else null. */
const emptyNote = (): string | null => {
  const note = t.body(CHILD).querySelector<HTMLElement>('.bocai-empty');
  return note && !note.hidden ? (note.querySelector('.ui-empty-text')?.textContent ?? null) : null;
};
const control = (): HTMLElement => t.body(CHILD).querySelector<HTMLElement>('.ui-pr') ?? t.root;

async function pullUp(): Promise<void> {
  await t.pull('up', t.body(CHILD));
  await t.advance(1000);
}

describe('the match history', () => {
  it('starts as a pull-down 500 ms after ready, asks for page 1 of 20 without a token, then pages down to the end', async () => {
    t = matchHarness(resolvePage, { store: { tk: 'tok' } });
    t.server.answer(HISTORY, (req: { field(n: string): string | undefined }) =>
      req.field('page') === '1' ? historyPage([match(1), match(2)], 1, 2) : historyPage([match(2), match(3)], 2, 2),
    );
    t.windows.open({ id: 'his_bocai', url: 'en/csgo/bocai/his_bocai', autoWaiting: false });
    await t.flush();
    await t.advance(500);
    expect(control().classList.contains('down-refreshing')).toBe(true);
    expect(t.findByText('Refreshing...')).toBeTruthy();
    await t.advance(1000);
    expect(t.server.last().field('rows')).toBe('20');
    expect(t.server.last().field('tk')).toBeUndefined();
    expect(leagues()).toEqual(['League 1', 'League 2']);
    await pullUp();
    expect(t.server.last().field('page')).toBe('2');
    expect(leagues()).toEqual(['League 1', 'League 2', 'League 3']);
    expect(t.queryByText('No more records.')).not.toBeNull();
  });

  it('shows the score in blue where the server gives one, else the series format', async () => {
    await open();
    t.server.answer(HISTORY, historyPage([match(1, { clist: [sub(10, { score: '2:1' }), sub(11, { score: ' ' })] })], 1, 1));
    await t.advance(1500);
    expect([...t.body(CHILD).querySelectorAll('.mx-centre')].map((c) => [c.textContent, c.classList.contains('is-score')])).toEqual([
      ['2:1', true],
      ['BO3', false],
    ]);
  });

  it('draws a match collapsed when its record says so', async () => {
    await open();
    t.server.answer(HISTORY, historyPage([match(1, { isexpand: '0', clist: [sub(10), sub(11)] })], 1, 1));
    await t.advance(1500);
    expect(t.queryByText('Left 10')).not.toBeNull();
    expect(t.queryByText('Left 11')).toBeNull();
  });

  it('empties the list 1000 ms after a pull, before the answer, and shows the empty note for an empty page', async () => {
    await open();
    t.server.answer(HISTORY, historyPage([match(1)], 1, 1));
    await t.advance(1500);
    t.server.answer(HISTORY, historyPage([], 1, 0), { delayMs: 300 });
    await t.pull('down', t.body(CHILD));
    await t.advance(1000);
    expect(leagues()).toEqual([]);
    expect(emptyNote()).toBeNull();
    await t.advance(300);
    expect(emptyNote()).toBe('No more matches.');
  });

  it('merges a first page into entries already there: gone ones leave, kept ones update in place, new ones follow', () => {
    t = matchHarness(resolvePage);
    const list = createEntryList();
    const options = { lang: 'en', staticUrl: '/static', showScore: true, onMarket: () => undefined } as const;
    appendPage(list, historyPage([match(5), match(6, { clist: [sub(60), sub(61)] }), match(5)], 2, 3).data, options);
    expect(list.entries().map((e) => e.mid)).toEqual(['5', '6']);
    const six = list.find('6');
    mergeFirstPage(list, historyPage([match(7), match(6, { leaguename: 'Six renamed', isexpand: '0', clist: [sub(61), sub(62)] })], 1, 3).data, options);
    expect(list.entries().map((e) => e.mid)).toEqual(['6', '7']);
    expect(list.find('6')).toBe(six);
    expect(six?.rows.map((r) => r.cid)).toEqual(['61', '62']);
    expect(six?.element.classList.contains('is-collapsed')).toBe(true);
    expect(list.element.querySelector('.mx-league')?.textContent).toBe('Six renamed');
  });

  it.each([
    ['with its message', { statusCode: 500, message: 'History is resting' }, 'History is resting'],
    ['without one', '<html>502</html>', 'The match history could not be loaded.'],
  ])('reports a failed page %s in the error dialog, and the list stays empty', async (_name, answer, message) => {
    await open();
    t.server.answer(HISTORY, answer);
    await t.advance(1500);
    expect(t.dialogs()).toEqual([expect.objectContaining({ title: 'Error', message })]);
    expect(leagues()).toEqual([]);
  });

  it('lets a failed pull-up be tried again for the same page', async () => {
    await open();
    t.server.answer(HISTORY, historyPage([match(1)], 1, 3));
    await t.advance(1500);
    t.server.answer(HISTORY, { statusCode: 500, message: 'busy' }, { once: true });
    await pullUp();
    await t.answer('OK');
    t.server.answer(HISTORY, historyPage([match(2)], 2, 3));
    await pullUp();
    expect(t.server.to(HISTORY).map((r) => r.field('page'))).toEqual(['1', '2', '2']);
    expect(leagues()).toEqual(['League 1', 'League 2']);
  });

  it('needs no login to view, but a tap on a market asks for one', async () => {
    await open();
    t.server.answer(HISTORY, historyPage([match(1)], 1, 1));
    await t.advance(1500);
    await t.tap('Left 10');
    expect(t.windows.getById('login')).not.toBeNull();
    expect(t.windows.getById('bocai_show')).toBeNull();
  });

  it('speaks Chinese in the Chinese trees', async () => {
    await open({ language: 'zh-CN' });
    t.server.answer(HISTORY, historyPage([], 1, 0));
    await t.advance(1500);
    expect(t.queryByText('历史比赛')).not.toBeNull();
    expect(emptyNote()).toBe('没有更多数据了');
    expect(t.body(CHILD).querySelector('.ui-pr-up')?.textContent).toBe('没有更多数据了');
  });
});
