/**
 * Restarting the app in another tree: every other window closes and the main window loads the
 * tab frame of the new language and game, on a given tab if one is named.
 */
import type { AppWindow, KeyValueStore, WindowManager } from '../platform/types';
import type { AppLanguage, Game } from './games';

/** The store key of the tab the next tab frame opens on, read and removed by the frame at its start. */
export const OPEN_TAB_KEY = 'opentab';

export interface FrameTarget {
  readonly lang: AppLanguage;
  readonly game: Game;
  /** The window id of the tab to show first; the frame's first tab when absent. */
  readonly tab?: string;
}

/** Closes every window but the main window and `keep` (the one asking, if it closes later by itself), then loads the frame. */
export function restartFrame(windows: WindowManager, store: KeyValueStore, target: FrameTarget, keep: AppWindow | null = null): void {
  const main = windows.main();
  for (const win of windows.all()) {
    if (win !== main && win !== keep && win.parent() === null) win.close();
  }
  for (const child of main.children()) child.close();
  if (target.tab === undefined) store.remove(OPEN_TAB_KEY);
  else store.set(OPEN_TAB_KEY, target.tab);
  main.loadUrl(`${target.lang}/${target.game}/index`);
}

/** The tab a new frame opens on, once: the key is gone after this read. */
export function takeOpenTab(store: KeyValueStore): string | null {
  const tab = store.get(OPEN_TAB_KEY);
  store.remove(OPEN_TAB_KEY);
  return tab;
}
