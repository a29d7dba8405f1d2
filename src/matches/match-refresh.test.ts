import { afterEach, describe, expect, it, vi } from 'vitest';
import { match, matchHarness, mindex, sub } from '../testing/match-fixtures';
import { resolvePage } from '../pages';
import { REFRESH_PERIOD_MS } from '../shell/auto-refresh';
import { createEntryList, type DrawOptions, type EntryList } from './match-entry';
import { startMerge } from './match-refresh';

const MINDEX = 'mobile/match/mindex.do';
const LIST = 'bocai/bocai';
let t: ReturnType<typeof matchHarness>;

afterEach(() => t.dispose());

async function boot(answer: unknown): Promise<void> {
  t = matchHarness(resolvePage);
  t.server.answer(MINDEX, answer);
  t.windows.create({ id: LIST, url: 'en/csgo/bocai/bocai', autoWaiting: false }).show();
  await t.flush();
  await t.advance(500);
}

/** Lets the list refresh by itself with `answer`. */
async function refreshWith(answer: unknown): Promise<void> {
  t.server.answer(MINDEX, answer);
  await t.advance(REFRESH_PERIOD_MS);
}

const entry = (league: string): HTMLElement => t.findByText(league).closest<HTMLElement>('.mx-entry') ?? t.root;
const leagues = (): string[] =>
  [...t.body(LIST).querySelectorAll<HTMLElement>('.mx-entry')].filter((e) => !e.hidden).map((e) => e.querySelector('.mx-league')?.textContent ?? '');
const oddsMarks = (league: string): (string | undefined)[] => [...entry(league).querySelectorAll<HTMLElement>('.mx-odds')].map((el) => el.dataset.move);

describe('a refresh of the match list', () => {
  it('updates entries where they stand, adds new matches at their place and takes ended ones away', async () => {
    await boot(mindex([match(1), match(2), match(3)]));
    const kept = entry('League 3');
    await refreshWith(mindex([match(4), match(1), match(3)]));
    expect(leagues()).toEqual(['League 4', 'League 1', 'League 3']);
    expect(entry('League 3')).toBe(kept);
  });

  it('keeps the groups the player collapsed or expanded, the filter and the focus', async () => {
    await boot(mindex([match(1, { clist: [sub(10), sub(11)] }), match(2, { gametype: 1 }), match(3, { isexpand: '0', clist: [sub(30), sub(31)] })]));
    await t.tap(t.findByText('League 1'));
    await t.tap(t.findByText('League 3'));
    await t.fire(t.win(LIST), 'filtermatch', { gametypes: ['4'] });
    const row = t.findByText('Left 30').closest<HTMLElement>('.mx-row');
    row?.focus();
    await refreshWith(
      mindex([match(5), match(3, { isexpand: '0', clist: [sub(30), sub(31)] }), match(1, { clist: [sub(10), sub(11)] }), match(2, { gametype: 1 })]),
    );
    expect(leagues()).toEqual(['League 5', 'League 3', 'League 1']);
    expect([entry('League 1'), entry('League 3')].map((e) => e.classList.contains('is-collapsed'))).toEqual([true, false]);
    expect(document.activeElement).toBe(row);
  });

  it('marks the odds that moved up or down, and only those', async () => {
    await boot(mindex([match(1, { clist: [sub(10, { vs1odds: '1.80', vs2odds: '2.05' })] }), match(2)]));
    await refreshWith(mindex([match(1, { clist: [sub(10, { vs1odds: '1.72', vs2odds: '2.16' })] }), match(2), match(3)]));
    expect(t.text(entry('League 1'))).toContain('1.72');
    expect([oddsMarks('League 1'), oddsMarks('League 2'), oddsMarks('League 3')]).toEqual([
      ['down', 'up'],
      [undefined, undefined],
      [undefined, undefined],
    ]);
    await refreshWith(mindex([match(1, { clist: [sub(10, { vs1odds: '1.72', vs2odds: '2.16' })] }), match(2), match(3)]));
    expect(oddsMarks('League 1')).toEqual([undefined, undefined]);
  });

  it('marks moved odds on a pull too, where the entries take their state from the record', async () => {
    await boot(mindex([match(1, { clist: [sub(10), sub(11)] })]));
    await t.tap(t.findByText('League 1'));
    t.server.answer(MINDEX, mindex([match(1, { clist: [sub(10, { vs1odds: '1.95' }), sub(11)] })]));
    await t.pull('down', t.body(LIST));
    await t.advance(1000);
    expect(entry('League 1').classList.contains('is-collapsed')).toBe(false);
    expect(oddsMarks('League 1')).toEqual(['up', undefined, undefined, undefined]);
  });
});

