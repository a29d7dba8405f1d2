/**
 * A screen made of a title bar and one content window below it (45 px down, to the bottom):
 * back closes the screen, a double-tap on the bar scrolls the content's list to the top.
 */
import type { AppWindow, WindowOptions } from '../platform/types';
import type { PageContext } from './page';
import { HEADER_HEIGHT } from './geometry';
import { createTitleBar, type TitleBar, type TitleBarOptions } from './titlebar';

export { HEADER_HEIGHT } from './geometry';

export interface FramedOptions {
  readonly title: string;
  /** Window id and page of the content child. */
  readonly childId: string;
  readonly childUrl: string;
  readonly backLabel?: string;
  readonly action?: TitleBarOptions['action'];
  /** Extra options of the child (start values, grants). */
  readonly child?: Partial<WindowOptions>;
  /** The screen shows the logged-in account's data: it closes when that login ends (`closeWithLogin`). */
  readonly account?: boolean;
}

export interface Framed {
  readonly bar: TitleBar;
  /** The content window, created when the page is ready. */
  content(): AppWindow | null;
}

/** Closes this screen; the content child closes with it. */
function leave(ctx: PageContext): void {
  ctx.win.close();
}

/**
 * A screen of the logged-in account closes when the login ends or another begins, taking what it
 * showed with it (and its content child, and the windows it preloaded); opened again, it loads
 * the account of that moment.
 */
export function closeWithLogin(ctx: PageContext): void {
  ctx.account.onChange(() => {
    ctx.win.close();
  });
}

export function framedScreen(ctx: PageContext, options: FramedOptions): Framed {
  if (options.account === true) closeWithLogin(ctx);
  let child: AppWindow | null = null;
  const bar = createTitleBar({
    title: options.title,
    onBack: () => leave(ctx),
    backLabel: options.backLabel ?? (ctx.lang === 'zh' ? '返回' : 'Back'),
    action: options.action,
    onDoubleTap: () => ctx.windows.run(child, 'scrolltop'),
    now: () => ctx.platform.timers.now(),
  });
  ctx.root.append(bar.element);
  ctx.ready(() => {
    child = ctx.windows.create({ autoWaiting: false, ...options.child, id: options.childId, url: options.childUrl, top: HEADER_HEIGHT, bottom: 0 });
    ctx.win.append(child);
    child.show();
  });
  return { bar, content: () => child };
}
