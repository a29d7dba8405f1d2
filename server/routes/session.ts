/** Login, the start-up token check, logout, the update check and the betting policy page. */
import { failure, ok, Status } from '../envelope';
import { langOf } from '../domain/lang';
import { endSession, lookupSession, renewSession } from '../domain/sessions';
import { word } from '../domain/texts';
import { emailLogin } from '../domain/users';
import { Fields } from './fields';
import { open, openLater, originOf, type Site } from './endpoint';
import { policyPage, releasePage } from './pages';

/** The version the update check offers when asked to. */
export const newerVersion = '1.8.0';

export function sessionRoutes(site: Site): void {
  // Not `logged`: an expired session answers 199 here, not 301.
  open(site, 'mobile/checktk.do', (call) => {
    const tk = call.fields.text('tk');
    const session = lookupSession(site.ctx, tk);
    if (session.kind === 'expired') return failure(Status.expired, word(call.lang, 'session_expired'));
    if (session.kind === 'none' || tk === undefined) return failure(Status.noLogin, word(call.lang, 'login_required'));
    // A token already replaced answers in its grace without a new one: the client keeps the newer token it holds.
    return ok({ tk: renewSession(site.ctx, tk, session.userId) ?? '' });
  });

  openLater(site, 'mobile/tologin.do', async (call) => {
    const tk = await emailLogin(call.ctx, call.client, call.fields.text('email'), call.fields.text('password'));
    return ok({ tk }, word(call.lang, 'login_ok'));
  });

  open(site, 'mobile/logout.do', (call) => {
    const tk = call.fields.text('tk');
    if (tk !== undefined) endSession(call.ctx, tk);
    return ok({}, word(call.lang, 'logout_ok'));
  });

  open(site, 'mobile/checkupdate.do', (call) => {
    const device = call.fields.text('device') === 'Android' ? 'Android' : 'iOS';
    if (!call.ctx.options.offerUpdate) return ok({ status: false, version: '1.7.2' }, word(call.lang, 'no_update'));
    return ok({
      status: true,
      version: newerVersion,
      title: word(call.lang, 'update_title', { version: newerVersion }),
      note: word(call.lang, 'update_note', { version: newerVersion }),
      url: `${call.origin}/${site.game}/mobile/download.do?device=${device}`,
    });
  });

  site.app.get('/mobile/news/showbetrule.do', (req, reply) => {
    const fields = new Fields(req.query);
    const lang = langOf(fields.list('l')[0] ?? req.headers['accept-language']);
    return reply.type('text/html; charset=utf-8').header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'").send(policyPage(lang));
  });

  site.app.get('/mobile/download.do', (req, reply) => {
    const lang = langOf(req.headers['accept-language']);
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(releasePage(lang, newerVersion, originOf(req)));
  });
}
