/*
 * Exercises the bet view end to end: a scripted server answers, a harness opens the window, and
 * the tests read the resulting DOM, dialogs, requests and windows. Nearly every test starts with
 * `openView`, which builds a fresh harness, scripts the answers and opens the market. Later
 * reloads, pulls and refreshes get whatever was scripted last, so a new answer has to be set
 * before the action that fetches it. Time moves only through the harness, which is how delays and
 * periods are checked to the millisecond. The bet slip is represented by a log of the events it
 * receives.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitingShown } from '../testing/ui';
import type { Harness } from '../testing/harness';
import { ok, refused } from '../testing/answers';
import { betHarness, item, market, noStake, openMyBets, stake, type PlacementLog } from '../testing/bet-fixtures';
import { match, mindex, sub } from '../testing/match-fixtures';
import { resolvePage } from '../pages';
import { REFRESH_PERIOD_MS } from '../shell/auto-refresh';

/**
 * Scripted paths leave out the game prefix that the request itself carries
 * (`csgo/mobile/match/42/show.do`). The 42 has to agree with the default market id in `openView`.
 */
const SHOW = 'mobile/match/42/show.do';
const TOP = 'mobile/match/42/showtohao.do';
const CHANGE = 'mobile/match/changepress.do';
const CANCEL = 'mobile/match/42/regretFund.do';
/**
 * Window with the content of the view. The title and the back button are in the body of
 * `bocai_show`, so a test has to pick the right one of the two.
 */
const SUB = 'show_sub';

/**
 * Both are replaced by each `openView`. The helpers below read `t` when they are called, so they
 * work only after the harness of the running test exists.
 */
let t: Harness;
let placement: PlacementLog;

afterEach(() => {
  t.dispose();
});

type Fields = Record<string, unknown>;

/**
 * A successful `show.do` answer. `extra` is spread last and so replaces defaults: `{ mylist: [] }`
 * empties the staked items, and `{ mylist: undefined }` overwrites the two default items with no
 * list at all. The `match` parameter hides the imported fixture of that name inside this function.
 */
function record(presstotal: Fields, match: Fields = {}, extra: Fields = {}): Fields {
  return ok({ match: market(match), presstotal, mother: { leaguename: 'Major League' }, mylist: [item(1), item(2)], token: 'bet-token', ...extra });
}

interface OpenOptions {
  readonly language?: string;
  readonly game?: 'csgo' | 'dota2';
  /**
   * Typed `unknown` so that a test can also open the view with something that is not a usable id,
   * such as a blank or an object.
   */
  readonly matchid?: unknown;
  readonly tk?: string | null;
  /**
   * Runs after the default answers are set and before the window opens, the last moment at which
   * the first load can still be influenced.
   */
  readonly script?: () => void;
}

/** Opens the bet view on a market and lets the first load answer. */
async function openView(answer: Fields | null, options: OpenOptions = {}): Promise<void> {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block instead of a destructuring assignment.
  ({ t, placement } = betHarness(resolvePage, { language: options.language, tk: options.tk }));
  // With `null` the market gets no answer here, either because `script` supplies its own or
  // because the test looks only at the request.
  if (answer) t.server.answer(SHOW, answer);
  t.server.answer(TOP, ok({ tuhaolist: [] }));
  options.script?.();
  // Any Chinese tag selects the one Chinese tree, so `zh-CN` opens `zh/csgo/bocai/show`.
  // Everything else, including no language, opens the English one.
  const lang = options.language?.startsWith('zh') ? 'zh' : 'en';
  // `??` replaces only null and undefined, so a blank string or an empty object reaches the page
  // as given.
  t.windows.open({ id: 'bocai_show', url: `${lang}/${options.game ?? 'csgo'}/bocai/show`, extras: { matchid: options.matchid ?? '42' }, autoWaiting: false });
  // Delivers answers scripted without a delay. One with `delayMs` is still outstanding afterwards
  // and needs `t.advance`.
  await t.flush();
}

