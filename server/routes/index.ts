/** Every endpoint of one game site, under its prefix. */
import { bagRoutes } from './bag';
import { betRoutes } from './bets';
import { failure, Status } from '../envelope';
import { word } from '../domain/texts';
import { langOfRequest, type Site } from './endpoint';
import { inventoryRoutes } from './inventory';
import { matchRoutes } from './matches';
import { sessionRoutes } from './session';
import { tradeRoutes } from './trades';
import { userRoutes } from './user';

/**
 * Errors that no endpoint turned into a refusal (unreadable bodies, unknown paths, faults of our own)
 * still answer the envelope with a clear message; the request itself is never logged (it may carry `tk`).
 */
function siteErrors(site: Site, report: (error: unknown) => void): void {
  site.app.setNotFoundHandler((req, reply) => reply.code(404).send(failure(Status.notFound, word(langOfRequest(req), 'not_found'))));
  site.app.setErrorHandler((error, req, reply) => {
    const status = typeof error === 'object' && error !== null && 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 500) report(error);
    const lang = langOfRequest(req);
    return reply
      .code(200)
      .header('cache-control', 'no-store')
      .send(status < 500 ? failure(Status.refused, word(lang, 'bad_request')) : failure(Status.internal, word(lang, 'internal')));
  });
}

/** Registers the site's endpoints; `report` hears of our own faults. */
export function siteRoutes(site: Site, report: (error: unknown) => void): void {
  siteErrors(site, report);
  sessionRoutes(site);
  matchRoutes(site);
  betRoutes(site);
  bagRoutes(site);
  inventoryRoutes(site);
  tradeRoutes(site);
  userRoutes(site);
}
