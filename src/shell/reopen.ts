/**
 * Opening a window that is reused while open: its page reads its start value once, so an open
 * window that holds another value gives way to a new one; one on the same value is shown again.
 */
import type { AppWindow, ShowAnimation } from '../platform/types';
import type { PageContext, PageWindows } from './page';
import type { PathPiece } from './paths';

export interface ReuseOptions {
  readonly id: string;
  readonly url: string;
  /** Name and value of the start value the page reads. */
  readonly key: string;
  readonly value: PathPiece;
  readonly animation?: ShowAnimation;
}

export function openReused(windows: Pick<PageWindows, 'getById' | 'open'>, options: ReuseOptions): AppWindow {
  const shown = windows.getById(options.id);
  if (shown && shown.extras[options.key] !== options.value) shown.close();
  return windows.open({ id: options.id, url: options.url, extras: { [options.key]: options.value }, autoWaiting: false }, options.animation);
}

/**
 * Opens a reused window of the account: without a stored token the login window opens instead;
 * a missing value (a record without its id) opens nothing.
 */
export function openForUser(ctx: Pick<PageContext, 'user' | 'windows'>, options: Omit<ReuseOptions, 'value'> & { readonly value: PathPiece | null }): void {
  if (!ctx.user.is_login()) {
    ctx.user.resetandlogin();
    return;
  }
  const { value } = options;
  if (value !== null) openReused(ctx.windows, { ...options, value });
}
