/** Every endpoint of one game site, under its prefix. */
import { bagRoutes } from './bag';
import { betRoutes } from './bets';
import type { Site } from './endpoint';
import { inventoryRoutes } from './inventory';
import { matchRoutes } from './matches';
import { sessionRoutes } from './session';
import { tradeRoutes } from './trades';
import { userRoutes } from './user';

export function siteRoutes(site: Site): void {
  sessionRoutes(site);
  matchRoutes(site);
  betRoutes(site);
  bagRoutes(site);
  inventoryRoutes(site);
  tradeRoutes(site);
  userRoutes(site);
}
