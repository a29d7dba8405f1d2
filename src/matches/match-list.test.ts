import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitingShown } from '../testing/ui';
import { match, matchHarness, mindex, sub } from '../testing/match-fixtures';
import { resolvePage } from '../pages';
import { SLICE_MS } from './slices';
import { SCROLL_QUIET_MS } from './at-rest';
import { WHOLE_MATCHES } from './match-list';

const MINDEX = 'mobile/match/mindex.do';
const LIST = 'bocai/bocai';
let t: ReturnType<typeof matchHarness>;

afterEach(() => t.dispose());

/** Boots the match list as the frame does and lets its first load finish. */
async function boot(answer: unknown, options: Parameters<typeof matchHarness>[1] = {}): Promise<void> {
  t = matchHarness(resolvePage, options);
  t.server.answer(MINDEX, answer);
  t.windows.create({ id: LIST, url: `${options.language?.startsWith('zh') ? 'zh' : 'en'}/csgo/bocai/bocai`, autoWaiting: false }).show();
  await t.flush();
  await t.advance(500);
}

const leagues = (): string[] =>
  [...t.body(LIST).querySelectorAll('.mx-entry')].filter((e) => !(e as HTMLElement).hidden).map((e) => e.querySelector('.mx-league')?.textContent ?? '');
const entry = (league: string): HTMLElement => t.findByText(league).closest<HTMLElement>('.mx-entry') ?? t.root;
/** The entry of a league, hidden or not. */
const entryOf = (league: string): Element | undefined =>
  [...t.body(LIST).querySelectorAll('.mx-entry')].find((e) => e.querySelector('.mx-league')?.textContent === league);
const emptyShown = (): boolean => {
  const note = t.body(LIST).querySelector<HTMLElement>('.bocai-empty');
  return note !== null && !note.hidden;
};