const body = (): HTMLElement => t.body(SUB);
/** The innermost elements with exactly this text, at least one of them not hidden. */
function shown(text: string): boolean {
  // Runs of white space count as one blank, so line breaks in the markup do not matter, but the
  // whole text must match: "Change" does not find "Change Team".
  const all = [...body().querySelectorAll<HTMLElement>('*')].filter((el) => el.textContent.replace(/\s+/g, ' ').trim() === text);
  // A wrapper whose only text comes from its child matches as well. Dropping every match that
  // contains another match leaves the element that really carries the text.
  const innermost = all.filter((el) => !all.some((other) => other !== el && el.contains(other)));
  // `closest` starts at the element itself, so its own `hidden` attribute counts as well as that
  // of an ancestor. Hiding by style sheet alone would go unnoticed. A text found nowhere gives
  // false.
  return innermost.some((el) => el.closest('[hidden]') === null);
}
/**
 * A slot that does not exist and one that is empty both give an empty string.
 */
const slot = (name: string): string => body().querySelector(`.bs-${name}`)?.textContent ?? '';
/**
 * Counts cards in hidden blocks too, so a test that cares about visibility has to check `shown` as
 * well.
 */
const cards = (within: string): number => body().querySelectorAll(`${within} .itemcard`).length;
/** The lines of the note naming what could not be loaded; none while it is hidden. */
const unloadedLines = (): string[] => {
  const note = body().querySelector<HTMLElement>('.unloaded-note');
  return note && !note.hidden ? [...note.querySelectorAll('li')].map((li) => li.textContent) : [];
};

describe('the bet view', () => {
  it('loads the market with the token under the waiting indicator and draws it as text', async () => {
    // The 200 ms keep the answer on its way when `openView` returns, which makes the state before
    // the first drawing observable.
    await openView(null, { script: () => t.server.answer(SHOW, record(stake()), { delayMs: 200 }) });
    expect(waitingShown(t.root)).toBe(true);
    expect(body().querySelector<HTMLElement>('.bs-content')?.hidden).toBe(true);
    await t.advance(200);
    expect(waitingShown(t.root)).toBe(false);
    const req = t.server.to(SHOW)[0];
    expect([req?.path, req?.field('tk')]).toEqual([`csgo/${SHOW}`, 'token-1']);
    expect(t.text(t.body('bocai_show'))).toContain('Place a Bet');
    expect(['leaguename', 'ctime', 'mdesc', 'lefttime', 'vs1tag', 'vs1type', 'vs1odds', 'vs2tag', 'vs2odds', 'vs1rate', 'vs2rate', 'cbo'].map(slot)).toEqual([
      'Major League',
      '05-01 18:00',
      'Betting is open',
      '2h 10m',
      'Alpha',
      '-1.5',
      '1.80',
      'Beta',
      '2.05',
      '40%',
      '60%',
      'BO3',
    ]);
    expect(body().querySelector<HTMLImageElement>('.bs-vs1ima')?.src).toMatch(/\/static\/teams\/a\.png$/);
    expect(t.text(body().querySelector('.bs-stakeline') ?? body())).toBe('You have placed: Alpha -1.5 25.50, potential reward:45.90');
    expect(cards('.bs-staked')).toBe(2);
  });

  it('puts the start value into the path URI-encoded', async () => {
    await openView(null, { matchid: 'a/b?c' });
    // Unencoded, the slash would add a path segment and the question mark would start the query,
    // so the request would name another resource.
    expect(t.server.requests[0]?.path).toBe('csgo/mobile/match/a%2Fb%3Fc/show.do');
  });

  it.each([[' '], [{}]])('says so and asks for nothing when opened with the market id %j', async (matchid) => {
    await openView(record(stake()), { matchid });
    expect([t.dialogs().map((d) => d.message), t.server.requests.length]).toEqual([['No market was chosen.'], 0]);
  });

  it('shows server values as text, never as markup', async () => {
    const evil = '<img src=x onerror=alert(1)>';
    await openView(record(stake({ haspresstag: evil }), { vs1tag: evil, mdesc: evil }));
    expect(slot('vs1tag')).toBe(evil);
    expect(slot('haspresstag')).toBe(evil);
    // If the value had been parsed as markup, an image element with source `x` would now be in the
    // document. The two text checks alone would not say so as directly.
    expect(body().querySelector('img[src="x"]')).toBeNull();
  });

  // Columns: name, stake record, market overrides, texts expected visible, texts expected hidden,
  // placement preloaded. The rows with `cflag` '0' expect neither Join nor Add More Items and no
  // placement window; `canpress` '0' on top of that also takes Change Team away.
  it.each([
    ['no stake, staking open', noStake(), {}, ['Join'], ['Add More Items', 'Change Team', 'Items staked'], true],
    ['a stake, staking open', stake(), {}, ['Add More Items', 'Change Team', 'Cancel Bet (3)', 'Items staked'], ['Join'], true],
    [
      'a stake while only changes are open',
      stake({ isregret: '0' }),
      { cflag: '0' },
      ['Change Team', 'Items staked'],
      ['Add More Items', 'Join', 'Cancel Bet (3)'],
      false,
    ],
    ['a stake on a closed market', stake({ isregret: '0' }), { cflag: '0', canpress: '0' }, ['Items staked'], ['Change Team', 'Add More Items'], false],
    ['no stake on a closed market', noStake(), { cflag: '0' }, [], ['Join', 'Items staked'], false],
  ])('with %s shows what applies and preloads the placement only while staking is open', async (_name, presstotal, match, visible, hidden, preloaded) => {
    await openView(record(presstotal, match));
    // The second argument of `expect` names the text in the failure message, as the loop would
    // otherwise not tell which one failed.
    for (const text of visible) expect(shown(text), text).toBe(true);
    for (const text of hidden) expect(shown(text), text).toBe(false);
    const press = t.windows.getById('bocai_press');
    expect(press !== null).toBe(preloaded);
    // Preloaded means created but not yet shown. A window that does not exist counts as not
    // visible, so this line holds for every row.
    expect(press?.isVisible() ?? false).toBe(false);
  });

  it('hides the value and the reward while the market is not in state 0', async () => {
    await openView(record(stake(), { state: '1' }));
    expect([shown('Change Team'), body().querySelector<HTMLElement>('.bs-valuepart')?.hidden]).toEqual([true, true]);
  });

  // Each case starts from the two cards of the first load. An empty list hides the block but
  // leaves its 2 cards in the document, a list of one replaces them, and an answer without a list
  // changes nothing.
  it.each([
    [{ mylist: [] }, 2, false],
    [{ mylist: [item(3)] }, 1, true],
    [{ mylist: undefined }, 2, true],
  ])('after a reload with %j holds %d cards, the block shown: %s', async (extra, count, visible) => {
    await openView(record(stake()));
    t.server.answer(SHOW, record(stake(), {}, extra));
    await t.fire(t.win(SUB), 'reload', {});
    expect([cards('.bs-staked'), shown('Items staked')]).toEqual([count, visible]);
  });

  it('marks the winner and the live state', async () => {
    // `winRL` '2' stands for the right side: the left winner mark stays hidden while the right one
    // and the live mark appear.
    await openView(record(stake(), { winRL: '2', islive: '1' }));
    const [left, right] = [...body().querySelectorAll<HTMLElement>('.bs-win')];
    expect([left?.hidden, right?.hidden, body().querySelector<HTMLElement>('.bs-live')?.hidden]).toEqual([true, false, false]);
  });
});