describe('a merge done a record at a time', () => {
  const options: DrawOptions = { lang: 'en', staticUrl: 'https://static.example', showScore: false, onMarket: () => undefined };
  const mids = (list: EntryList): string[] => list.entries().map((e) => e.mid);
  const scroller = (): HTMLElement => document.createElement('div');

  /** Merges `records` into `list`, `steps` records done (all when absent); whether some are left. */
  function mergeSteps(list: EntryList, records: number[], steps = Infinity): boolean {
    let done = 0;
    const merge = startMerge(
      list,
      records.map((mid) => match(mid)),
      options,
      { scroller: scroller(), keepState: true },
    );
    return steps > 0 ? merge.run(() => (done += 1) < steps) : true;
  }

  it.each([
    // A first answer half drawn, then a later one: the kept entries stand in its order at once, the rest comes.
    ['keeps one drawn, drops the others, draws what was still to come', [1, 2, 3, 4, 5, 6], 3, [6, 5, 1], ['1'], ['6', '5', '1']],
    ['turns the order round', [1, 2, 3, 4], 4, [4, 3, 2, 1], ['4', '3', '2', '1'], ['4', '3', '2', '1']],
    ['puts new matches between kept ones', [1, 2, 3, 4], 4, [5, 4, 6, 1], ['4', '1'], ['5', '4', '6', '1']],
    ['draws a match twice where the answer has it twice', [1, 2], 1, [2, 1, 1], ['1'], ['2', '1', '1']],
    ['nothing drawn yet', [1, 2, 3], 0, [3, 2], [], ['3', '2']],
  ])('an answer that comes mid-way %s', (_case, first, steps, second, atStart, atLast) => {
    const list = createEntryList();
    expect(mergeSteps(list, first, steps)).toBe(steps < first.length);
    const before = new Map(list.entries().map((e) => [e.mid, e]));
    const merge = startMerge(
      list,
      second.map((mid) => match(mid)),
      options,
      { scroller: scroller(), keepState: true },
    );
    expect(mids(list)).toEqual(atStart);
    expect(merge.run(() => true)).toBe(false);
    expect(mids(list)).toEqual(atLast);
    // The entries kept are the very ones drawn before, each in the list once.
    for (const entry of list.entries())
      if (atStart.includes(entry.mid) && atLast.indexOf(entry.mid) === atLast.lastIndexOf(entry.mid)) expect(entry).toBe(before.get(entry.mid));
    expect(new Set(list.entries()).size).toBe(atLast.length);
  });

  it('starts with the first entry on screen and goes down, then does those above it', () => {
    const list = createEntryList();
    mergeSteps(list, [1, 2, 3, 4, 5]);
    // Odds are marked only on screen.
    document.body.append(list.element);
    const area = scroller();
    area.scrollTop = 250;
    // Entries 100 px tall from the top of the area: at 250 px the third one stands at the top.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const index = list.entries().findIndex((e) => e.element === this);
      const top = index < 0 ? 0 : index * 100 - area.scrollTop;
      return { x: 0, y: top, top, left: 0, bottom: top + 100, right: 0, width: 0, height: 100, toJSON: () => ({}) };
    });
    try {
      const done: string[] = [];
      const moved = [1, 2, 3, 4, 5].map((mid) => match(mid, { clist: [sub(mid * 10, { vs1odds: '1.90' })] }));
      const merge = startMerge(list, moved, options, { scroller: area, keepState: true, onEntry: (e) => done.push(e.mid) });
      merge.run(() => true);
      expect(done).toEqual(['3', '4', '5', '1', '2']);
      expect(list.entries().map((e) => e.element.querySelector<HTMLElement>('.mx-odds')?.dataset.move)).toEqual(['up', 'up', 'up', 'up', 'up']);
    } finally {
      rect.mockRestore();
      list.element.remove();
    }
  });
});
