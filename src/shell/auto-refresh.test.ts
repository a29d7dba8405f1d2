import { afterEach, describe, expect, it } from 'vitest';
import { match, matchHarness, mindex } from '../testing/match-fixtures';
import { refused } from '../testing/answers';
import { waitingShown } from '../testing/ui';
import { resolvePage } from '../pages';
import { delayAfter, holdOf, MAX_BACKOFF_MS, REFRESH_PERIOD_MS, type RefreshConditions } from './auto-refresh';

const MINDEX = 'mobile/match/mindex.do';
const LIST = 'bocai/bocai';
/** The match list's first load comes 500 ms after ready. */
const FIRST_LOAD_MS = 500;
let t: ReturnType<typeof matchHarness>;

const FREE: RefreshConditions = { foreground: true, online: true, shown: true, pulling: false, moving: false, selecting: false, loading: false };

describe('what holds a refresh back', () => {
  it.each([
    ['nothing', {}, null],
    ['the app in the background or another tab', { foreground: false }, 'background'],
    ['no connection', { online: false }, 'offline'],
    ['another window over the screen', { shown: false }, 'hidden'],
    ['a pull', { pulling: true }, 'pull'],
    ['a finger on the list or a fling', { moving: true }, 'fling'],
    ['a selection', { selecting: true }, 'selection'],
    ['a load on its way', { loading: true }, 'loading'],
    ['the background before anything else', { foreground: false, online: false, pulling: true, loading: true }, 'background'],
  ] as const)('with %s: %s', (_name, changed, hold) => {
    expect(holdOf({ ...FREE, ...changed })).toBe(hold);
  });

  it('doubles the period with each failure in a row, up to the most', () => {
    expect([0, 1, 2, 3, 4, 10].map(delayAfter)).toEqual([20_000, 40_000, 80_000, 160_000, MAX_BACKOFF_MS, MAX_BACKOFF_MS]);
  });
});

/** Boots the match list and lets its first load and the first screen's idle time pass. */
async function boot(): Promise<void> {
  t = matchHarness(resolvePage);
  t.server.answer(MINDEX, mindex([match(1), match(2)]));
  t.windows.create({ id: LIST, url: 'en/csgo/bocai/bocai', autoWaiting: false }).show();
  await t.flush();
  await t.advance(FIRST_LOAD_MS);
}

const loads = (): number => t.server.to(MINDEX).length;
const listElement = (): HTMLElement => t.body(LIST).querySelector<HTMLElement>('.ui-pr') ?? t.root;

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function setOnline(online: boolean): void {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  document.defaultView?.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

function touch(type: string, y: number): void {
  const point = { identifier: 1, target: listElement(), clientX: 100, clientY: y, pageX: 100, pageY: y, screenX: 100, screenY: y };
  listElement().dispatchEvent(
    new TouchEvent(type, { bubbles: true, cancelable: true, touches: [point as unknown as Touch], changedTouches: [point as unknown as Touch] }),
  );
}

describe('a screen that refreshes itself', () => {
  afterEach(() => {
    t.dispose();
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    document.getSelection()?.removeAllRanges();
  });

  it('asks again every period after the first screen, quietly, and merges what comes', async () => {
    await boot();
    expect(loads()).toBe(1);
    await t.advance(REFRESH_PERIOD_MS - 1);
    expect(loads()).toBe(1);
    t.server.answer(MINDEX, mindex([match(2), match(3)]));
    await t.advance(1);
    expect([loads(), waitingShown(t.root)]).toEqual([2, false]);
    expect(t.text(t.body(LIST))).toContain('League 3');
    expect(t.queryByText('League 1')).toBeNull();
    await t.advance(REFRESH_PERIOD_MS);
    expect(loads()).toBe(3);
  });

  it('sends one request at a time: a slow answer puts the next refresh after it', async () => {
    await boot();
    t.server.answer(MINDEX, mindex([match(1)]), { delayMs: 3 * REFRESH_PERIOD_MS });
    await t.advance(REFRESH_PERIOD_MS);
    await t.advance(2 * REFRESH_PERIOD_MS);
    expect(loads()).toBe(2);
    await t.advance(REFRESH_PERIOD_MS);
    expect(loads()).toBe(2);
    await t.advance(REFRESH_PERIOD_MS);
    expect(loads()).toBe(3);
  });

  it('counts the period again from a load the player asked for', async () => {
    await boot();
    await t.advance(REFRESH_PERIOD_MS / 2);
    await t.fire(t.win(LIST), 'beforeshow');
    expect(loads()).toBe(2);
    await t.advance(REFRESH_PERIOD_MS - 1);
    expect(loads()).toBe(2);
    await t.advance(1);
    expect(loads()).toBe(3);
  });

  it('backs off after failures and comes back to the period after a success', async () => {
    await boot();
    t.server.fail(MINDEX, 'network');
    const at: number[] = [];
    for (let s = 0; s < 20 + 40 + 80; s += 1) {
      const before = loads();
      await t.advance(1000);
      if (loads() > before) at.push(s + 1);
    }
    expect(at).toEqual([20, 60, 140]);
    t.server.answer(MINDEX, refused('busy'));
    await t.advance(160_000);
    expect(loads()).toBe(5);
    t.server.answer(MINDEX, mindex([match(1)]));
    await t.advance(MAX_BACKOFF_MS);
    expect(loads()).toBe(6);
    await t.advance(REFRESH_PERIOD_MS);
    expect(loads()).toBe(7);
    expect(t.dialogs()).toEqual([]);
  });

  type Case = readonly [string, () => void, () => void];
  const cases: readonly Case[] = [
    ['while the page is hidden (another tab, the app in the background)', () => setVisibility('hidden'), () => setVisibility('visible')],
    ['while offline', () => setOnline(false), () => setOnline(true)],
    [
      'while another window covers the list',
      () => {
        t.windows.create({ id: 'bocai_show', url: 'en/csgo/bocai/show', autoWaiting: false }).show();
      },
      () => t.win('bocai_show').close(),
    ],
    [
      'while a finger pulls the list down',
      () => {
        touch('touchstart', 300);
        touch('touchmove', 360);
      },
      () => {
        touch('touchend', 360);
      },
    ],
    [
      'while text on the screen is selected',
      () => document.getSelection()?.selectAllChildren(t.findByText('League 1')),
      () => document.getSelection()?.removeAllRanges(),
    ],
  ];

  it.each(cases)('waits %s and refreshes once it is over', async (_name, hold, release) => {
    await boot();
    hold();
    await t.advance(3 * REFRESH_PERIOD_MS);
    expect(loads()).toBe(1);
    release();
    await t.advance(2000);
    expect(loads()).toBe(2);
  });

  it('waits while a fling still scrolls the list', async () => {
    await boot();
    await t.advance(REFRESH_PERIOD_MS - 100);
    listElement().dispatchEvent(new Event('scroll'));
    await t.advance(100);
    expect(loads()).toBe(1);
    await t.advance(2000);
    expect(loads()).toBe(2);
  });

  it('sleeps without a timer while away, and a refresh due meanwhile goes as the app comes back', async () => {
    await boot();
    setVisibility('hidden');
    await t.advance(10 * REFRESH_PERIOD_MS);
    expect(loads()).toBe(1);
    setVisibility('visible');
    await t.flush();
    expect(loads()).toBe(2);
  });
});