describe('joining from the bet view', () => {
  it('sends the placement parameters to the preloaded placement and shows it', async () => {
    await openView(record(stake()));
    await t.tap('Add More Items');
    // These are the values the slip works from: `limit` caps how many cards can be selected,
    // `token` goes out with the stake, and the mode 'add' offers only the side already bet on.
    // `objectContaining` lets the payload carry further fields.
    expect(placement.initpress).toEqual([
      expect.objectContaining({
        limit: 5,
        matchid: '42',
        token: 'bet-token',
        mode: { kind: 'add', side: 'left', label: 'Alpha' },
        vs1odds: '1.80',
        vs2odds: '2.05',
        vs1tag: 'Alpha',
        vs2tag: 'Beta',
      }),
    ]);
    expect(t.win('bocai_press').isVisible()).toBe(true);
    // The slip looks its opener up under this id to fire `reload` after a stake, so it must be the
    // content window and not `bocai_show`.
    expect(placement.opener).toBe(SUB);
  });

  it('refuses with "That is more items than the limit allows." when no item may be added', async () => {
    // With 4 items staked of 4 allowed there is room for none. The refusal comes before the
    // placement is told anything, hence the empty log.
    await openView(record(stake({ presslimit: 4, pressnum: 4 })));
    await t.tap('Add More Items');
    expect(t.dialogs()).toEqual([expect.objectContaining({ title: 'Notice', message: 'That is more items than the limit allows.' })]);
    expect(placement.initpress).toEqual([]);
  });

  it('keeps one placement and one action over reloads', async () => {
    await openView(record(noStake()));
    const press = t.win('bocai_press');
    await t.fire(t.win(SUB), 'reload', {});
    await t.fire(t.win(SUB), 'reload', {});
    await t.tap('Join');
    expect(t.win('bocai_press')).toBe(press);
    // Had each reload attached the button's action anew, one tap after two reloads would have sent
    // `initpress` three times.
    expect(placement.initpress).toHaveLength(1);
  });

  it('closes the placement with the bet view', async () => {
    await openView(record(noStake()));
    await t.tap(t.body('bocai_show').querySelector<HTMLElement>('.bar-back') ?? body());
    expect([t.windows.getById('bocai_show'), t.windows.getById('bocai_press')]).toEqual([null, null]);
  });
});

