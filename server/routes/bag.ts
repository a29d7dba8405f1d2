/** The bag: parameters, pages, withdrawal and packing, open offers, red-lock release. */
import { ok } from '../envelope';
import { activeOrders, bagPage, bagParams, checkPacking, releaseRedLock, withdraw } from '../domain/bag';
import { dateTime } from '../domain/format';
import { kept } from '../domain/kept';
import { botOf } from '../domain/trades';
import { Refusal, word } from '../domain/texts';
import { SharedAnswer } from '../shared-answer';
import { logged, type Site } from './endpoint';
import { pageInfo, paging } from './fields';

export function bagRoutes(site: Site): void {
  logged(site, 'mobile/param/getbagparam.do', (call) => ok(bagParams(call.ctx, call.userId, call.site, call.lang)));

  logged(site, 'mobile/user/bag/1/ajaxlist.do', (call) => {
    const p = paging(call.fields, 60);
    const key = `bag\n${String(call.userId)}\n${call.site}\n${String(p.page)}\n${String(p.rows)}\n${call.lang}\n${call.origin}`;
    return kept(call.ctx, key, () => {
      const { total, data } = bagPage(call.ctx, call.userId, call.site, p.page, p.rows, call);
      const size = (data.itemlist as unknown[]).length + (data.itemblist as unknown[]).length;
      return new SharedAnswer(ok({ ...pageInfo(total, p, size), ...data }));
    });
  });

  logged(site, 'mobile/user/bag/packageItem.do', (call) => ok(withdraw(call.ctx, call.userId, call.site, call.fields.ids('values'))));

  logged(site, 'mobile/user/bag/checkPackage.do', (call) => {
    const uuid = call.fields.text('uuid') ?? '';
    if (!/^[0-9a-f-]{36}$/.test(uuid)) throw new Refusal('bad_field', { name: 'uuid' });
    return ok(checkPacking(call.ctx, call.userId, call.site, uuid));
  });

  logged(site, 'mobile/user/bag/getActiveOrder.do', (call) =>
    ok({
      olist: activeOrders(call.ctx, call.userId, call.site).map((o) => ({
        orderid: o.id,
        tradeid: o.tradeid ?? '',
        ctime: dateTime(o.created, call.timezone),
        botname: botOf(call.site, o),
        pd: o.protecteddata,
      })),
    }),
  );

  logged(site, 'mobile/user/bag/redlockitem2idle.do', (call) => {
    releaseRedLock(call.ctx, call.userId, call.site);
    return ok({}, word(call.lang, 'redlock_released'));
  });
}
