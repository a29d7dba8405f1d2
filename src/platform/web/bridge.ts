/**
 * The outside-page bridge: an outside page in a window's frame may write granted store keys and run
 * granted functions of the window's parent, by postMessage. Messages are accepted only from that frame
 * and from the origin of the address the window loaded; everything else is refused without effect.
 */
import type { Disposable, KeyValueStore, OutsideGrant } from '../types';

export type BridgeMessage =
  | { readonly type: 'bridge'; readonly op: 'store.set'; readonly key: string; readonly value: string }
  | { readonly type: 'bridge'; readonly op: 'run'; readonly name: string };

const MAX_NAME = 128;
const MAX_VALUE = 8192;

function text(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max;
}

/** The message when it has the bridge's shape, else null. */
export function parseBridgeMessage(data: unknown): BridgeMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.type !== 'bridge') return null;
  if (m.op === 'store.set' && text(m.key, MAX_NAME) && typeof m.value === 'string' && m.value.length <= MAX_VALUE) {
    return { type: 'bridge', op: 'store.set', key: m.key, value: m.value };
  }
  if (m.op === 'run' && text(m.name, MAX_NAME)) return { type: 'bridge', op: 'run', name: m.name };
  return null;
}

/** A window showing an outside page, as the bridge sees it. */
export interface FramedWindow {
  /** The frame's window, matched against `event.source`. */
  readonly source: MessageEventSource | null;
  /** Origin of the address the window loaded. */
  readonly origin: string;
  readonly grant: OutsideGrant;
  /** Runs a function of the window's parent by name. */
  runInParent(name: string): void;
}

export interface BridgeDeps {
  readonly host: Window;
  readonly store: KeyValueStore;
  /** The open window whose frame is `source`, or null. */
  findFrame(source: MessageEventSource): FramedWindow | null;
}

/** Checks one message event and does what it asks when the window's grant allows it; returns why it refused, or null. */
function handleBridgeEvent(deps: BridgeDeps, ev: MessageEvent): string | null {
  const win = ev.source ? deps.findFrame(ev.source) : null;
  if (!win || win.source !== ev.source) return 'unknown frame';
  if (ev.origin !== win.origin) return 'wrong origin';
  const msg = parseBridgeMessage(ev.data);
  if (!msg) return 'bad message';
  if (msg.op === 'store.set') {
    if (!win.grant.storeKeys?.includes(msg.key)) return 'store key not granted';
    deps.store.set(msg.key, msg.value);
  } else {
    if (!win.grant.parentFunctions?.includes(msg.name)) return 'function not granted';
    win.runInParent(msg.name);
  }
  return null;
}

/** Listens for bridge messages on the host window. */
export function listenForBridge(deps: BridgeDeps): Disposable {
  const onMessage = (ev: MessageEvent): void => {
    const refused = handleBridgeEvent(deps, ev);
    // The reason only: a refused message's values may be secrets (a session token).
    if (refused) console.warn(`window bridge: message refused (${refused})`);
  };
  deps.host.addEventListener('message', onMessage);
  return { dispose: () => deps.host.removeEventListener('message', onMessage) };
}
