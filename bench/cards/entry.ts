/**
 * Bench-only page: draws a grid of item cards with the app's own card module (the bag's make-up,
 * CS:GO tree, English texts) and reports how long it took, laid out.
 */
import type { Settings } from '../../src/app/settings';
import { en } from '../../src/app/texts';
import { buildItemCard, createCardGrid } from '../../src/userbag/item-card';

/** The cards read only `static_url`; the rest are plain stand-ins. */
function settingsOf(staticUrl: string): Settings {
  return { serverhost: () => '', base_host: '', static_url: staticUrl, steam_community_base: '', appId: 'bench', appVersion: '0', isconsolelog: false };
}

declare global {
  interface Window {
    /** Parses the records, draws `count` cards cycling through them into #place, and returns the ms taken. */
    benchDrawCards?: (json: string, count: number, staticUrl: string) => number;
  }
}

window.benchDrawCards = (json, count, staticUrl) => {
  const place = document.getElementById('place');
  if (!place) throw new Error('no #place');
  const start = performance.now();
  const records = JSON.parse(json) as unknown[];
  const ctx = { game: 'csgo', settings: settingsOf(staticUrl), texts: en } as const;
  const grid = createCardGrid('bag');
  for (let i = 0; i < count; i += 1) grid.add(buildItemCard(ctx, records[i % records.length], 'bag'));
  place.append(grid.element);
  grid.element.getBoundingClientRect();
  return performance.now() - start;
};
