/**
 * The bet placement windows as the bet view and the bet detail hold them: the header window
 * `bocai_press` is preloaded hidden once staking is open, serves every `initpress` of the screen
 * that created it and closes with that screen. Its page creates the content child `press_sub`.
 *
 * The header window carries the start value `opener`: the id of the content window that preloaded
 * it, so that bet placement knows where to send `reload` after a stake.
 */
import type { AppWindow } from '../platform/types';
import type { PageContext } from '../shell/page';
import type { PlacementStart } from '../shell/events';

export const PLACEMENT_ID = 'bocai_press';
/** Start value of `bocai_press`: the id of the window that created it. */
export const OPENER_KEY = 'opener';
export const PLACEMENT_CONTENT_ID = 'press_sub';

export interface PlacementHolder {
  /** Preloads the placement windows unless this screen already holds open ones. */
  ensure(): void;
  /**
   * Sends `initpress` to the placement and shows it sliding in from the right (`durationMs`
   * undefined: the platform's default time). False when this screen holds no placement.
   */
  open(payload: PlacementStart, durationMs: number | undefined): boolean;
  /** Tells an open placement content window to reload its bag list. */
  reloadBag(): void;
}

export function createPlacementHolder(ctx: PageContext): PlacementHolder {
  let placement: AppWindow | null = null;
  const held = (): AppWindow | null => (placement?.isOpen() ? placement : null);
  return {
    ensure() {
      if (held()) return;
      const win = ctx.windows.preload({ id: PLACEMENT_ID, url: 'bocai/press', extras: { [OPENER_KEY]: ctx.win.id }, autoWaiting: false, backDefault: 'hide' });
      placement = win;
      // A top window does not close with its creator by itself.
      ctx.own({ dispose: () => win.close() });
    },
    open(payload, durationMs) {
      const win = held();
      if (!win) return false;
      ctx.windows.fire(win, 'initpress', payload);
      win.show('slide-in-right', durationMs);
      return true;
    },
    reloadBag() {
      ctx.windows.fire(ctx.windows.getById(PLACEMENT_CONTENT_ID), 'reloadbag');
    },
  };
}
