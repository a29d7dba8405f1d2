/** The user page's endpoints. */
import { ok } from '../envelope';
import { saveTradeUrl, userInfo } from '../domain/account';
import { word } from '../domain/texts';
import { logged, type Site } from './endpoint';

export function userRoutes(site: Site): void {
  logged(site, 'mobile/user/userinfo.do', (call) => ok(userInfo(call.ctx, call.userId, call.site, call.origin)));

  logged(site, 'mobile/user/savetradeurl.do', (call) => {
    const steamtradeURL = saveTradeUrl(call.ctx, call.userId, call.fields.text('steamtradeURL'));
    return ok({ steamtradeURL }, word(call.lang, 'trade_url_saved'));
  });
}
