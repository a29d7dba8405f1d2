import { afterEach, describe, expect, it } from 'vitest';
import { definePage } from '../shell/page';
import { withStandIns } from '../testing/shell';
import { createHarness, type Harness } from '../testing/harness';
import { createTradeWait, type TradeWait } from './trade-wait';
import { resolvePage } from '../pages';
import { ok, refused } from '../testing/answers';

const CHECK = 'mobile/tradeorder/T1/tradecheck.do';
const CANCEL = 'mobile/tradeorder/cancel.do?tradeid=T1';
const DEPOSIT = { tradeid: 'T1', botdisplayname: 'Bot Seven', protecteddata: 'QX42' };

let t: Harness;
let ends: boolean[];
let wait: TradeWait;

afterEach(() => {
  t.dispose();
});

/** Boots a host window carrying the wait; its function `deposit` sends a deposit and starts the wait with its argument. */
async function openHost(tree = 'en/csgo', storeTk: string | null = 'token-1'): Promise<void> {
  ends = [];
  const host = definePage((ctx) => {
    wait = createTradeWait(ctx, { onEnd: (final) => ends.push(final), onChange: () => undefined });
    ctx.root.append(wait.element);
    ctx.expose('deposit', (data) => {
      wait.send();
      wait.start(data);
    });
    ctx.on('offerclosed', () => {
      wait.checkNow();
    });
  });
  const resolve = withStandIns(resolvePage, { [`${tree}/host`]: host });
  const store: Record<string, string> = { currentapp: tree.split('/')[1] ?? 'csgo' };
  if (storeTk !== null) store.tk = storeTk;
  t = createHarness({ resolvePage: resolve, store, language: tree.startsWith('zh') ? 'zh-CN' : 'en-US' });
  t.windows.open({ id: 'host', url: `${tree}/host` });
  await t.flush();
}

async function deposit(data: unknown = DEPOSIT): Promise<void> {
  t.windows.run(t.win('host'), 'deposit', data);
  await t.flush();
}

const checks = (): ReturnType<Harness['server']['to']> => t.server.to(CHECK);
const messages = (): string[] => t.dialogs().map((d) => d.message);

