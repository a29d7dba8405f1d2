/** The Steam inventory with prices, its refresh, the Dota 2 game definitions and deposits. */
import { dota2GameDefine } from '../catalog/index';
import { ok } from '../envelope';
import { deposit, inventoryPage, refreshInventory } from '../domain/inventory';
import { word } from '../domain/texts';
import { logged, type Site } from './endpoint';
import { pageInfo, paging } from './fields';

export function inventoryRoutes(site: Site): void {
  logged(site, 'mobile/inventory/load/price.do', (call) => {
    const p = paging(call.fields, 60);
    const { total, itemlist } = inventoryPage(call.ctx, call.userId, call.site, p.page, p.rows, call);
    return ok({ ...pageInfo(total, p, itemlist.length), itemlist });
  });

  logged(site, 'mobile/inventory/refresh.do', (call) => {
    refreshInventory(call.ctx, call.userId, call.site);
    return ok({}, word(call.lang, 'inventory_refreshed'));
  });

  logged(site, 'mobile/param/getD2GameDefine.do', (call) => ok(call.site === 'dota2' ? dota2GameDefine(call.lang) : { heros: [], raritys: [], qualitys: [] }));

  logged(site, 'mobile/user/bag/add.do', (call) => ok(deposit(call.ctx, call.userId, call.site, call.fields.ids('values'))));
}
