import { afterEach, describe, expect, it } from 'vitest';
import { match, matchHarness, mindex, sub } from '../testing/match-fixtures';
import { resolvePage } from '../pages';
import { REFRESH_PERIOD_MS } from '../shell/auto-refresh';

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