describe('refreshing by itself while watched', () => {
  /** Without a match list before it, the first screen counts as drawn at the latest 5 s after start. */
  const FIRST_REFRESH_MS = 5000 + REFRESH_PERIOD_MS;
  const oddsMarks = (): (string | undefined)[] => ['vs1odds', 'vs2odds'].map((name) => body().querySelector<HTMLElement>(`.bs-${name}`)?.dataset.move);

  it('loads again quietly, marks the odds that moved and leaves the staked cards as they were', async () => {
    await openView(record(stake(), { vs1odds: '1.87', vs2odds: '1.95' }));
    const card = body().querySelector('.bs-staked .itemcard');
    // Only the left odds differ from the first load: 1.87 to 1.83 gives 'down', while 1.95 stays
    // and gets no mark.
    t.server.answer(SHOW, record(stake(), { vs1odds: '1.83', vs2odds: '1.95' }));
    await t.advance(FIRST_REFRESH_MS);
    expect([t.server.to(SHOW).length, waitingShown(t.root)]).toEqual([2, false]);
    expect(oddsMarks()).toEqual(['down', undefined]);
    // Compares identity, not content: the very same element must survive, so an unchanged list of
    // staked items may not be redrawn by a refresh.
    expect(body().querySelector('.bs-staked .itemcard')).toBe(card);
  });

  it('says nothing of a refused refresh and keeps what it shows', async () => {
    await openView(record(stake(), { vs1odds: '1.87' }));
    t.server.answer(SHOW, refused('Try later'));
    await t.advance(FIRST_REFRESH_MS);
    // The count of 2 proves that the refresh did take place. Without it the absence of a dialog
    // would mean nothing.
    expect([t.server.to(SHOW).length, t.dialogs().length, slot('vs1odds')]).toEqual([2, 0, '1.87']);
  });

  it('closes without asking for a login when a refresh by itself finds the session gone (301)', async () => {
    await openView(record(stake()));
    t.server.answer(SHOW, refused('login', 301));
    await t.advance(FIRST_REFRESH_MS);
    // The stored `tk` is dropped and the view closes, but no login window opens, unlike after a
    // pull by the user, which is tested further down.
    expect([t.windows.getById('bocai_show'), t.windows.getById('login'), t.store.get('tk')]).toEqual([null, null, null]);
  });

  it('waits while the bet slip covers it', async () => {
    await openView(record(noStake()));
    await t.tap('Join');
    await t.advance(2 * FIRST_REFRESH_MS);
    // The one request is the first load. Two full waiting times pass without another while the
    // slip is in front.
    expect(t.server.to(SHOW)).toHaveLength(1);
  });
});

