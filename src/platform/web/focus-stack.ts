/**
 * Focus that follows the window in front. Every window under the front one is inert, so that Tab,
 * a screen reader and a pointer reach only what the user sees. A window that comes to the front over
 * another takes focus (its heading, else its first control) once its page is there, and a selection
 * left in the one under it goes; when it goes away, focus goes back to what had it before, or to the
 * heading of the window now in front.
 */
import type { Disposable } from '../types';
import type { WebWindow } from './window';

export interface FocusStackDeps {
  /** The window in front: the top window shown last, else the main window. */
  readonly front: () => WebWindow;
  /** The windows that stack: the main window and the top windows (children go with their parents). */
  readonly stacked: () => Iterable<WebWindow>;
  /** The main window, in front before anything else was shown. */
  readonly main: () => WebWindow;
  /** Runs `fn` a task later, once what changed the stack has drawn. */
  readonly later: (fn: () => void) => Disposable;
  /** Drops a selection left inside a window that goes under another. */
  readonly dropSelectionIn: (element: HTMLElement) => void;
}

export interface FocusStack extends Disposable {
  /** A window was shown, hidden or closed. */
  changed(): void;
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/** Where focus goes in a window: its heading (made focusable by script only), else its first control. */
function focusTarget(win: WebWindow): HTMLElement | null {
  const visible = (el: HTMLElement): boolean => {
    const hidden = el.closest('[hidden]');
    return hidden === null || !win.element.contains(hidden);
  };
  const heading = [...win.element.querySelectorAll<HTMLElement>('h1')].find(visible);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return [...win.element.querySelectorAll<HTMLElement>(FOCUSABLE)].find(visible) ?? null;
}

function focusInto(win: WebWindow): void {
  if (!win.isVisible()) return;
  focusTarget(win)?.focus({ preventScroll: true });
}

export function createFocusStack(deps: FocusStackDeps): FocusStack {
  let front: WebWindow | null = null;
  /** What had focus when each window came to the front over another. */
  const openers = new WeakMap<WebWindow, Element>();
  let queued: Disposable | null = null;

  function update(): void {
    queued = null;
    const next = deps.front();
    for (const win of deps.stacked()) {
      const covered = win !== next && win.isVisible();
      win.element.toggleAttribute('inert', covered);
      if (covered) deps.dropSelectionIn(win.element);
    }
    const before = front ?? deps.main();
    front = next;
    if (before === next) return;
    if (before.isVisible()) {
      // Opened over the one before: focus moves in once its page has drawn.
      const active = next.element.ownerDocument.activeElement;
      if (active && active !== next.element.ownerDocument.body) openers.set(next, active);
      if (!next.isLoadingPage()) {
        focusInto(next);
        return;
      }
      const loaded = next.onLoaded(() => {
        loaded.dispose();
        if (front === next) focusInto(next);
      });
      return;
    }
    // The one before went away: focus goes back to what opened it, when that is still in front.
    const opener = openers.get(before);
    openers.delete(before);
    if (opener instanceof HTMLElement && opener.isConnected && next.element.contains(opener) && opener.closest('[inert]') === null) {
      opener.focus({ preventScroll: true });
    } else focusInto(next);
  }

  return {
    changed() {
      queued ??= deps.later(update);
    },
    dispose() {
      queued?.dispose();
      queued = null;
    },
  };
}
