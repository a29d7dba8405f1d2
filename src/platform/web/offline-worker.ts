/**
 * The browser build's offline worker (`sw.js`, written by the build beside index.html): registered
 * once the page has loaded (the platform asks only after the first screen), so that it never competes with start-up. A browser that refuses it
 * (no secure context, storage off) runs the app as before, online only.
 */
export function registerOfflineWorker(host: Window): void {
  if (!('serviceWorker' in host.navigator)) return;
  const register = (): void => void host.navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  if (host.document.readyState === 'complete') register();
  else host.addEventListener('load', register, { once: true });
}