describe('changing side and cancelling', () => {
  it('changes side after the confirmation, then reloads the view, the placement bag and an open My Games', async () => {
    await openView(record(stake()));
    // My Games has to be open for the change to reach it; `betchanged` counts what it receives.
    openMyBets(t);
    t.server.answer(CHANGE, ok({}));
    await t.tap('Change Team');
    expect(t.dialogs()[0]?.message).toBe('Move your bet to the other team?');
    await t.answer('OK');
    const req = t.server.to(CHANGE)[0];
    expect([req?.field('id'), req?.field('vsid'), req?.field('pressid'), req?.field('tk')]).toEqual(['42', '1', '901', 'token-1']);
    expect(t.dialogs()[0]?.message).toBe('Success');
    expect(t.server.to(SHOW)).toHaveLength(2);
    expect([placement.reloadbag, placement.betchanged]).toEqual([1, 1]);
  });

  it('after a stake from the slip tells what was staked at which odds, and marks the odds that moved', async () => {
    await openView(record(stake(), { vs1odds: '1.87', vs2odds: '1.95' }));
    t.server.answer(SHOW, record(stake(), { vs1odds: '1.83', vs2odds: '1.99' }));
    // The payload the slip fires after an accepted stake. Its value is already formatted money,
    // and its odds are those the stake was made at, so the note says 1.87 although the reloaded
    // market shows 1.83.
    await t.fire(t.win(SUB), 'reload', { staked: { tag: 'Alpha', value: '$44.16', odds: '1.87' } });
    expect(t.server.to(SHOW)).toHaveLength(2);
    expect(t.text(body().querySelector('.bs-stakenote') ?? body())).toBe('Staked $44.16 on Alpha at odds 1.87.');
    const marks = ['vs1odds', 'vs2odds'].map((name) => body().querySelector<HTMLElement>(`.bs-${name}`)?.dataset.move);
    expect(marks).toEqual(['down', 'up']);
    // The same odds arrive again, so nothing has moved since the last load and both marks must go.
    await t.fire(t.win(SUB), 'reload', {});
    expect(marks.map((_, i) => body().querySelectorAll<HTMLElement>('.bs-odds span')[i]?.dataset.move)).toEqual([undefined, undefined]);
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    await openView(record(stake()));
    await t.tap('Cancel Bet (3)');
    expect(t.dialogs()[0]?.message).toBe('Cancel this bet?');
    await t.answer('Cancel');
    expect(t.server.to(CANCEL)).toHaveLength(0);
  });

  it('reports a refused cancellation with the server message and does not reload', async () => {
    await openView(record(stake()));
    // Opened so that a `betchanged` count of 0 means that nothing was sent, rather than that
    // nobody was listening.
    openMyBets(t);
    t.server.answer(CANCEL, refused('Too late to cancel'));
    await t.tap('Cancel Bet (3)');
    await t.answer('OK');
    expect(t.server.to(CANCEL)[0]?.field('pressid')).toBe('901');
    expect(t.dialogs()[0]).toEqual(expect.objectContaining({ title: 'Error', message: 'Too late to cancel' }));
    expect([t.server.to(SHOW).length, placement.reloadbag, placement.betchanged, waitingShown(t.root)]).toEqual([1, 0, 0, false]);
  });

  // Undefined and an empty string both count as missing. No dialog at all means that the ids are
  // checked before the confirmation is asked.
  it.each([
    ['Change Team', { vsid: undefined }],
    ['Change Team', { totalid: '' }],
    ['Cancel Bet (3)', { totalid: undefined }],
  ])('%s does nothing without the ids it needs (%j)', async (button, missing) => {
    await openView(record(stake(missing)));
    await t.tap(button);
    expect(t.dialogs()).toEqual([]);
  });

  it('closes the waiting indicator when a change fails in transport', async () => {
    await openView(record(stake()));
    t.server.fail(CHANGE);
    await t.tap('Change Team');
    await t.answer('OK');
    expect([waitingShown(t.root), t.dialogs()]).toEqual([false, []]);
  });
});

