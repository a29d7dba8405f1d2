/** The match list and the match history. */
import { ok } from '../envelope';
import { kept } from '../domain/kept';
import { currentMatches, historyPage, matchRecord } from '../domain/matches';
import { SharedAnswer } from '../shared-answer';
import { open, type Site } from './endpoint';
import { pageInfo, paging } from './fields';

export function matchRoutes(site: Site): void {
  open(site, 'mobile/match/mindex.do', (call) => {
    return kept(call.ctx, `mindex\n${call.site}\n${call.lang}\n${call.timezone}`, () => {
      const mlist = currentMatches(call.ctx, call.site).map((m) => matchRecord(call.ctx, m, call));
      return new SharedAnswer(ok({ size: mlist.length, mlist }));
    });
  });

  open(site, 'mobile/match/history.do', (call) => {
    const p = paging(call.fields, 20);
    const { rows, total } = historyPage(call.ctx, call.site, (p.page - 1) * p.rows, p.rows);
    const mlist = rows.map((m) => matchRecord(call.ctx, m, call));
    return ok({ ...pageInfo(total, p, mlist.length), mlist });
  });
}
