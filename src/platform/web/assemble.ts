import type { Device, Dialogs, Disposable, HttpClient, KeyValueStore, PageResolver, Platform, Timers } from '../types';
import { createSharedStore } from '../shared-store';
import { createFirstScreen } from './first-screen';
import { trackReachability } from './reachability';
import { trackActivity, type PauseSource } from './activity';
import { createWindowManager, type WebWindowManager } from './windows';

/** The runtime's pieces, chosen by the boot code (or a test) before the windows exist. */
export interface PlatformPieces {
  readonly root: HTMLElement;
  readonly resolvePage: PageResolver;
  readonly store: KeyValueStore;
  readonly http: HttpClient;
  readonly device: Device;
  readonly timers: Timers;
  readonly dialogs: Dialogs;
  readonly host: Window;
  /** The phone shell's word of going to the background and back; none in a browser. */
  readonly pauses?: PauseSource;
}

/**
 * Puts the pieces together with a window manager whose pages receive the whole platform.
 * `dispose` closes every window and stops what the platform itself listens to.
 */
export function assemblePlatform(pieces: PlatformPieces): { platform: Platform; windows: WebWindowManager } & Disposable {
  // The manager hands pages the platform, which holds the manager: resolve it lazily.
  const ref: { platform: Platform | null } = { platform: null };
  // Every writer (pages, the bridge of outside pages) goes through the one shared store.
  const store = createSharedStore(pieces.store);
  const windows = createWindowManager({
    root: pieces.root,
    appId: pieces.device.appId(),
    resolvePage: pieces.resolvePage,
    timers: pieces.timers,
    dialogs: pieces.dialogs,
    store,
    platform: () => {
      if (!ref.platform) throw new Error('platform used before boot finished');
      return ref.platform;
    },
    host: pieces.host,
  });
  const { device, timers, dialogs } = pieces;
  const tracker = trackReachability(pieces.http, pieces.host);
  const activity = trackActivity(pieces.host, pieces.pauses);
  ref.platform = {
    store,
    http: tracker.http,
    reachability: tracker.reachability,
    activity,
    device,
    timers,
    windows,
    dialogs,
    firstScreen: createFirstScreen(pieces.host, timers),
  };
  return {
    platform: ref.platform,
    windows,
    dispose: () => {
      windows.dispose();
      tracker.dispose();
      activity.dispose();
    },
  };
}