describe('loading failures', () => {
  it('keeps the screen hidden after a refused first load', async () => {
    await openView(refused('No such market'));
    expect(t.dialogs()[0]?.message).toBe('No such market');
    expect(body().querySelector<HTMLElement>('.bs-content')?.hidden).toBe(true);
  });

  it('keeps the last record after a refused reload', async () => {
    await openView(record(stake()));
    t.server.answer(SHOW, refused('Busy'));
    await t.fire(t.win(SUB), 'reload', {});
    expect([slot('vs1tag'), t.dialogs()[0]?.message]).toEqual(['Alpha', 'Busy']);
  });

  // The script and the action are functions because the table is built while the tests are being
  // collected, when `t` has no harness yet. Neither answer carries a usable message, so the view
  // has to fall back on its own text.
  it.each([
    [
      'a reload is answered with a body that is no envelope',
      () => t.server.answer(SHOW, 'Bad gateway'),
      () => t.fire(t.win(SUB), 'reload', {}),
      'The bet could not be loaded.',
    ],
    [
      'a cancellation is refused without a message',
      () => t.server.answer(CANCEL, refused('')),
      async () => {
        await t.tap('Cancel Bet (3)');
        await t.answer('OK');
      },
      'The request was not accepted.',
    ],
  ])('says what failed when %s', async (_name, script, act, text) => {
    await openView(record(stake()));
    script();
    await act();
    expect(t.dialogs()).toEqual([expect.objectContaining({ title: 'Error', message: text })]);
  });

  it('reloads 500 ms after a pull-down without the waiting indicator and ends the pull', async () => {
    await openView(record(stake()));
    t.server.answer(SHOW, record(stake({ total: '30.00' })), { delayMs: 100 });
    await t.pull('down', body());
    // Checks the boundary: still one request at 499 ms, and the second goes out at 500. Its answer
    // takes another 100 ms, during which the waiting indicator must stay away.
    await t.advance(499);
    expect(t.server.to(SHOW)).toHaveLength(1);
    await t.advance(1);
    expect(waitingShown(t.root)).toBe(false);
    await t.advance(100);
    expect(slot('total')).toBe('30.00');
    expect(body().querySelector('.ui-pr')?.className).not.toMatch(/refreshing/);
  });

  it('ends the pull-down when the transport fails', async () => {
    await openView(record(stake()));
    t.server.fail(SHOW);
    await t.pull('down', body());
    await t.advance(500);
    expect(body().querySelector('.ui-pr')?.className).not.toMatch(/refreshing/);
    expect(t.dialogs()).toEqual([]);
  });

  // `once` spends the failure on the first load. The pull afterwards gets the record that
  // `openView` scripted as the standing answer.
  it.each([
    ['refused', (): void => t.server.answer(SHOW, refused('Busy'), { once: true })],
    ['not answered', (): void => t.server.fail(SHOW, 'network', { once: true })],
  ])('says the bet could not be loaded when the first load is %s, keeps the screen hidden meanwhile, and a pull loads it', async (_name, fail) => {
    await openView(record(stake()), { script: fail });
    // A refusal opens a dialog that has to be closed first; a transport failure opens none.
    if (t.dialogs().length > 0) await t.answer(0);
    expect([unloadedLines(), body().querySelector<HTMLElement>('.bs-content')?.hidden]).toEqual([['The bet could not be loaded.'], true]);
    await t.pull('down', body());
    await t.advance(500);
    expect([unloadedLines(), slot('vs1tag')]).toEqual([[], 'Alpha']);
  });

  it('closes with the login when the session is gone (301), its placement with it, leaving nothing waiting', async () => {
    await openView(record(stake()));
    t.server.answer(SHOW, refused('login', 301));
    await t.pull('down', body());
    await t.advance(500);
    // The counterpart to the quiet refresh: here the user pulled, so the login opens in place of
    // the view and its placement.
    expect([t.windows.getById('bocai_show'), t.windows.getById('bocai_press'), waitingShown(t.root), t.dialogs()]).toEqual([null, null, false, []]);
    expect(t.windows.getById('login')).not.toBeNull();
  });
});

