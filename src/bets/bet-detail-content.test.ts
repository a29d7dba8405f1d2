import { afterEach, describe, expect, it } from 'vitest';
import type { Harness } from '../testing/harness';
import { waitingShown } from '../testing/ui';
import { ok, refused } from '../testing/answers';
import { betHarness, item, market, stake, type PlacementLog } from '../testing/bet-fixtures';
import { resolvePage } from '../pages';

const DETAIL = 'mobile/match/901/pressdetail.do';
const SUB = 'userbocaidetail_sub';

let t: Harness;
let placement: PlacementLog;

afterEach(() => {
  t.dispose();
});

type Fields = Record<string, unknown>;

/** A detail record of the stake 901 on the sub-market 77 (not the header's id). */
function detail(presstotal: Fields = {}, extra: Fields = {}): Fields {
  return ok({
    match: market({ cid: 77 }),
    presstotal: stake({ matchid: 77, itemval: '12.00', goldval: '3.50', resultvalue: '', ...presstotal }),
    mother: { leaguename: 'Major League' },
    presslist: [item(1), item(2), item(3)],
    winlist: [],
    token: 'detail-token',
    ...extra,
  });
}

async function openDetail(answer: Fields, language?: string): Promise<void> {
  ({ t, placement } = betHarness(resolvePage, { language }));
  t.server.answer(DETAIL, answer);
  const lang = language?.startsWith('zh') ? 'zh' : 'en';
  t.windows.open({ id: 'userbocaidetail', url: `${lang}/csgo/bocai/userbocaidetail`, extras: { pressid: 901 }, autoWaiting: false });
  await t.flush();
}

const body = (): HTMLElement => t.body(SUB);
const winBlock = (): HTMLElement | null => body().querySelector<HTMLElement>('.bs-winblock');
const cards = (within: string): number => body().querySelectorAll(`${within} .itemcard`).length;

describe('the bet detail', () => {
  it('loads the stake by its id with the token and shows the staked items', async () => {
    await openDetail(detail());
    const req = t.server.to(DETAIL)[0];
    expect([req?.path, req?.field('tk')]).toEqual([`csgo/${DETAIL}`, 'token-1']);
    expect(t.text(t.body('userbocaidetail'))).toContain('Game Detail');
    expect(t.findByText('Cancel Bet (3)', body())).toBeTruthy();
    expect(cards('.bs-staked')).toBe(3);
    expect(t.server.to('showtohao.do')).toHaveLength(0);
  });

  it.each([
    ['a lost stake', { resultvalue: '-12.5' }, [item(5)], true, 1],
    ['a won stake', { resultvalue: '3.2' }, [item(5), item(6)], false, 2],
    ['a stake not settled yet', { resultvalue: '' }, [], true, 0],
    ['a stake without a result field', { resultvalue: undefined }, undefined, true, 0],
    ['a stake settled at no profit', { resultvalue: '0.00' }, [], true, 0],
  ])('with %s shows the win block only when it won', async (_name, presstotal, winlist, hidden, won) => {
    await openDetail(detail(presstotal, { winlist }));
    expect(winBlock()?.hidden).toBe(hidden);
    expect(t.text(winBlock()?.querySelector('.bs-winline') ?? body())).toBe('Won: Items 12.00, O-coin 3.50');
    expect(cards('.bs-winblock')).toBe(won);
    expect(body().querySelector<HTMLElement>('.bs-stake')?.hidden).toBe(false);
  });

  it('hides the win block without a stake', async () => {
    await openDetail(detail({ haspress: '0' }));
    expect(winBlock()?.hidden).toBe(true);
  });

  it('cancels with the record\'s sub-market id, says "Success" and loads the detail again', async () => {
    await openDetail(detail());
    t.server.answer('mobile/match/77/regretFund.do', ok({}));
    await t.tap('Cancel Bet (3)');
    expect(t.dialogs()[0]?.message).toBe('Cancel this bet?');
    await t.answer('OK');
    expect(t.server.to('mobile/match/77/regretFund.do')[0]?.field('pressid')).toBe('901');
    expect(t.dialogs()[0]?.message).toBe('Success');
    expect(t.server.to(DETAIL)).toHaveLength(2);
    expect(placement.reloadbag).toBe(1);
  });

  it("opens bet placement for the record's sub-market, and reloads itself after a stake", async () => {
    await openDetail(detail());
    await t.tap('Add More Items');
    expect(placement.initpress).toEqual([
      expect.objectContaining({ matchid: '77', token: 'detail-token', limit: 5, mode: { kind: 'add', side: 'left', label: 'Alpha' } }),
    ]);
    expect(placement.opener).toBe(SUB);
    await t.fire(t.win(SUB), 'reload', {});
    expect(t.server.to(DETAIL)).toHaveLength(2);
  });

  it('stays hidden with the server message when the first load is refused', async () => {
    await openDetail(refused('No such stake'));
    expect([t.dialogs()[0]?.message, body().querySelector<HTMLElement>('.bs-content')?.hidden, waitingShown(t.root)]).toEqual(['No such stake', true, false]);
  });

  it('says so and asks for nothing when opened without a stake id', async () => {
    ({ t, placement } = betHarness(resolvePage));
    t.windows.open({ id: 'userbocaidetail', url: 'en/csgo/bocai/userbocaidetail', autoWaiting: false });
    await t.flush();
    expect([t.dialogs().map((d) => d.message), t.server.requests.length]).toEqual([['No bet was chosen.'], 0]);
  });

  it('shows the Chinese texts in the Chinese trees', async () => {
    await openDetail(detail({ resultvalue: '3.2' }), 'zh-CN');
    expect(t.text(t.body('userbocaidetail'))).toContain('竞猜详情');
    expect(t.text(winBlock()?.querySelector('.bs-winline') ?? body())).toBe('赢得： 饰品 12.00，元宝 3.50');
    expect(t.findByText('取消竞猜 (3)', body())).toBeTruthy();
  });
});
