import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import type { PlacementStart } from '../shell/events';
import { createPlacementHolder } from './placement-windows';
import { resolvePage } from '../pages';

const BAG = 'mobile/match/baglist.do';
const PRESS = 'mobile/match/press.do';
const SHOW = 'mobile/match/77/show.do';
const SUB = 'press_sub';
const OPENER = 'show_sub';

let t: Harness;
/** How often the opener was told to reload. */
let reloads: number;
let reloadPayloads: unknown[];

afterEach(() => {
  t.dispose();
});

function item(id: string, fields: Record<string, unknown> = {}) {
  return {
    currentid: id,
    bccoin: '1.5',
    image_url: `http://img.test/${id}.png`,
    exterior_name: 'Field-Tested',
    exterior_color: '#aaaaaa',
    lock: '0',
    type: '',
    ...fields,
  };
}

function bagPage(itemlist: unknown[], currentpage = 1, totalpage = 1) {
  return { statusCode: 200, message: '', data: { size: itemlist.length, currentpage, totalpage, itemlist } };
}

/** The market record as the slip's odds check reads it. */
function market(vs1odds = '1.5', vs2odds = '2.25', token = 'fresh-token') {
  return { statusCode: 200, message: '', data: { match: { vs1odds, vs2odds }, token } };
}

function payload(fields: Partial<PlacementStart> = {}): PlacementStart {
  return {
    limit: 5,
    matchid: '77',
    token: 'bet-token',
    mode: { kind: 'new' },
    vs1tag: 'Alpha',
    vs2tag: 'Beta',
    vs1type: 'Win',
    vs2type: '+1.5',
    vs1odds: '1.5',
    vs2odds: '2.25',
    ...fields,
  };
}

interface OpenOptions {
  readonly language?: string;
  readonly game?: 'csgo' | 'dota2';
  /** The stored token; null for none. */
  readonly tk?: string | null;
  readonly items?: unknown[];
  /** The first bag page, when not a single page of `items`. */
  readonly bag?: unknown;
}

/** Boots a stand-in opener that preloads the placement, and lets the first bag page load. */
async function openOpener(options: OpenOptions = {}): Promise<void> {
  reloads = 0;
  reloadPayloads = [];
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  const tree = `${lang}/${options.game ?? 'csgo'}`;
  const resolve = withStandIns(resolvePage, {
    [`${tree}/test/opener`]: definePage((ctx) => {
      const placement = createPlacementHolder(ctx);
      ctx.on('reload', (p) => {
        reloads += 1;
        reloadPayloads.push(p);
      });
      ctx.expose('open', (p) => placement.open(p as PlacementStart, 150));
      ctx.expose('reloadbag', () => {
        placement.reloadBag();
      });
      ctx.ready(() => {
        placement.ensure();
      });
    }),
  });
  const store: Record<string, string> = { currentapp: options.game ?? 'csgo' };
  if (options.tk !== null) store.tk = options.tk ?? 'token-1';
  t = createHarness({ resolvePage: resolve, store, language: options.language });
  t.server.answer(BAG, options.bag ?? bagPage(options.items ?? [item('a'), item('b'), item('c')]));
  t.server.answer(SHOW, market());
  t.windows.open({ id: OPENER, url: `${tree}/test/opener` });
  await t.flush();
  await t.advance(500);
}

/** Opens the placement from the opener as the bet view's Join button does. */
async function join(fields: Partial<PlacementStart> = {}): Promise<void> {
  t.windows.run(t.win(OPENER), 'open', payload(fields));
  await t.flush();
}

const sub = (): HTMLElement => t.body(SUB);
const cards = (): HTMLElement[] => [...sub().querySelectorAll<HTMLElement>('.itemcard')];
const card = (id: string): HTMLElement => {
  const el = sub().querySelector<HTMLElement>(`.itemcard[data-id="${id}"]`);
  if (!el) throw new Error(`no card ${id}`);
  return el;
};
const selectedCards = (): string[] =>
  cards()
    .filter((c) => c.classList.contains('ischeck'))
    .map((c) => c.dataset.id ?? '');
const shownButtons = (): string[] => [...sub().querySelectorAll<HTMLElement>('.press-side:not([hidden]) .press-btn')].map((b) => b.textContent);
const button = (side: 'left' | 'right'): HTMLElement => sub().querySelector<HTMLElement>(`.press-side.is-${side} .press-btn`) ?? document.body;
/** Value and return of the left and the right cell. */
const sums = (): string[] => [...sub().querySelectorAll('.press-value, .press-return')].map((s) => s.textContent);
const shownOdds = (): string[] =>
  [...sub().querySelectorAll<HTMLElement>('.press-odds')].map((s) => `${s.textContent}${s.dataset.move ? ` ${s.dataset.move}` : ''}`);

