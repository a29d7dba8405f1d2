/**
 * Chooses the platform at boot: the browser build's pieces, or on the phone the
 * Capacitor-backed store and device (loaded only there, so the web build stays lean).
 */
import { createDialogs } from './ui/dialogs';
import { createWebDevice } from './web/device';
import { createFetchHttp } from './web/http';
import { createWebStore } from './web/store';
import { createWebTimers } from './web/timers';
import { assemblePlatform } from './web/assemble';
import { registerOfflineWorker } from './web/offline-worker';
import type { Device, Disposable, KeyValueStore, PageResolver, Platform } from './types';

export interface BootOptions {
  /** The element the app's windows live in. */
  readonly root: HTMLElement;
  readonly resolvePage: PageResolver;
  /** App id and version of the browser build (the phone reports its own). */
  readonly appId: string;
  readonly appVersion: string;
}

/** True inside the native shell, which injects its bridge before the app's code runs. */
function isNativeShell(): boolean {
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

function webStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

async function nativePieces(): Promise<{ store: KeyValueStore; device: Device; onBackButton: (fn: () => void) => Disposable }> {
  const { createNativeStore, createNativeDevice, listenBackButton } = await import('./native/index');
  const [store, device] = await Promise.all([createNativeStore(), createNativeDevice(window)]);
  return { store, device, onBackButton: listenBackButton };
}

export async function createPlatform(options: BootOptions): Promise<Platform> {
  const timers = createWebTimers();
  const native = isNativeShell() ? await nativePieces() : null;
  const store = native?.store ?? createWebStore(webStorage());
  const device = native?.device ?? createWebDevice({ appId: options.appId, appVersion: options.appVersion, host: window });
  const dialogs = createDialogs(options.root, timers);
  const http = createFetchHttp(window.fetch.bind(window));
  const assembled = assemblePlatform({ root: options.root, resolvePage: options.resolvePage, store, http, device, timers, dialogs, host: window });
  const { platform, windows } = assembled;
  const backButton = native?.onBackButton(() => windows.back());
  // The web view unloading the app for good (a reload, not a page kept for going back) ends what the
  // platform listens to, the native back button included.
  const unload = (event: PageTransitionEvent): void => {
    if (event.persisted) return;
    window.removeEventListener('pagehide', unload);
    backButton?.dispose();
    assembled.dispose();
  };
  window.addEventListener('pagehide', unload);
  // The root starts hidden: the first frame paints the splash alone, as soon as start-up is done, and the
  // windows built under it meanwhile are laid out a frame later, while the splash still covers them.
  requestAnimationFrame(() => setTimeout(() => (options.root.hidden = false), 0));
  // The phone's app has its files on board; a built browser app keeps its shell for offline starts.
  // The worker fetches every file of the build, so it waits until the first screen is drawn.
  if (!native && import.meta.env.PROD) platform.firstScreen.whenIdle(() => registerOfflineWorker(window));
  return platform;
}
