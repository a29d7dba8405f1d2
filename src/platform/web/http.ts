import type { Disposable, FormFields, HttpClient } from '../types';

/** Generous transport time-out, as phone HTTP stacks have; the request layer adds none. */
export const HTTP_TIMEOUT_MS = 60_000;

/** Form-encodes fields; a list becomes repeated fields in list order, null and undefined are left out. */
export function encodeForm(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === null || value === undefined) continue;
    const list = Array.isArray(value) ? value : [value];
    for (const item of list as readonly (string | number | boolean)[]) body.append(name, String(item));
  }
  return body;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** Names a failure by its kind, never by anything the request carried. */
function failureKind(error: unknown, timedOut: boolean): string {
  if (timedOut) return 'timeout';
  if (error instanceof DOMException && error.name === 'AbortError') return 'abort';
  return 'network';
}

/** HTTP client over fetch; on the native shell the same fetch is routed natively. */
export function createFetchHttp(fetchFn: FetchLike, timeoutMs = HTTP_TIMEOUT_MS): HttpClient {
  return {
    postForm(url, fields, onResult, onFailure): Disposable {
      const controller = new AbortController();
      let timedOut = false;
      let ended = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: encodeForm(fields).toString(),
        credentials: 'omit',
        signal: controller.signal,
      };
      fetchFn(url, init)
        .then(async (res) => {
          const text = await res.text();
          clearTimeout(timer);
          if (ended) return;
          if (res.ok) onResult(text);
          else onFailure(`http ${res.status}`);
        })
        .catch((error: unknown) => {
          clearTimeout(timer);
          if (!ended) onFailure(failureKind(error, timedOut));
        });
      return {
        dispose: () => {
          if (ended) return;
          ended = true;
          clearTimeout(timer);
          controller.abort();
        },
      };
    },
  };
}
