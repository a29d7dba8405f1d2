import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawMatchEntry, nameFit, readMatch, type DrawOptions, type MatchEntry } from './match-entry';
import { match, sub } from '../testing/match-fixtures';

const STATIC = 'http://localhost/static';

function draw(record: Record<string, unknown>, options: Partial<DrawOptions> = {}): MatchEntry {
  const read = readMatch(record);
  if (!read) throw new Error('not a record');
  const entry = drawMatchEntry(read, { lang: 'en', staticUrl: STATIC, showScore: false, onMarket: () => undefined, ...options });
  document.body.append(entry.element);
  return entry;
}

const shown = (el: Element | null): boolean => el !== null && !(el as HTMLElement).hidden;
const rowsShown = (entry: MatchEntry): boolean[] => entry.rows.map((r) => shown(r.element));
/** Whether the left and the right side of a row show a `selector` picture. */
const sidesWith = (row: Element | null, selector: string): boolean[] =>
  ['.mx-side1', '.mx-side2'].map((side) => shown(row?.querySelector(`${side} ${selector}`) ?? null));
const centre = (entry: MatchEntry, i = 0): HTMLElement => entry.rows[i]?.element.querySelector<HTMLElement>('.mx-centre') ?? document.body;

describe('a match entry', () => {
  it('shows server texts as text, markup included', () => {
    const attack = '<img src=x onerror=alert(1)>';
    const entry = draw(match(1, { leaguename: attack, clist: [sub(10, { vs1tag: attack, vs2tag: attack, matchtype: attack })] }));
    expect(entry.element.querySelector('.mx-league')?.textContent).toBe(attack);
    expect(entry.element.querySelector('.mx-side1 .mx-team')?.textContent).toBe(attack);
    expect(entry.element.querySelector('img[src="x"]')).toBeNull();
  });

  it('loads its pictures from the record paths joined to static_url', () => {
    const entry = draw(match(1, { gameima: '/games/csgo.svg', clist: [sub(10, { vs1ima: '/t/a.png', vs2ima: 't/b.png' })] }));
    expect(entry.element.querySelector<HTMLImageElement>('.mx-game')?.src).toBe(`${STATIC}/games/csgo.svg`);
    expect([...entry.element.querySelectorAll<HTMLImageElement>('.mx-logo-img')].map((i) => i.getAttribute('src'))).toEqual([
      `${STATIC}/t/a.png`,
      `${STATIC}/t/b.png`,
    ]);
  });

  describe('where the browser tells an entry that it starts being drawn', () => {
    class StateChange extends Event {
      constructor(readonly skipped: boolean) {
        super('contentvisibilityautostatechange');
      }
    }
    beforeEach(() => vi.stubGlobal('ContentVisibilityAutoStateChangeEvent', StateChange));
    afterEach(() => vi.unstubAllGlobals());
    const addresses = (entry: MatchEntry): (string | null)[] => [...entry.element.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    const winner = match(1, { clist: [sub(10, { winRL: '1' })] });

    it.each([
      ['coming near the screen', (entry: MatchEntry) => entry.element.dispatchEvent(new StateChange(false))],
      ['laid out on screen by its list', (entry: MatchEntry) => entry.nearScreen()],
    ])('holds its pictures, the win badge too, until %s', (_case, near) => {
      const entry = draw(winner);
      entry.element.dispatchEvent(new StateChange(true));
      expect(addresses(entry)).toEqual([null, null, null, null]);
      near(entry);
      expect(addresses(entry).map((src) => src?.replace(/^.*\//, ''))).toEqual(['csgo.svg', 'l10.png', 'win.png', 'r10.png']);
      // A picture drawn later, once near, gets its address at once.
      const later = readMatch(match(1, { clist: [sub(10, { winRL: '1' }), sub(11)] }));
      if (later) entry.update(later);
      expect(addresses(entry).slice(4)).toEqual([`${STATIC}/teams/l11.png`, `${STATIC}/teams/r11.png`]);
    });
  });

  it.each([
    ['1', [true, false]],
    ['2', [false, true]],
    ['0', [false, false]],
    [undefined, [false, false]],
  ])('with winRL %s puts the win badge on the winner only (left, right)', (winRL, badges) => {
    const entry = draw(match(1, { clist: [sub(10, { winRL })] }));
    expect(sidesWith(entry.element, '.mx-win')).toEqual(badges);
  });

  it.each([
    [5, true],
    ['5', true],
    [4, false],
    [undefined, false],
  ])('with matchtypeval %s shows the per-side texts: %s', (matchtypeval, visible) => {
    const entry = draw(match(1, { clist: [sub(10, { matchtypeval, vs1type: '-1.5', vs2type: '+1.5' })] }));
    const types = [...entry.element.querySelectorAll('.mx-type')];
    expect(types.map((t) => shown(t) && t.textContent !== '')).toEqual([visible, visible]);
  });

  it('shows the live marker only on a live market', () => {
    const entry = draw(match(1, { clist: [sub(10, { islive: '1' }), sub(11, { islive: '0' })] }));
    expect(entry.rows.map((row) => shown(row.element.querySelector('.mx-live')))).toEqual([true, false]);
  });

  it.each([
    [true, '2:1', '2:1', true],
    [true, '   ', 'BO3', false],
    [true, '', 'BO3', false],
    [true, undefined, 'BO3', false],
    [false, '2:1', 'BO3', false],
  ])('with the score rule %s and score %j shows %j in the centre (blue: %s)', (showScore, score, text, blue) => {
    const entry = draw(match(1, { clist: [sub(10, { score, cbo: 'BO3' })] }), { showScore });
    expect(centre(entry).textContent).toBe(text);
    expect(centre(entry).classList.contains('is-score')).toBe(blue);
  });

  it('collapses to the header and the first market, and expands again', () => {
    const entry = draw(match(1, { clist: [sub(10), sub(11), sub(12)] }));
    expect(rowsShown(entry)).toEqual([true, true, true]);
    entry.toggleul();
    expect(rowsShown(entry)).toEqual([true, false, false]);
    expect(entry.element.querySelector('.mx-head')?.getAttribute('aria-expanded')).toBe('false');
    (entry.element.querySelector('.mx-head') as HTMLElement).click();
    expect(rowsShown(entry)).toEqual([true, true, true]);
  });

  it.each([
    [true, '1', true],
    [true, '0', false],
    [false, '1', true],
    [false, '', false],
  ])('expanded %s, set from isexpand %j, ends expanded %s', (startExpanded, isexpand, end) => {
    const entry = draw(match(1, { clist: [sub(10), sub(11)] }));
    if (!startExpanded) entry.toggleul();
    entry.togglematchli(isexpand);
    expect(entry.element.classList.contains('is-collapsed')).toBe(!end);
  });

  it('draws a match without markets as its header row alone', () => {
    const entry = draw(match(1, { clist: undefined }));
    expect(entry.rows).toHaveLength(0);
    expect(entry.element.querySelector('.mx-league')?.textContent).toBe('League 1');
  });

  it('reports a tap anywhere on a market row with its cid', () => {
    const taps: string[] = [];
    const entry = draw(match(1, { clist: [sub(10), sub(11)] }), { onMarket: (cid) => taps.push(cid) });
    for (const part of ['.mx-side1', '.mx-centre', '.mx-side2']) entry.rows[1]?.element.querySelector<HTMLElement>(part)?.click();
    entry.rows[0]?.element.click();
    entry.rows[0]?.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(taps).toEqual(['11', '11', '11', '10', '10']);
  });

  it('updates in place: rows kept, removed and added, texts renewed, logos kept, state from isexpand', () => {
    const entry = draw(match(1, { clist: [sub(10), sub(11), sub(12)] }), { showScore: true });
    const keptRow = entry.rows[1]?.element;
    const read = readMatch(
      match(1, { leaguename: 'Renamed', isexpand: '0', clist: [sub(11, { vs1odds: '3.10', winRL: '2', score: '0:2', vs2ima: '/new.png' }), sub(13)] }),
    );
    if (!read) throw new Error('not a record');
    entry.update(read);
    expect(entry.rows.map((r) => r.cid)).toEqual(['11', '13']);
    expect(entry.rows[0]?.element).toBe(keptRow);
    expect(entry.element.querySelector('.mx-league')?.textContent).toBe('Renamed');
    expect(keptRow?.querySelector('.mx-side1 .mx-odds')?.textContent).toBe('3.10');
    expect(keptRow?.querySelector('.mx-centre')?.textContent).toBe('0:2');
    expect(sidesWith(keptRow ?? null, '.mx-win')).toEqual([false, true]);
    expect(keptRow?.querySelector('.mx-side2 .mx-logo-img')?.getAttribute('src')).toBe(`${STATIC}/teams/r11.png`);
    expect(rowsShown(entry)).toEqual([true, false]);
  });

  it('takes a new game picture in place, and a blank one leaves the picture empty', () => {
    const entry = draw(match(1));
    const game = (): string | null | undefined => entry.element.querySelector('.mx-game')?.getAttribute('src');
    for (const [gameima, src] of [
      ['/games/dota2.svg', `${STATIC}/games/dota2.svg`],
      ['', null],
    ] as const) {
      const read = readMatch(match(1, { gameima }));
      if (!read) throw new Error('not a record');
      entry.update(read);
      expect(game()).toBe(src);
    }
  });
});

describe('a team name in its cell', () => {
  it.each([
    ['Iron Wolves', 'normal'],
    ['Kingsport Athletic', 'normal'],
    ['Stonebridge FC', 'long'],
    ['Überstonebridge', 'longer'],
    ['钢铁之狼电子竞技俱乐部', 'normal'],
    ['', 'normal'],
  ] as const)('%j is drawn at the %s size', (name, fit) => {
    expect(nameFit(name)).toBe(fit);
  });

  it('keeps the handicap apart from the name, so that a wrapped name never takes it along', () => {
    const entry = draw(match(1, { clist: [sub(10, { vs1tag: 'Stonebridge Wanderers', vs1type: '+1.5', matchtypeval: 5 })] }));
    const name = entry.element.querySelector('.mx-side1 .mx-name');
    expect([...(name?.children ?? [])].map((el) => [el.className, el.textContent])).toEqual([
      ['mx-team is-long', 'Stonebridge Wanderers'],
      ['mx-type', '+1.5'],
    ]);
  });
});
