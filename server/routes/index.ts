/** Every endpoint of one game site, under its prefix. */
import type { Site } from './endpoint';
import { matchRoutes } from './matches';
import { sessionRoutes } from './session';

export function siteRoutes(site: Site): void {
  sessionRoutes(site);
  matchRoutes(site);
}