describe('the top bettors', () => {
  const bettor = (name: string, extra: Fields = {}) => ({
    nickname: name,
    isShowORV: '1',
    orvleveltag: 'ORV3',
    orvleveltagcolor: '#9C27B0',
    total: '120.00',
    itemlist: [item(7, { bccoin: undefined })],
    ...extra,
  });

  it('asks once, 1000 ms after start and without the token, and draws a block per bettor', async () => {
    // The nickname with tags checks that names are drawn as text, and `isShowORV` '0' checks that
    // the badge is left out for the second bettor.
    await openView(record(stake()), { script: () => t.server.answer(TOP, ok({ tuhaolist: [bettor('<b>Rich</b>'), bettor('Second', { isShowORV: '0' })] })) });
    expect(t.server.to(TOP)).toHaveLength(0);
    await t.advance(1000);
    // Comparing the whole array checks two things at once: exactly one request was made, and it
    // had no `tk` field.
    expect(t.server.to(TOP).map((r) => r.field('tk'))).toEqual([undefined]);
    const heads = [...body().querySelectorAll('.tb-head')].map((el) => t.text(el));
    expect(heads).toEqual(['<b>Rich</b>ORV3 placed$120.00', 'Second placed$120.00']);
    // DOM implementations return a colour as written or as rgb, so both are accepted: 9C, 27 and
    // B0 are 156, 39 and 176.
    expect(body().querySelector<HTMLElement>('.tb-badge')?.style.color).toMatch(/9c27b0|156, 39, 176/i);
    expect(cards('.tb-entry')).toBe(2);
    expect(shown('Top Bettors')).toBe(true);
    await t.fire(t.win(SUB), 'reload', {});
    await t.advance(2000);
    // Once the list has loaded, neither a reload nor more time asks for it again, and the 2 blocks
    // drawn stay.
    expect([t.server.to(TOP).length, body().querySelectorAll('.tb-entry').length]).toEqual([1, 2]);
  });

  it.each([
    ['an empty list', ok({ tuhaolist: [] })],
    ['a refusal', refused('nope')],
    ['a body that is no envelope', 'oops'],
    ['a list of entries that are no records', ok({ tuhaolist: [null, 3, 'Rich'] })],
  ])('keeps the heading hidden after %s', async (_name, answer) => {
    await openView(record(stake()), { script: () => t.server.answer(TOP, answer) });
    await t.advance(1000);
    expect([shown('Top Bettors'), t.dialogs()]).toEqual([false, []]);
  });
});

describe('top bettors that do not load', () => {
  it.each([
    ['refused', refused('nope')],
    ['unreadable', 'oops'],
  ])('when %s are named in the note and asked for again with the next load until they load', async (_name, answer) => {
    // Only the first answer fails; after it the empty list from `openView` applies. That counts as
    // loaded: request 1 comes at 1000 ms, request 2 with the first reload, and the second reload
    // sends none.
    await openView(record(stake()), { script: () => t.server.answer(TOP, answer, { once: true }) });
    await t.advance(1000);
    expect(unloadedLines()).toEqual(['The top bettors could not be loaded.']);
    await t.fire(t.win(SUB), 'reload', {});
    expect([unloadedLines(), t.server.to(TOP).length]).toEqual([[], 2]);
    await t.fire(t.win(SUB), 'reload', {});
    expect(t.server.to(TOP)).toHaveLength(2);
  });
});

describe('the Chinese trees', () => {
  it('show the Chinese texts', async () => {
    await openView(record(stake()), { language: 'zh-CN' });
    expect(t.text(t.body('bocai_show'))).toContain('我要竞猜');
    for (const text of ['我要加注', '改押', '取消竞猜 (3)', '已投注饰品']) expect(shown(text), text).toBe(true);
    expect(t.text(body().querySelector('.bs-stakeline') ?? body())).toBe('您已竞猜: Alpha -1.5 25.50，预期收益45.90');
  });
});

describe('opening the bet view from the match list', () => {
  it('shows the market of the row tapped, also when the view is open on another market', async () => {
    // Built without `openView`, as the view has to be opened by tapping a row of the match list.
    ({ t, placement } = betHarness(resolvePage));
    t.server.answer('mobile/match/mindex.do', mindex([match(4, { clist: [sub(42), sub(43)] })]));
    t.server.answer(SHOW, record(stake()));
    t.server.answer('mobile/match/43/show.do', record(noStake(), { vs1tag: 'Gamma' }));
    // Scripted without a market id because the top bettors of both markets, 42 and 43, are asked
    // for.
    t.server.answer('showtohao.do', ok({ tuhaolist: [] }));
    t.windows.open({ id: 'bocai/bocai', url: 'en/csgo/bocai/bocai' });
    await t.flush();
    await t.advance(500);
    const rows = [...t.body('bocai/bocai').querySelectorAll<HTMLElement>('.mx-row')];
    await t.tap(rows[0] ?? body());
    expect(slot('vs1tag')).toBe('Alpha');
    await t.tap(rows[1] ?? body());
    // The open view turns to the other market instead of a second window being added, so exactly
    // one `bocai_show` remains.
    expect([slot('vs1tag'), t.windows.all().filter((w) => w.id === 'bocai_show').length]).toEqual(['Gamma', 1]);
    await t.tap(rows[1] ?? body());
    // Tapping the row of the market already shown loads nothing more; the one request is from the
    // first tap on that row.
    expect(t.server.to('mobile/match/43/show.do')).toHaveLength(1);
  });
});