describe('the match list', () => {
  it('loads 500 ms after ready under the waiting indicator, sends no token, and draws the matches in order', async () => {
    t = matchHarness(resolvePage, { store: { tk: 'secret' } });
    t.server.answer(MINDEX, mindex([match(2), match(1)]), { delayMs: 50 });
    t.windows.create({ id: LIST, url: 'en/csgo/bocai/bocai', autoWaiting: false }).show();
    await t.flush();
    await t.advance(499);
    expect(t.server.to(MINDEX)).toHaveLength(0);
    await t.advance(1);
    expect(waitingShown(t.root)).toBe(true);
    await t.advance(50);
    expect(waitingShown(t.root)).toBe(false);
    expect(leagues()).toEqual(['League 2', 'League 1']);
    expect(t.server.last().field('tk')).toBeUndefined();
    expect(t.server.last().field('l')).toBe('en-US');
  });

  it('lays a sample entry out in the page while it waits for its first answer, and shows nothing of it', async () => {
    t = matchHarness(resolvePage);
    t.server.answer(MINDEX, mindex([match(1)]));
    const laidOut: boolean[] = [];
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (this.matches('.mx-entry')) laidOut.push(this.isConnected);
      return { x: 0, y: 0, top: 0, left: 0, bottom: 0, right: 0, width: 0, height: 0, toJSON: () => ({}) };
    });
    try {
      t.windows.create({ id: LIST, url: 'en/csgo/bocai/bocai', autoWaiting: false }).show();
      await t.flush();
    } finally {
      measured.mockRestore();
    }
    expect(laidOut).toEqual([true]);
    expect(t.body(LIST).querySelector('.mx-entry')).toBeNull();
    await t.advance(500);
    expect(leagues()).toEqual(['League 1']);
  });

  it('draws every load afresh: gone matches leave, kept ones move, their state comes from the record', async () => {
    await boot(mindex([match(1, { clist: [sub(10), sub(11)] }), match(2), match(3)]));
    await t.tap(t.findByText('League 1'));
    expect(entry('League 1').classList.contains('is-collapsed')).toBe(true);
    t.server.answer(MINDEX, mindex([match(3), match(1, { clist: [sub(10), sub(11)] }), match(4, { isexpand: '0', clist: [sub(40), sub(41)] })]));
    await t.fire(t.win(LIST), 'beforeshow');
    expect(leagues()).toEqual(['League 3', 'League 1', 'League 4']);
    expect(entry('League 1').classList.contains('is-collapsed')).toBe(false);
    expect(entry('League 4').classList.contains('is-collapsed')).toBe(true);
    expect(t.queryByText('Left 41')).toBeNull();
  });

  it('gives the pictures of the first answer their addresses once the browser is idle after that screen, later ones at once', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    try {
      const paths = (): string[] =>
        [...t.body(LIST).querySelectorAll('img')].map((img) => new URL(img.getAttribute('src') ?? '', 'http://x').pathname.replace(/^.*\//, ''));
      const live = { clist: [sub(10, { islive: '1', winRL: '2' })] };
      await boot(mindex([match(1, live)]));
      // The game, both logos and the win badge (the live mark is a word, no picture).
      expect(paths()).toEqual(['', '', '', '']);
      for (const run of idle.splice(0)) run();
      expect(paths()).toEqual(['csgo.svg', 'l10.png', 'r10.png', 'win.png']);
      t.server.answer(MINDEX, mindex([match(2, { clist: [sub(20, { islive: '1' })] })]));
      await t.fire(t.win(LIST), 'beforeshow');
      expect(paths()).toEqual(['csgo.svg', 'l20.png', 'r20.png']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('drawn screen by screen', () => {
    /** The browser is idle when the test says so; the screen is 700 px tall. */
    const idle = new Map<number, IdleRequestCallback>();
    const runIdle = async (): Promise<void> => {
      const due = [...idle.values()];
      idle.clear();
      for (const fn of due) fn({ didTimeout: false, timeRemaining: () => 50 });
      await t.flush();
    };
    const seven = [1, 2, 3, 4, 5, 6, 7].map((mid) => match(mid, { gametype: mid % 2, clist: [sub(mid * 10), sub(mid * 10 + 1), sub(mid * 10 + 2)] }));
    const all = seven.map((_, i) => `League ${String(i + 1)}`);

    beforeEach(() => {
      let next = 0;
      vi.stubGlobal('requestIdleCallback', (fn: IdleRequestCallback) => (idle.set((next += 1), fn), next));
      vi.stubGlobal('cancelIdleCallback', (id: number) => idle.delete(id));
      vi.stubGlobal('innerHeight', 700);
    });
    afterEach(() => {
      idle.clear();
      vi.unstubAllGlobals();
    });

    it('draws a screenful of the first answer at once and the rest when the browser is next idle', async () => {
      await boot(mindex(seven));
      // Two at once; a third only once measured, which a list not laid out cannot be.
      expect(leagues()).toEqual(all.slice(0, 2));
      await runIdle();
      expect(leagues()).toEqual(all);
      await runIdle();
      expect(leagues()).toEqual(all);
      // Only the first screenful is known to be on screen when drawn: it is laid out in full, the rest only once near.
      const inFull = [...t.body(LIST).querySelectorAll<HTMLElement>('.mx-entry')].map((e) => e.style.contentVisibility === 'visible');
      expect(inFull).toEqual([true, true, false, false, false, false, false]);
    });

    it.each([
      // Entries of three markets with rows of 100 px start at 16, 368, 720 and 1072 px, 8 px below the one before.
      ['715 px shows two: the third starts just below it', 715, 2],
      ['750 px shows three', 750, 3],
      ['1100 px shows four', 1100, 4],
    ])('measures the entries of the first answer as it draws them: a list of %s', async (_case, height, count) => {
      vi.stubGlobal('innerHeight', height);
      const entryHeight = (entry: Element): number => 44 + 100 * entry.querySelectorAll('.mx-row').length;
      const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        let [top, bottom] = [0, height];
        if (this.matches('.mx-entry')) {
          top = 16;
          for (let before = this.previousElementSibling; before; before = before.previousElementSibling) top += entryHeight(before) + 8;
          bottom = top + entryHeight(this);
        }
        return { x: 0, y: top, top, left: 0, bottom, right: 0, width: 0, height: bottom - top, toJSON: () => ({}) };
      });
      try {
        await boot(mindex([1, 2, 3, 4].map((mid) => match(mid, { clist: [sub(1), sub(2), sub(3)] }))));
        expect(leagues()).toHaveLength(count);
        await runIdle();
        expect(leagues()).toEqual(['League 1', 'League 2', 'League 3', 'League 4']);
      } finally {
        rect.mockRestore();
      }
    });

    describe('while the rest waits', () => {
      const named = (mids: number[]): string[] => mids.map((mid) => `League ${String(mid)}`);

      it.each([
        // Drawn so far: 1 and 2. The second answer keeps 5 (not yet drawn) and 1 (drawn), drops 2.
        ['a reload takes over: the new answer in its order, each match once', () => t.fire(t.win(LIST), 'beforeshow'), [6, 5, 1], [6, 5, 1]],
        [
          'a filter hides the other games among those drawn and those still to come',
          () => t.fire(t.win(LIST), 'filtermatch', { gametypes: ['0'] }),
          [2],
          [2, 4, 6],
        ],
      ])('%s', async (_case, act, rightAfter, atLast) => {
        await boot(mindex(seven));
        const kept = entryOf('League 1');
        t.server.answer(MINDEX, mindex([6, 5, 1].map((mid) => seven[mid - 1] ?? {})));
        await act();
        expect(leagues()).toEqual(named(rightAfter));
        await runIdle();
        expect(leagues()).toEqual(named(atLast));
        expect(entryOf('League 1')).toBe(kept);
      });
    });
    describe('a long answer, a slice at a time', () => {
      /** Every entry takes a slice's time: each slice draws one. */
      beforeEach(() => {
        let clock = 0;
        vi.spyOn(performance, 'now').mockImplementation(() => (clock += SLICE_MS));
      });
      afterEach(() => vi.restoreAllMocks());
      const count = WHOLE_MATCHES + 5;
      const long = Array.from({ length: count }, (_, i) => match(i + 1, { gametype: (i + 1) % 2, clist: [] }));
      const named = (mids: number[]): string[] => mids.map((mid) => `League ${String(mid)}`);
      const upTo = (n: number): number[] => Array.from({ length: n }, (_, i) => i + 1);
      const scroller = (): HTMLElement => t.body(LIST).querySelector<HTMLElement>('.ui-pr') ?? t.root;

      it.each([
        // Drawn so far: 1 to 3, the rest waits for the list to rest after a scroll.
        ['a short reload is merged whole at once', () => mindex([match(9), match(2), match(1)]), [9, 2, 1], [9, 2, 1]],
        [
          'a long reload takes over once the list rests: the whole answer in its order, each match once',
          () => mindex([...long].reverse()),
          [1, 2, 3],
          upTo(count).reverse(),
        ],
      ])('%s', async (_case, answer, rightAfter, atLast) => {
        await boot(mindex(long));
        scroller().dispatchEvent(new Event('scroll'));
        await runIdle();
        expect(leagues()).toEqual(named(upTo(3)));
        const kept = entryOf('League 2');
        t.server.answer(MINDEX, answer());
        await t.fire(t.win(LIST), 'beforeshow');
        expect(leagues()).toEqual(named(rightAfter));
        await t.advance(SCROLL_QUIET_MS);
        expect(leagues()).toEqual(named(atLast));
        expect(entryOf('League 2')).toBe(kept);
      });

      it('filters the entries still to come too', async () => {
        await boot(mindex(long));
        scroller().dispatchEvent(new Event('scroll'));
        await runIdle();
        await t.fire(t.win(LIST), 'filtermatch', { gametypes: ['0'] });
        expect(leagues()).toEqual(named([2]));
        await t.advance(SCROLL_QUIET_MS);
        expect(leagues()).toEqual(named(upTo(count).filter((mid) => mid % 2 === 0)));
      });
    });
  });

  it('shows the empty note for an answer without matches and hides it again on the next one', async () => {
    await boot(mindex([match(1)]));
    t.server.answer(MINDEX, mindex([]));
    await t.fire(t.win(LIST), 'beforeshow');
    expect(leagues()).toEqual([]);
    expect(emptyShown()).toBe(true);
    expect(t.body(LIST).querySelector('.bocai-empty .ui-empty-text')?.textContent).toBe('No matches to bet on right now.');
    t.server.answer(MINDEX, mindex([match(5)]));
    await t.fire(t.win(LIST), 'beforeshow');
    expect(leagues()).toEqual(['League 5']);
    expect(emptyShown()).toBe(false);
  });

  it.each([
    ['a failure status', (): void => t.server.answer(MINDEX, { statusCode: 500, message: 'down' })],
    ['a network failure', (): void => t.server.fail(MINDEX, 'network')],
    ['an answer that is no envelope', (): void => t.server.answer(MINDEX, '<html>oops</html>')],
  ])('keeps the list as it is after %s, closes the indicator and says nothing', async (_name, fail) => {
    await boot(mindex([match(1)]));
    fail();
    await t.fire(t.win(LIST), 'beforeshow');
    expect(leagues()).toEqual(['League 1']);
    expect(waitingShown(t.root)).toBe(false);
    expect(t.dialogs()).toEqual([]);
  });

  describe('a first load that fails', () => {
    const unloaded = (): string | null => {
      const note = t.body(LIST).querySelector<HTMLElement>('.unloaded-note');
      return note && !note.hidden ? note.textContent : null;
    };

    it.each([
      ['a failure status', { statusCode: 500, message: 'down' }],
      ['an answer that is no envelope', '<html>oops</html>'],
    ])('after %s says the matches could not be loaded, not that there are none, until a pull loads them', async (_name, answer) => {
      await boot(answer);
      expect([leagues(), emptyShown(), unloaded()]).toEqual([[], false, 'The matches could not be loaded.Pull down to try again.']);
      t.server.answer(MINDEX, mindex([match(3)]));
      await t.pull('down', t.body(LIST));
      await t.advance(1000);
      expect([leagues(), unloaded()]).toEqual([['League 3'], null]);
    });

    it('after a network failure says so too, and the next show loads the matches', async () => {
      t = matchHarness(resolvePage, {});
      t.server.answer(MINDEX, mindex([match(4)]));
      t.server.fail(MINDEX, 'network', { once: true });
      t.windows.create({ id: LIST, url: 'en/csgo/bocai/bocai', autoWaiting: false }).show();
      await t.flush();
      await t.advance(500);
      expect(unloaded()).toBe('The matches could not be loaded.Pull down to try again.');
      await t.fire(t.win(LIST), 'beforeshow');
      expect([leagues(), unloaded()]).toEqual([['League 4'], null]);
    });
  });

  it('reloads on a pull-down after 1000 ms and then ends the pull', async () => {
    await boot(mindex([match(1)]));
    t.server.answer(MINDEX, mindex([match(2)]));
    await t.pull('down', t.body(LIST));
    await t.advance(999);
    expect(t.server.to(MINDEX)).toHaveLength(1);
    await t.advance(1);
    expect(leagues()).toEqual(['League 2']);
    expect(t.body(LIST).querySelector('.ui-pr')?.classList.contains('down-idle')).toBe(true);
    expect(waitingShown(t.root)).toBe(false);
  });

  it('ends the pull-down and the indicator when the answer 301 sends the user to the login window', async () => {
    await boot(mindex([match(1)]), { store: { tk: 'old' } });
    t.server.answer(MINDEX, { statusCode: 301, message: 'login' });
    await t.pull('down', t.body(LIST));
    await t.advance(1000);
    expect(t.windows.getById('login')).not.toBeNull();
    expect(t.store.get('tk')).toBeNull();
    expect(t.body(LIST).querySelector('.ui-pr')?.classList.contains('down-idle')).toBe(true);
    await t.fire(t.win(LIST), 'beforeshow');
    expect(waitingShown(t.root)).toBe(false);
  });

  describe('filtered by filtermatch', () => {
    const games = [match(1, { gametype: 1 }), match(4, { gametype: '4' }), match(7, { gametype: 0 }), match(9, { gametype: undefined })];

    it.each([
      [{ gametypes: ['4'] }, ['League 4']],
      [{ gametypes: ['1', '0'] }, ['League 1', 'League 7']],
      [{ gametypes: ['2'] }, []],
      [{}, ['League 1', 'League 4', 'League 7', 'League 9']],
    ])('with payload %j shows %j', async (payload, visible) => {
      await boot(mindex(games));
      await t.fire(t.win(LIST), 'filtermatch', { gametypes: ['4'] });
      await t.fire(t.win(LIST), 'filtermatch', payload);
      expect(leagues()).toEqual(visible);
      expect(emptyShown()).toBe(false);
    });

    it('is forgotten by the next load', async () => {
      await boot(mindex(games));
      await t.fire(t.win(LIST), 'filtermatch', { gametypes: ['4'] });
      await t.pull('down', t.body(LIST));
      await t.advance(1000);
      expect(leagues()).toEqual(['League 1', 'League 4', 'League 7', 'League 9']);
    });
  });

  describe('its controls', () => {
    it.each([
      ['My Games', { tk: 'tok' }, 'listuserbocai', 'en/csgo/bocai/listuserbocai'],
      ['My Games', {}, 'login', 'en/csgo/login'],
      ['Match History', {}, 'his_bocai', 'en/csgo/bocai/his_bocai'],
      ['Filter', {}, 'bocai_filter', 'en/csgo/bocai/bocai_filter'],
    ])('"%s" with store %j opens %s', async (button, store, id, url) => {
      await boot(mindex([match(1)]), { store });
      await t.tap(button);
      expect(t.windows.getById(id)?.url).toBe(url);
      expect(t.windows.getById(id === 'login' ? 'listuserbocai' : 'login')).toBeNull();
    });

    it('opens the bet view of a tapped market with a token, reusing an open one', async () => {
      await boot(mindex([match(1, { clist: [sub(10), sub(11, { islive: '1', winRL: '1' })] })]), { store: { tk: 'tok' } });
      await t.tap(t.findByText('Right 11'));
      const view = t.win('bocai_show');
      expect(view.url).toBe('en/csgo/bocai/show');
      expect(view.extras).toEqual({ matchid: '11' });
      view.hide();
      await t.tap(t.findByText('Left 11'));
      expect(t.windows.getById('bocai_show')).toBe(view);
      expect(view.isVisible()).toBe(true);
    });

    it('opens the login window instead of the bet view without a token', async () => {
      await boot(mindex([match(1)]));
      await t.tap(t.findByText('BO3'));
      expect(t.windows.getById('bocai_show')).toBeNull();
      expect(t.windows.getById('login')).not.toBeNull();
    });

    it('scrolls to the top when the frame runs scrolltop', async () => {
      await boot(mindex([match(1)]));
      const scroller = t.body(LIST).querySelector<HTMLElement>('.ui-pr');
      if (!scroller) throw new Error('no list');
      scroller.scrollTop = 400;
      t.windows.run(t.win(LIST), 'scrolltop');
      await t.flush();
      await t.advance(50);
      expect(scroller.scrollTop).toBeGreaterThan(0);
      await t.advance(100);
      expect(scroller.scrollTop).toBe(0);
    });
  });

  it('speaks Chinese in the Chinese trees', async () => {
    await boot(mindex([]), { language: 'zh-CN' });
    for (const text of ['我的竞猜', '历史比赛', '筛选']) expect(t.queryByText(text)).not.toBeNull();
    expect(emptyShown()).toBe(true);
    expect(t.body(LIST).querySelector('.bocai-empty .ui-empty-text')?.textContent).toBe('暂时没有可竞猜的比赛。');
  });
});
