import type { Disposable, HttpClient, Reachability } from '../types';

/** Failure kinds that mean no answer came at all; an http status is an answer of a reachable site. */
const UNREACHED = new Set(['network', 'timeout']);

/** What the tracker needs of the host: its offline and online words. */
type OnlineHost = Pick<Window, 'addEventListener' | 'removeEventListener'> & { readonly navigator: Pick<Navigator, 'onLine'> };

/**
 * Reachability as the app's own requests find it: a request that gets no answer, or the system
 * going offline, makes the site unreachable; the next answer makes it reachable again. Coming
 * back online proves nothing by itself, so it waits for that answer.
 */
export function trackReachability(http: HttpClient, host: OnlineHost): { http: HttpClient; reachability: Reachability } & Disposable {
  let reachable = host.navigator.onLine;
  const watchers = new Set<(reachable: boolean) => void>();
  const set = (next: boolean): void => {
    if (next === reachable) return;
    reachable = next;
    for (const fn of [...watchers]) fn(next);
  };
  const offline = (): void => set(false);
  host.addEventListener('offline', offline);
  return {
    dispose: () => {
      host.removeEventListener('offline', offline);
      watchers.clear();
    },
    http: {
      postForm(url, fields, onResult, onFailure) {
        return http.postForm(
          url,
          fields,
          (body) => {
            set(true);
            onResult(body);
          },
          (kind) => {
            set(!UNREACHED.has(kind));
            onFailure(kind);
          },
        );
      },
    },
    reachability: {
      reachable: () => reachable,
      watch(fn) {
        watchers.add(fn);
        return { dispose: () => void watchers.delete(fn) };
      },
    },
  };
}
