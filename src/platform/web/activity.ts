import type { Activity, Disposable } from '../types';

/** What the tracker needs of the host: its document's visibility, the system's online word and their events. */
export type ActivityHost = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly navigator: Pick<Navigator, 'onLine'>;
};

/** How the phone's shell tells that the app went to the background (true) or came back (false), until the handle is released. */
export type PauseSource = (fn: (paused: boolean) => void) => Disposable;

/**
 * Tracks whether the player has the app in front of them: the page visible (another tab or a
 * locked screen hides it), the phone app not paused by its shell, and the system online.
 */
export function trackActivity(host: ActivityHost, pauses?: PauseSource): Activity & Disposable {
  let paused = false;
  const watchers = new Set<() => void>();
  const tell = (): void => {
    for (const fn of [...watchers]) fn();
  };
  host.document.addEventListener('visibilitychange', tell);
  host.addEventListener('online', tell);
  host.addEventListener('offline', tell);
  const pausing = pauses?.((next) => {
    if (next === paused) return;
    paused = next;
    tell();
  });
  return {
    foreground: () => !paused && host.document.visibilityState !== 'hidden',
    online: () => host.navigator.onLine,
    watch(fn) {
      watchers.add(fn);
      return { dispose: () => void watchers.delete(fn) };
    },
    dispose() {
      host.document.removeEventListener('visibilitychange', tell);
      host.removeEventListener('online', tell);
      host.removeEventListener('offline', tell);
      pausing?.dispose();
      watchers.clear();
    },
  };
}
