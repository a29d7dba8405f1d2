/**
 * Shell page tests boot the real launch page, frame and common pages; the tab pages and
 * the login page are stand-ins that record the events they receive. The app's page registry
 * is handed in by the test, so this layer never reaches up to it.
 */
import { createHarness, type HarnessOptions } from './harness';
import type { PageFactory, PageModule, PageResolver } from '../platform/types';
import { pageTable } from './windows';

export interface Received {
  readonly window: string;
  readonly event: string;
}

const STAND_INS = ['bocai/bocai', 'userbag/bag', 'user/user', 'login', 'inventory_sub'];

/** A page that records every named event of interest and exposes `scrolltop`. */
function recorder(received: Received[]): PageModule {
  return {
    default: (ctx) => {
      for (const event of ['beforeshow', 'loaduserinfo', 'reopened', 'showinventory']) ctx.on(event, () => received.push({ window: ctx.win.id, event }));
      ctx.expose('scrolltop', () => received.push({ window: ctx.win.id, event: 'scrolltop' }));
    },
  };
}

/** A harness over the app's pages (`appPages`) whose tab pages and login page are recorders. */
export function shellHarness(appPages: PageResolver, options: HarnessOptions = {}) {
  const received: Received[] = [];
  const page = recorder(received);
  const resolve: PageResolver = (path) => (STAND_INS.some((name) => path.endsWith(`/${name}`)) ? () => Promise.resolve(page) : appPages(path));
  const t = createHarness({ resolvePage: resolve, ...options });
  return { t, received };
}

/** The app's pages (`appPages`) with stand-in pages over them (full page paths to factories). */
export function withStandIns(appPages: PageResolver, pages: Readonly<Record<string, PageFactory>>): PageResolver {
  const standIns = pageTable(pages);
  return (path) => standIns(path) ?? appPages(path);
}