describe('the trade wait', () => {
  it('shows the bot, the code and the seconds left, counting down every second', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    await deposit();
    expect(t.findByText('Bot Seven')).toBeTruthy();
    expect(t.findByText('QX42')).toBeTruthy();
    expect(t.text(wait.element)).toContain('You have 180 seconds to complete the trade');
    await t.advance(3000);
    expect(t.text(wait.element)).toContain('You have 177 seconds');
    expect(checks()).toHaveLength(0);
    await t.advance(1000);
    expect(t.text(wait.element)).toContain('You have 176 seconds');
    expect(checks()).toHaveLength(1);
  });

  it('sends 36 checks while the trade stays open, then gives up with a toast and one last check', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    await deposit();
    await t.advance(179_000);
    expect(checks()).toHaveLength(36);
    expect(ends).toEqual([]);
    await t.advance(1000);
    expect(checks()).toHaveLength(37);
    expect(checks().at(-1)?.field('end')).toBe('1');
    expect(
      checks()
        .slice(0, 36)
        .every((r) => r.field('end') === undefined),
    ).toBe(true);
    expect(t.toasts()).toContain('Checking the trade, please wait...');
    expect(ends).toEqual([false]);
    expect(wait.element.hidden).toBe(true);
    await t.advance(10_000);
    expect(checks()).toHaveLength(37);
  });

  it('never sends the session token with a check', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    await deposit();
    await t.advance(4000);
    expect(checks()[0]?.field('tk')).toBeUndefined();
    expect(checks()[0]?.field('l')).toBe('en-US');
  });

  it.each([
    ['3', 'The trade is complete.'],
    ['11', 'Your Steam Mobile Authenticator is off or less than 7 days old, so Steam holds this trade for 3 days.'],
    ['8', "Steam has not reported the trade's state yet. It will be checked again within 5 minutes."],
    ['7', 'The trade failed, code: 7'],
    ['{"statusCode":500}', 'The trade failed, code: {"statusCode":500}'],
  ])('ends on the final answer %s with its message and the final flag', async (body, message) => {
    await openHost();
    t.server.answer(CHECK, body);
    await deposit();
    await t.advance(4000);
    expect(t.dialogs()).toEqual([expect.objectContaining({ title: 'Notice', message })]);
    expect(ends).toEqual([true]);
    expect(wait.element.hidden).toBe(true);
    await t.advance(10_000);
    expect(checks()).toHaveLength(1);
  });

  it('withdraws the offer on Cancel: the server ends the order, the wait ends and says the items are back', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    t.server.answer(CANCEL, ok({}), { delayMs: 300 });
    await deposit();
    await t.advance(2000);
    await t.tap('Cancel');
    expect([...wait.element.querySelectorAll('button')].map((b) => b.disabled)).toEqual([true, true]);
    await t.advance(5000);
    expect(t.server.to('mobile/tradeorder/cancel.do').map((r) => r.query)).toEqual(['tradeid=T1']);
    expect(messages()).toEqual(['The offer was withdrawn. The items are back in your Steam inventory.']);
    expect(ends).toEqual([false]);
    expect(wait.element.hidden).toBe(true);
    // The countdown stopped at Cancel: no check was sent since, and no last one.
    expect(checks()).toHaveLength(0);
    expect(t.toasts()).toEqual([]);
  });

  it('takes a check that finds the offer cancelled as the withdrawal, once', async () => {
    await openHost();
    t.server.answer(CHECK, '6', { delayMs: 200 });
    t.server.answer(CANCEL, ok({}), { delayMs: 900 });
    await deposit();
    await t.advance(3900);
    await t.tap('Cancel');
    await t.advance(2000);
    expect(messages()).toEqual(['The offer was withdrawn. The items are back in your Steam inventory.']);
    expect(ends).toEqual([false]);
  });

  it.each([
    ['refuses with its word', () => t.server.answer(CANCEL, refused('This offer is no longer open.')), 'This offer is no longer open.'],
    ['is not reached', () => t.server.fail(CANCEL), 'The offer could not be withdrawn. It may still be open on Steam.'],
  ])('gives the wait up, with the toast and one last check, when the server %s', async (_name, script, message) => {
    await openHost();
    t.server.answer(CHECK, '2');
    script();
    await deposit();
    await t.tap('Cancel');
    await t.advance(100);
    expect(messages()).toEqual([message]);
    expect(checks().map((r) => r.field('end'))).toEqual(['1']);
    expect(ends).toEqual([false]);
    expect(t.toasts()).toContain('Checking the trade, please wait...');
  });

  it('shows the final code of the last check after an offer kept by the server without ending again', async () => {
    await openHost();
    t.server.answer(CHECK, '3', { delayMs: 500 });
    t.server.answer(CANCEL, refused('This offer is no longer open.'));
    await deposit();
    await t.tap('Cancel');
    await t.advance(100);
    expect(messages()).toEqual(['This offer is no longer open.']);
    await t.answer(0);
    await t.advance(500);
    expect(messages()).toEqual(['The trade is complete.']);
    expect(ends).toEqual([false]);
  });

  it('ends once more with the flag when a check sent before Cancel answers a final code', async () => {
    await openHost();
    t.server.answer(CHECK, '3', { delayMs: 3000 });
    t.server.answer(CANCEL, refused('This offer is no longer open.'));
    await deposit();
    await t.advance(4000);
    await t.tap('Cancel');
    await t.advance(100);
    expect(ends).toEqual([false]);
    await t.answer(0);
    await t.advance(3000);
    expect(ends).toEqual([false, true]);
    expect(messages()).toEqual(['The trade is complete.']);
  });

  it.each([
    ['the Steam offer window opened from the wait closes', () => t.back()],
    ['the offer page opened outside the app is left', () => (t.device.closeExternal(), t.flush())],
  ])('checks at once when %s, and ends on its answer', async (_name, leave) => {
    await openHost();
    t.server.answer(CHECK, '3');
    await deposit();
    await t.tap('Go to Accept');
    expect(checks()).toHaveLength(0);
    await leave();
    expect(checks()).toHaveLength(1);
    expect(ends).toEqual([true]);
    expect(messages()).toEqual(['The trade is complete.']);
  });

  it('ends without a flag and shows nothing when a check is not answered', async () => {
    await openHost();
    t.server.fail(CHECK);
    await deposit();
    await t.advance(4000);
    expect(ends).toEqual([false]);
    expect(t.dialogs()).toEqual([]);
    expect(wait.element.hidden).toBe(true);
  });

  it.each([[null], [{}], [{ tradeid: '  ' }], ['T1']])('starts no wait from the answer %j and ends at once', async (data) => {
    await openHost();
    await deposit(data);
    expect(wait.element.hidden).toBe(true);
    expect(ends).toEqual([false]);
    await t.advance(10_000);
    expect(t.server.requests).toHaveLength(0);
  });

  it('shows server values as text', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    await deposit({ ...DEPOSIT, botdisplayname: '<img src=x onerror=alert(1)>' });
    expect(t.findByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    expect(wait.element.querySelector('img')).toBeNull();
  });

  it('opens the offer page of the trade in the Steam trade offer window, which loads it in its child', async () => {
    await openHost();
    t.server.answer(CHECK, '2');
    await deposit({ ...DEPOSIT, tradeid: 'a/b 1' });
    await t.tap('Go to Accept');
    const offer = t.win('steamtradeoffer');
    expect(offer.url).toBe('en/csgo/userbag/steamtradeoffer');
    expect(offer.extras.steamtreadeofferurl).toBe('http://localhost/steam/tradeoffer/a%2Fb%201/');
    expect(t.findByText('Trading interface')).toBeTruthy();
    const child = t.win('steam_tradeoffer_confirm');
    expect(child.url).toBe('http://localhost/steam/tradeoffer/a%2Fb%201/');
    expect(child.parent()).toBe(offer);
    await t.back();
    expect(t.windows.getById('steamtradeoffer')).toBeNull();
    expect(t.windows.getById('steam_tradeoffer_confirm')).toBeNull();
  });

  it.each([
    ['en/dota2', 'Go to Accept', false],
    ['zh/csgo', '去确认', true],
    ['zh/dota2', '去确认', true],
  ])('labels the accept button of %s "%s", with the tip only in the Chinese trees', async (tree, label, tip) => {
    await openHost(tree);
    t.server.answer(CHECK, '2');
    await deposit();
    expect(t.findByText(label)).toBeTruthy();
    expect(t.text(wait.element).includes('温馨提示')).toBe(tip);
  });
});

describe('the Steam trade offer window', () => {
  it.each([[undefined], ['javascript:alert(1)'], ['https://elsewhere.example/tradeoffer/1/'], [42]])(
    'shows a note instead of loading the start value %j',
    async (steamtreadeofferurl) => {
      await openHost();
      t.windows.open({ id: 'steamtradeoffer', url: 'zh/csgo/userbag/steamtradeoffer', extras: { steamtreadeofferurl } });
      await t.flush();
      expect(t.windows.getById('steam_tradeoffer_confirm')).toBeNull();
      expect(t.findByText('无法打开该交易报价。')).toBeTruthy();
      expect(t.findByText('报价确认')).toBeTruthy();
    },
  );
});
