import { listenerHandle } from '../disposables';
import type { Device, Disposable } from '../types';

export interface WebDeviceOptions {
  readonly appId: string;
  readonly appVersion: string;
  /** The browser window: language, location, opening pages. */
  readonly host: Window;
}

/**
 * The time-zone id from `Temporal` where the browser has it: a date formatter, the other way to
 * ask, loads the locale's calendar data first and costs a tenth of a second on a slow phone.
 */
function zoneOfTemporal(): string | null {
  const { Temporal } = globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } };
  return Temporal?.Now?.timeZoneId?.() || null;
}

/** True for an absolute http(s) address; nothing else is opened outside the app. */
export function isHttpAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Takes away the page's own splash screen (index.html's `#splash`), which covers the app until then. */
export function removePageSplash(host: Window): void {
  host.document.getElementById('splash')?.remove();
}

/**
 * Tells `listeners` when the app's page comes back in front after a page was opened outside it. A
 * page opened without an opener cannot be watched itself, so its tab being left stands for it.
 */
function watchReturn(host: Window, listeners: Set<() => void>): { opened(): void } {
  let outside = false;
  const back = (): void => {
    if (!outside || host.document.visibilityState === 'hidden') return;
    outside = false;
    for (const listener of [...listeners]) listener();
  };
  host.addEventListener('focus', back);
  host.document.addEventListener('visibilitychange', back);
  return {
    opened: () => {
      outside = true;
    },
  };
}

/** The browser build's device: app id and version come from the build settings. */
export function createWebDevice(options: WebDeviceOptions): Device {
  const { host } = options;
  const closedListeners = new Set<() => void>();
  const outside = watchReturn(host, closedListeners);
  return {
    language: () => host.navigator.language || 'en',
    os: () => 'web',
    timeZone: () => {
      try {
        return zoneOfTemporal() ?? (Intl.DateTimeFormat().resolvedOptions().timeZone || null);
      } catch {
        return null;
      }
    },
    appId: () => options.appId,
    appVersion: () => options.appVersion,
    openExternal(url) {
      if (!isHttpAddress(url)) return false;
      host.open(url, '_blank', 'noopener,noreferrer');
      outside.opened();
      return true;
    },
    onExternalClosed: (listener): Disposable => listenerHandle(closedListeners, listener),
    // A browser tab cannot quit itself; closing is the closest there is.
    quit: () => host.close(),
    closeSplash: () => removePageSplash(host),
    baseUrl: () => host.document.baseURI,
  };
}
