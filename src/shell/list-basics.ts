/**
 * What every list of the app shares, the first screen's match list included: its timings and the
 * captions of its pull gestures. Apart from the paged lists, so that the first screen does not
 * bring the paging code with it.
 */
import type { PullDownCaptions, PullUpCaptions } from '../platform/types';
import type { TextTable } from './texts';

/** From the window's readiness to a screen's first load. */
export const START_DELAY_MS = 500;
/** From a pull gesture to its request. */
export const PULL_DELAY_MS = 1000;
/** The timed scroll to the top (`scrolltop`, a double tap on the title bar). */
export const SCROLL_TOP_MS = 100;

/** The list captions of the running text table, for `createPullRefresh`. */
export function listCaptions(texts: TextTable): { readonly down: PullDownCaptions; readonly up: PullUpCaptions } {
  return {
    down: { pull: texts.lang_pulldown, ready: texts.lang_dofresh, refreshing: texts.lang_freshing },
    up: { idle: texts.lang_pullup, loading: texts.lang_loading, nomore: texts.lang_nomore },
  };
}
