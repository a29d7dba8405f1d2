/** The trade check, the trade order list and detail, and the order actions. */
import { ok } from '../envelope';
import type { Game } from '../domain/context';
import { dateTime } from '../domain/format';
import { plainRecord } from '../domain/items';
import type { Lang } from '../domain/lang';
import { botOf, cancelOrder, orderByTradeId, orderItems, orderPage, ownOrder, refreshOrder, sendOffer, type OrderRow, type OrderState } from '../domain/trades';
import { Refusal, word } from '../domain/texts';
import { tick } from '../bots/index';
import { requireBots } from '../domain/bag';
import { logged, type Call, type Site } from './endpoint';
import { pageInfo, paging } from './fields';

const outcomes: Record<OrderState, { en: string; zh: string; color: string }> = {
  0: { en: 'No offer yet', zh: '未发报价', color: '#616161' },
  2: { en: 'Waiting for you', zh: '等待确认', color: '#B45309' },
  3: { en: 'Success', zh: '交易成功', color: '#2E7D32' },
  5: { en: 'Expired', zh: '已过期', color: '#616161' },
  6: { en: 'Cancelled', zh: '已取消', color: '#616161' },
  7: { en: 'Declined', zh: '已拒绝', color: '#C62828' },
  8: { en: 'State unknown', zh: '状态未知', color: '#B45309' },
  11: { en: 'Held by Steam', zh: '交易暂挂', color: '#1565C0' },
};

const kinds = { deposit: { en: 'Deposit', zh: '存入' }, withdraw: { en: 'Withdraw', zh: '取回' } };

function orderRecord(site: Game, order: OrderRow, lang: Lang, timezone: string): Record<string, string | number> {
  const outcome = outcomes[order.state];
  return {
    tid: order.id,
    typedes: kinds[order.kind][lang],
    resulttag: outcome[lang],
    resulttagcolor: outcome.color,
    creattime: dateTime(order.created, timezone),
    botname: botOf(site, order),
    protecteddata: order.protecteddata,
    tradeid: order.tradeid ?? '',
    state: String(order.state),
  };
}

function tradeIdField(call: Call): string {
  const tradeid = call.fields.text('tradeid') ?? '';
  if (!/^\d{1,20}$/.test(tradeid)) throw new Refusal('order_not_found', {}, 404);
  return tradeid;
}

export function tradeRoutes(site: Site): void {
  // Plain text, no login: the trade wait asks by the offer id alone. An unknown id answers Steam's "invalid" (1).
  site.app.route({
    method: ['GET', 'POST'],
    url: '/mobile/tradeorder/:tradeid/tradecheck.do',
    handler: (req, reply) => {
      tick(site.ctx);
      const tradeid = (req.params as Record<string, string>).tradeid ?? '';
      const order = /^\d{1,20}$/.test(tradeid) ? orderByTradeId(site.ctx, tradeid) : undefined;
      const state = order && order.site === site.game ? String(order.state) : '1';
      return reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(state);
    },
  });

  logged(site, 'mobile/user/showTradeOrder.do', (call) => {
    const p = paging(call.fields, 20);
    const filter = { tradeid: (call.fields.text('tradeid') ?? '').trim(), protecteddata: (call.fields.text('protecteddata') ?? '').trim() };
    const { rows, total } = orderPage(call.ctx, call.userId, call.site, filter, (p.page - 1) * p.rows, p.rows);
    const list = rows.map((o) => orderRecord(call.site, o, call.lang, call.timezone));
    return ok({ ...pageInfo(total, p, list.length), list });
  });

  logged(site, 'mobile/user/:tid/orderdetail.do', (call) => {
    const tid = /^[1-9]\d{0,15}$/.test(call.params.tid ?? '') ? Number(call.params.tid) : 0;
    const order = ownOrder(call.ctx, call.userId, call.site, { id: tid });
    const itemlist = orderItems(call.ctx, order.id).map((i) => plainRecord({ id: i.ref_id, site: call.site, def: i.def, price: i.price, won: 0 }, call));
    return ok({ order: orderRecord(call.site, order, call.lang, call.timezone), itemlist });
  });

  logged(site, 'mobile/tradeorder/fresh.do', (call) => {
    refreshOrder(call.ctx, ownOrder(call.ctx, call.userId, call.site, { tradeid: tradeIdField(call) }));
    return ok({}, word(call.lang, 'order_refreshed'));
  });

  logged(site, 'mobile/tradeorder/cancel.do', (call) => {
    const order = ownOrder(call.ctx, call.userId, call.site, { tradeid: tradeIdField(call) });
    cancelOrder(call.ctx, order);
    return ok({}, word(call.lang, 'order_cancelled'));
  });

  logged(site, 'mobile/user/synchronousTradeOrder.do', (call) => {
    const order = ownOrder(call.ctx, call.userId, call.site, { id: call.fields.id('id') });
    if (order.tradeid === null) requireBots(call.ctx);
    sendOffer(call.ctx, order);
    return ok({}, word(call.lang, order.tradeid === null ? 'order_synchronised' : 'order_refreshed'));
  });
}