async function select(...ids: string[]): Promise<void> {
  for (const id of ids) await t.tap(card(id));
}

const pressVisible = (): boolean => t.win('bocai_press').isVisible();

describe('bet placement', () => {
  it('loads the bag 500 ms after ready, 60 rows with the token, and draws press cards with price, L and W', async () => {
    await openOpener({ items: [item('a', { lock: '1', type: 'WIN', bccoin: '3.20' })] });
    const req = t.server.to(BAG);
    expect(req).toHaveLength(1);
    expect([req[0]?.field('page'), req[0]?.field('rows'), req[0]?.field('tk')]).toEqual(['1', '60', 'token-1']);
    expect(t.text(card('a'))).toContain('$3.20 L W');
    expect(pressVisible()).toBe(false);
  });

  it('offers no side and refuses every card before the first initpress', async () => {
    await openOpener();
    expect(shownButtons()).toEqual([]);
    await select('a');
    expect(t.dialogs()).toEqual([{ title: 'Error', message: 'That is more items than the limit allows.', buttons: ['OK'], input: null }]);
    expect(selectedCards()).toEqual([]);
  });

  it('places a new stake after the confirmation, in list order, then hides and makes the opener reload once', async () => {
    await openOpener();
    await join();
    expect(pressVisible()).toBe(true);
    expect(shownButtons()).toEqual(['Bet on Alpha', 'Bet on Beta']);
    await select('c', 'a');
    t.server.answer(PRESS, { statusCode: 200, message: 'ok' });
    await t.tap(button('left'));
    expect(t.dialogs()).toEqual([
      {
        title: 'Please confirm',
        message: 'Bet on Alpha (Win): stake $3.00 at odds 1.5, return $4.50 if Alpha wins. Place this bet?',
        buttons: ['Cancel', 'OK'],
        input: null,
      },
    ]);
    await t.answer('OK');
    const req = t.server.last();
    expect(req.path).toBe(`csgo/${PRESS}`);
    expect(req.fields.slice(0, 6)).toEqual([
      ['self_traditional', 'true'],
      ['values', 'a'],
      ['values', 'c'],
      ['id', '77'],
      ['token', 'fresh-token'],
      ['vsid', '1'],
    ]);
    expect(req.field('tk')).toBe('token-1');
    expect(cards().map((c) => c.dataset.id)).toEqual(['b']);
    expect([pressVisible(), reloads, waitingShown(t.root), t.dialogs()]).toEqual([false, 1, false, []]);
  });

  it('shows the buttons as unavailable until a card is picked, and a tap then still explains', async () => {
    await openOpener();
    await join();
    const disabled = (): (string | null)[] => [button('left').getAttribute('aria-disabled'), button('right').getAttribute('aria-disabled')];
    expect(disabled()).toEqual(['true', 'true']);
    await t.tap(button('left'));
    expect(t.dialogs()[0]?.message).toBe('Select at least one item first.');
    await t.answer('OK');
    await select('a');
    expect(disabled()).toEqual(['false', 'false']);
    await select('a');
    expect(disabled()).toEqual(['true', 'true']);
  });

  it('marks a locked item as locked before any tap', async () => {
    await openOpener({ items: [item('a', { lock: '1' }), item('b')] });
    expect([card('a').classList.contains('is-locked'), card('a').getAttribute('aria-disabled'), t.text(card('a'))]).toEqual([
      true,
      'true',
      expect.stringContaining('Locked'),
    ]);
    expect(card('b').classList.contains('is-locked')).toBe(false);
  });

  it('checks the odds on OK and, when they moved, shows the new return and asks again before staking', async () => {
    await openOpener();
    await join();
    await select('a', 'b');
    t.server.answer(SHOW, market('1.45', '2.4'), { once: true });
    t.server.answer(PRESS, { statusCode: 200 });
    await t.tap(button('left'));
    await t.answer('OK');
    expect(t.server.to(PRESS)).toHaveLength(0);
    expect(shownOdds()).toEqual(['1.45 down', '2.4 up']);
    expect(sums()).toEqual(['$3.00', '$4.35', '$3.00', '$7.20']);
    expect(t.dialogs()[0]?.message).toBe(
      'The odds on Alpha moved from 1.5 to 1.45. Bet on Alpha (Win): stake $3.00 at odds 1.45, return $4.35 if Alpha wins. Place this bet?',
    );
    t.server.answer(SHOW, market('1.45', '2.4'));
    await t.answer('OK');
    expect(t.server.to(SHOW)).toHaveLength(2);
    expect(t.server.last().path).toBe(`csgo/${PRESS}`);
    expect(reloadPayloads).toEqual([{ staked: { tag: 'Alpha', value: '$3.00', odds: '1.45' } }]);
  });

  it('sends nothing when the odds cannot be checked, and says why when the server refuses', async () => {
    await openOpener();
    await join();
    await select('a');
    t.server.answer(SHOW, { statusCode: 500, message: 'Market closed' }, { once: true });
    await t.tap(button('left'));
    await t.answer('OK');
    expect(t.dialogs()[0]?.message).toBe('Market closed');
    await t.answer('OK');
    t.server.fail(SHOW, 'network', { once: true });
    await t.tap(button('left'));
    await t.answer('OK');
    expect([t.server.to(PRESS).length, waitingShown(t.root), selectedCards(), t.dialogs()]).toEqual([0, false, ['a'], []]);
  });

  it.each([
    ['left', '1', 'Bet on Alpha (Win): stake $1.50 at odds 1.5, return $2.25'],
    ['right', '2', 'Bet on Beta (+1.5): stake $1.50 at odds 2.25, return $3.38'],
  ] as const)('asks before staking on the %s side, sends nothing on Cancel and vsid %s on OK', async (side, vsid, picked) => {
    await openOpener();
    await join();
    await select('b');
    await t.tap(button(side));
    expect(t.dialogs()[0]?.message).toContain(picked);
    await t.answer('Cancel');
    expect(t.server.to(PRESS)).toHaveLength(0);
    t.server.answer(PRESS, { statusCode: 200 });
    await t.tap(button(side));
    await t.answer('OK');
    expect(t.server.last().field('vsid')).toBe(vsid);
  });

  it('adds to the existing stake on its side only, at once and without vsid', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'right', label: 'Beta' } });
    expect(shownButtons()).toEqual(['Add to Beta']);
    expect(sub().querySelector('.press-side.is-right:not([hidden])')).not.toBeNull();
    await select('a', 'b');
    t.server.answer(PRESS, { statusCode: 200 });
    await t.tap('Add to Beta');
    expect(t.dialogs()).toEqual([]);
    const req = t.server.last();
    expect([req.all('values'), req.field('id'), req.field('token'), req.field('vsid')]).toEqual([['a', 'b'], '77', 'fresh-token', undefined]);
    expect(reloads).toBe(1);
  });

  it('keeps the selection within the stake limit', async () => {
    await openOpener({ items: [item('a'), item('b'), item('c'), item('d')] });
    await join({ limit: 3 });
    await select('a', 'b', 'c', 'd');
    expect(t.dialogs()[0]?.message).toBe('That is more items than the limit allows.');
    await t.answer('OK');
    expect(selectedCards()).toEqual(['a', 'b', 'c']);
    await select('b', 'd');
    expect([selectedCards(), t.dialogs()]).toEqual([['a', 'c', 'd'], []]);
  });

  it('refuses a locked item with its message and leaves it unselected', async () => {
    await openOpener({ items: [item('a', { lock: '1' })] });
    await join();
    await select('a');
    expect(t.dialogs()[0]?.message).toBe('This item is locked for now. Please try again later.');
    expect(selectedCards()).toEqual([]);
  });

  it("computes the value in cents per item and each side's return, and shows 0 once all is deselected", async () => {
    await openOpener({ items: [item('a', { bccoin: '0.125' }), item('b', { bccoin: 0.125 })] });
    await join({ vs1odds: '1.5', vs2odds: '2' });
    expect(sums()).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
    await select('a', 'b');
    expect(sums()).toEqual(['$0.26', '$0.39', '$0.26', '$0.52']);
    await select('a', 'b');
    expect(sums()).toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
  });

  it('reports an empty selection and sends nothing', async () => {
    await openOpener();
    await join();
    await t.tap(button('right'));
    expect(t.dialogs()[0]?.message).toBe('Select at least one item first.');
    expect(t.server.to(PRESS)).toHaveLength(0);
  });

  it('keeps the selection after a refused stake, and a following stake removes exactly those cards', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a', 'c');
    const before = sums();
    t.server.answer(PRESS, { statusCode: 500, message: 'Odds changed' }, { once: true });
    await t.tap('Add to Alpha');
    expect(t.dialogs()).toEqual([{ title: 'Error', message: 'Odds changed', buttons: ['OK'], input: null }]);
    await t.answer('OK');
    expect([selectedCards(), sums(), pressVisible(), waitingShown(t.root)]).toEqual([['a', 'c'], before, true, false]);
    t.server.answer(PRESS, { statusCode: 200 });
    await t.tap('Add to Alpha');
    expect(cards().map((c) => c.dataset.id)).toEqual(['b']);
    expect(reloads).toBe(1);
  });

  it.each([
    ['a transport failure', () => t.server.fail(PRESS, 'network', { once: true }), false],
    ['an answer that is no envelope', () => t.server.answer(PRESS, 'Bad gateway', { once: true }), true],
  ])('ends the sending state after %s and lets the user try again', async (_name, script, alerted) => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a');
    script();
    await t.tap('Add to Alpha');
    expect(t.dialogs().map((d) => d.message)).toEqual(alerted ? ['The stake was not accepted.'] : []);
    if (alerted) await t.answer('OK');
    expect([selectedCards(), waitingShown(t.root), reloads]).toEqual([['a'], false, 0]);
    t.server.answer(PRESS, { statusCode: 200 });
    await t.tap('Add to Alpha');
    expect([t.server.to(PRESS).length, reloads]).toEqual([2, 1]);
  });

  it('ignores card taps, sends and back while the stake is in flight', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a');
    t.server.answer(PRESS, { statusCode: 200 }, { delayMs: 1000 });
    await t.tap('Add to Alpha');
    await select('b');
    await t.tap('Add to Alpha');
    await t.back();
    expect([selectedCards(), t.server.to(PRESS).length, pressVisible()]).toEqual([['a'], 1, true]);
    await t.advance(1000);
    expect([pressVisible(), reloads]).toEqual([false, 1]);
  });

  it('takes a stake answered after the header arrow and a new visit out of the bag and reloads the opener, leaving the new visit open', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a');
    t.server.answer(PRESS, { statusCode: 200 }, { delayMs: 1000 });
    await t.tap('Add to Alpha');
    await t.tap(t.body('bocai_press').querySelector<HTMLElement>('.bar-back') ?? document.body);
    await join();
    await select('b');
    await t.advance(1000);
    expect([cards().map((c) => c.dataset.id), selectedCards(), pressVisible(), reloads]).toEqual([['b', 'c'], ['b'], true, 1]);
  });

  it('recounts the sums of a new visit when a stake answered late takes out a card selected again', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a');
    t.server.answer(PRESS, { statusCode: 200 }, { delayMs: 1000 });
    await t.tap('Add to Alpha');
    await t.tap(t.body('bocai_press').querySelector<HTMLElement>('.bar-back') ?? document.body);
    await join();
    await select('a', 'b');
    expect(sums()).toEqual(['$3.00', '$4.50', '$3.00', '$6.75']);
    await t.advance(1000);
    expect([selectedCards(), sums()]).toEqual([['b'], ['$1.50', '$2.25', '$1.50', '$3.38']]);
  });

  it('selects a card from the keyboard as a tap does', async () => {
    await openOpener();
    await join();
    card('a').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await t.flush();
    expect(selectedCards()).toEqual(['a']);
  });

  it('leaves the sending state when the stake is diverted to the login window', async () => {
    await openOpener();
    await join({ mode: { kind: 'add', side: 'left', label: 'Alpha' } });
    await select('a');
    t.server.answer(PRESS, { statusCode: 301, message: 'login' });
    await t.tap('Add to Alpha');
    expect(t.windows.getById('login')).not.toBeNull();
    t.win('login').close();
    await t.flush();
    await select('b');
    expect(selectedCards()).toEqual(['a', 'b']);
    await t.back();
    expect([pressVisible(), reloads]).toEqual([false, 0]);
  });

  it('hides on back without a stake and fires no reload, from the content and from the header arrow', async () => {
    await openOpener();
    await join();
    await select('a');
    await t.back();
    expect([pressVisible(), reloads, selectedCards()]).toEqual([false, 0, []]);
    await join();
    await t.tap(t.body('bocai_press').querySelector<HTMLElement>('.bar-back') ?? document.body);
    expect([pressVisible(), reloads]).toEqual([false, 0]);
  });

  it('hands an initpress that reaches the header before its content exists on to the content', async () => {
    await openOpener();
    t.win('bocai_press').close();
    const press = t.windows.preload({ id: 'bocai_press', url: 'en/csgo/bocai/press', extras: { opener: OPENER } });
    t.windows.fire(press, 'initpress', payload());
    await t.flush();
    expect(shownButtons()).toEqual(['Bet on Alpha', 'Bet on Beta']);
  });

  it('scrolls the bag list to the top within 100 ms on a double-tap of the header bar', async () => {
    await openOpener();
    await join();
    const scroller = sub().querySelector<HTMLElement>('.ui-pr');
    const title = t.body('bocai_press').querySelector<HTMLElement>('.bar-title');
    if (!scroller || !title) throw new Error('no list or title');
    scroller.scrollTop = 400;
    await t.tap(title);
    await t.tap(title);
    await t.advance(100);
    expect(scroller.scrollTop).toBe(0);
  });

  it('appends a later page without a second card for an item already shown', async () => {
    await openOpener({ bag: bagPage([item('a'), item('b')], 1, 2) });
    t.server.answer(BAG, bagPage([item('b'), item('c')], 2, 2));
    await t.pull('up', sub());
    await t.advance(1000);
    expect(t.server.last().field('page')).toBe('2');
    expect(cards().map((c) => c.dataset.id)).toEqual(['a', 'b', 'c']);
  });

  it('empties the selection and the sums before reloadbag replaces the list', async () => {
    await openOpener();
    await join();
    await select('a');
    let atRequest: unknown[] = [];
    t.server.answer(BAG, () => {
      atRequest = [selectedCards(), sums()];
      return bagPage([item('x')]);
    });
    t.windows.run(t.win(OPENER), 'reloadbag');
    await t.flush();
    expect(atRequest).toEqual([[], ['$0.00', '$0.00', '$0.00', '$0.00']]);
    expect(cards().map((c) => c.dataset.id)).toEqual(['x']);
  });

  it('after a pull-down reload the sums match the selection, also one made while the page was on its way', async () => {
    await openOpener();
    await join();
    t.server.answer(BAG, bagPage([item('a'), item('b')]), { delayMs: 300 });
    await t.pull('down', sub());
    await t.advance(1000);
    await select('b');
    expect(sums()).not.toEqual(['$0.00', '$0.00', '$0.00', '$0.00']);
    await t.advance(300);
    expect([selectedCards(), sums()]).toEqual([[], ['$0.00', '$0.00', '$0.00', '$0.00']]);
  });

  it.each([
    ['an empty first page shows the note', bagPage([]), 'Your bot bag is empty.', []],
    ['a refused first page removes the cards and shows the message', { statusCode: 500, message: 'Bag busy' }, 'Bag busy', ['Bag busy']],
  ])('on a pull-down, %s', async (_name, answer, text, alerts) => {
    await openOpener();
    await join();
    t.server.answer(BAG, answer);
    await t.pull('down', sub());
    await t.advance(1000);
    expect(cards()).toEqual([]);
    expect(t.queryByText(text)).not.toBeNull();
    expect(t.dialogs().map((d) => d.message)).toEqual(alerts);
  });

  it('shows team names from the payload as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await openOpener();
    await join({ vs1tag: evil, vs1type: evil });
    await select('a');
    await t.tap(button('left'));
    expect(button('left').textContent).toBe(`Bet on ${evil}`);
    expect(t.dialogs()[0]?.message).toBe(`Bet on ${evil} (${evil}): stake $1.50 at odds 1.5, return $2.25 if ${evil} wins. Place this bet?`);
    expect(t.root.querySelector('img[src="x"]')).toBeNull();
  });

  it('speaks Chinese in the Chinese trees', async () => {
    await openOpener({ language: 'zh-CN', game: 'dota2', items: [] });
    await join();
    expect(t.text(t.body('bocai_press'))).toContain('我要竞猜');
    expect(t.text(sub())).toContain('机器人背包');
    expect(t.queryByText('机器人背包是空的。')).not.toBeNull();
    t.server.answer(BAG, bagPage([item('a')]));
    await t.pull('down', sub());
    await t.advance(1000);
    await select('a');
    await t.tap(button('right'));
    expect(shownButtons()).toEqual(['押注 Alpha', '押注 Beta']);
    expect(t.text(sub())).toContain('若胜可得 $3.38');
    expect(t.dialogs()[0]?.message).toBe('押注 Beta（+1.5）：投注 $1.50，赔率 2.25，若 Beta 获胜可得 $3.38。确认下注吗？');
  });
});
