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
import type { PauseSource } from './web/activity';
import { registerOfflineWorker } from './web/offline-worker';
import { applyTheme } from './web/theme';
import type { Theme } from './theme';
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

/**
 * The phone's text size and status bar, in a module of their own that loads after start-up: the
 * status bar follows each theme shown, and `dispose` stops following the system's text size.
 */
function nativeAppearance(): Disposable & { onTheme: (theme: Theme) => void } {
  const appearance = import('./native/appearance');
  const textSize = appearance.then((m) => m.followSystemTextSize());
  return {
    onTheme: (theme) => void appearance.then((m) => m.showStatusBar(theme)),
    dispose: () => void textSize.then((d) => d.dispose()),
  };
}

async function nativePieces(): Promise<{ store: KeyValueStore; device: Device; onBackButton: (fn: () => void) => Disposable; pauses: PauseSource }> {
  const { createNativeStore, createNativeDevice, listenBackButton, listenPauses } = await import('./native/index');
  const [store, device] = await Promise.all([createNativeStore(), createNativeDevice(window)]);
  return { store, device, onBackButton: listenBackButton, pauses: listenPauses };
}

export async function createPlatform(options: BootOptions): Promise<Platform> {
  const timers = createWebTimers();
  const native = isNativeShell() ? await nativePieces() : null;
  const store = native?.store ?? createWebStore(webStorage());
  const device = native?.device ?? createWebDevice({ appId: options.appId, appVersion: options.appVersion, host: window });
  const dialogs = createDialogs(options.root, timers);
  const http = createFetchHttp(window.fetch.bind(window));
  const assembled = assemblePlatform({
    root: options.root,
    resolvePage: options.resolvePage,
    store,
    http,
    device,
    timers,
    dialogs,
    host: window,
    pauses: native?.pauses,
  });
  const { platform, windows } = assembled;
  const backButton = native?.onBackButton(() => windows.back());
  const appearance = native ? nativeAppearance() : null;
  const theme = applyTheme(platform.store, window, appearance?.onTheme ?? (() => undefined));
  // The web view unloading the app for good (a reload, not a page kept for going back) ends what the
  // platform listens to, the native back button included.
  const unload = (event: PageTransitionEvent): void => {
    if (event.persisted) return;
    window.removeEventListener('pagehide', unload);
    backButton?.dispose();
    appearance?.dispose();
    theme.dispose();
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
