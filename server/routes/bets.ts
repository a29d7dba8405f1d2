/** The bet view, top bettors, bet placement, change of side, cancellation, bet detail and the own bets. */
import { ok } from '../envelope';
import { bagRecord } from '../domain/items';
import { findMarket, marketRecord, matchRecord, type MarketRow, type MatchRow } from '../domain/matches';
import {
  betRecord,
  cancelStake,
  changeSide,
  issueBetToken,
  ownStake,
  placeStake,
  shownStake,
  stakeableItems,
  stakeRecordItems,
  topStakes,
  userStakes,
} from '../domain/stakes';
import { Refusal, word } from '../domain/texts';
import { money } from '../domain/context';
import { logged, open, type Call, type Site } from './endpoint';
import { pageInfo, paging } from './fields';

const levelColours = ['#9E9E9E', '#4CAF50', '#2196F3', '#9C27B0', '#FF9800'];

function marketOf(call: Call, id: number): { market: MarketRow; match: MatchRow } {
  const found = findMarket(call.ctx, call.site, id);
  if (!found) throw new Refusal('match_not_found', {}, 404);
  return found;
}

function sideOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  if (text.trim() === '1' || text.trim() === '2') return Number(text.trim());
  throw new Refusal('bad_field', { name: 'vsid' });
}

function idParam(params: Readonly<Record<string, string>>, name: string): number {
  const text = params[name] ?? '';
  if (!/^[1-9]\d{0,15}$/.test(text)) throw new Refusal('not_found', {}, 404);
  return Number(text);
}

export function betRoutes(site: Site): void {
  logged(site, 'mobile/match/:matchid/show.do', (call) => {
    const { market, match } = marketOf(call, idParam(call.params, 'matchid'));
    const stake = shownStake(call.ctx, call.userId, market.id);
    return ok({
      match: marketRecord(call.ctx, match, market, call),
      mother: matchRecord(call.ctx, match, call),
      presstotal: betRecord(call.ctx, call.userId, match, market, stake, call.lang),
      mylist: stake ? stakeRecordItems(call.ctx, stake.id, false, call) : [],
      token: issueBetToken(call.ctx, call.userId, market.id),
    });
  });

  open(site, 'mobile/match/:matchid/showtohao.do', (call) => {
    const { market } = marketOf(call, idParam(call.params, 'matchid'));
    const tuhaolist = topStakes(call.ctx, market.id, 5).map((t) => ({
      nickname: t.nickname,
      isShowORV: t.orvlevel > 0 ? '1' : '0',
      orvleveltag: `ORV${t.orvlevel}`,
      orvleveltagcolor: levelColours[Math.min(t.orvlevel, levelColours.length - 1)] ?? '#9E9E9E',
      total: money(t.total),
      // Top bettors' cards show no price.
      itemlist: stakeRecordItems(call.ctx, t.stake.id, false, call).map((record) => {
        delete record.bccoin;
        return record;
      }),
    }));
    return ok({ tuhaolist });
  });

  logged(site, 'mobile/match/baglist.do', (call) => {
    const p = paging(call.fields, 60);
    const { rows, total } = stakeableItems(call.ctx, call.userId, call.site, (p.page - 1) * p.rows, p.rows);
    const now = call.ctx.clock.now();
    return ok({ ...pageInfo(total, p, rows.length), itemlist: rows.map((r) => bagRecord(r, now, call)) });
  });

  logged(site, 'mobile/match/press.do', (call) => {
    placeStake(call.ctx, call.userId, call.site, {
      marketId: call.fields.id('id'),
      token: call.fields.text('token') ?? '',
      itemIds: call.fields.ids('values'),
      side: sideOf(call.fields.text('vsid')),
    });
    return ok({}, word(call.lang, 'ok'));
  });

  logged(site, 'mobile/match/changepress.do', (call) => {
    const side = sideOf(call.fields.text('vsid'));
    if (side === undefined) throw new Refusal('bad_field', { name: 'vsid' });
    changeSide(call.ctx, call.userId, call.site, call.fields.id('pressid'), call.fields.id('id'), side);
    return ok({}, word(call.lang, 'ok'));
  });

  logged(site, 'mobile/match/:matchid/regretFund.do', (call) => {
    cancelStake(call.ctx, call.userId, call.site, call.fields.id('pressid'), idParam(call.params, 'matchid'));
    return ok({}, word(call.lang, 'ok'));
  });

  logged(site, 'mobile/match/:pressid/pressdetail.do', (call) => {
    const stake = ownStake(call.ctx, call.userId, idParam(call.params, 'pressid'));
    const found = stake ? findMarket(call.ctx, call.site, stake.market_id) : undefined;
    if (!stake || !found) throw new Refusal('stake_not_found', {}, 404);
    const { market, match } = found;
    return ok({
      match: marketRecord(call.ctx, match, market, call),
      mother: matchRecord(call.ctx, match, call),
      presstotal: betRecord(call.ctx, call.userId, match, market, stake, call.lang),
      presslist: stakeRecordItems(call.ctx, stake.id, false, call),
      winlist: stakeRecordItems(call.ctx, stake.id, true, call),
      token: issueBetToken(call.ctx, call.userId, market.id),
    });
  });

  logged(site, 'mobile/match/list_bc_history.do', (call) => {
    const p = paging(call.fields, 20);
    const { rows, total } = userStakes(call.ctx, call.userId, call.site, (p.page - 1) * p.rows, p.rows);
    const plist = rows.map((stake) => {
      const { market, match } = marketOf(call, stake.market_id);
      return { presstotal: betRecord(call.ctx, call.userId, match, market, stake, call.lang), match: marketRecord(call.ctx, match, market, call) };
    });
    return ok({ ...pageInfo(total, p, plist.length), plist });
  });
}
