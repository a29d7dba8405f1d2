/**
 * The bet placement's header window `bocai_press`: a title bar over the content child `press_sub`.
 * It is preloaded hidden by the bet view or bet detail and passes each `initpress` on to the
 * child. Its back arrow only hides the window (it is reused); a double-tap on the bar scrolls
 * the child's list to the top.
 */
import { HEADER_HEIGHT } from '../shell/framed';
import { definePage } from '../shell/page';
import { createTitleBar } from '../shell/titlebar';
import type { AppWindow } from '../platform/types';
import type { PlacementStart } from '../shell/events';
import { PLACEMENT_CONTENT_ID } from './placement-windows';

const TEXTS = {
  en: { title: 'Place a Bet', back: 'Back' },
  zh: { title: '我要竞猜', back: '返回' },
} as const;

export default definePage((ctx) => {
  const texts = TEXTS[ctx.lang];
  let child: AppWindow | null = null;
  /** A payload that came before the child existed, handed over once it does. */
  let early: PlacementStart | null = null;

  const bar = createTitleBar({
    title: texts.title,
    backLabel: texts.back,
    onBack: () => ctx.win.hide(),
    onDoubleTap: () => ctx.windows.run(child, 'scrolltop'),
    now: () => ctx.platform.timers.now(),
  });
  ctx.root.append(bar.element);

  ctx.on('initpress', (payload) => {
    if (child) ctx.windows.fire(child, 'initpress', payload);
    else early = payload;
  });

  ctx.ready(() => {
    child = ctx.windows.create({ id: PLACEMENT_CONTENT_ID, url: 'bocai/press_sub', top: HEADER_HEIGHT, bottom: 0, autoWaiting: false });
    ctx.win.append(child);
    child.show();
    if (early) ctx.windows.fire(child, 'initpress', early);
    early = null;
  });
});
