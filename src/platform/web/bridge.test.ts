import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { testWindows, windowElement, type TestWindows } from '../../testing/windows';
import type { AppWindow, Platform } from '../types';

const STEAM = 'https://steam.example';
const TOKEN = 'secret-token-value';

let t: TestWindows;
let login: AppWindow;
let framed: AppWindow;
let frame: HTMLIFrameElement;
/** Stands in for the frame's window (happy-dom loads no frame pages). */
const frameWindow = { name: 'frame' };
const ran: string[] = [];
const opened: string[] = [];
let warnings: MockInstance<typeof console.warn>;

beforeEach(async () => {
  ran.length = 0;
  opened.length = 0;
  warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const platform = { device: { openExternal: (url: string) => opened.push(url) > 0 } } as unknown as Platform;
  t = testWindows(
    {
      login: (ctx) => {
        ctx.expose('loginsteamsuccess', () => ran.push('loginsteamsuccess'));
        ctx.expose('other', () => ran.push('other'));
      },
    },
    { platform: () => platform },
  );
  login = t.manager.open({ id: 'login', url: 'login' });
  framed = t.manager.create({
    id: 'loginsteam',
    url: `${STEAM}/login?step=1`,
    top: 45,
    grant: { storeKeys: ['tk'], parentFunctions: ['loginsteamsuccess'] },
  });
  login.append(framed);
  framed.show();
  const found = windowElement(t.deps.root, 'loginsteam')?.querySelector('iframe');
  if (!found) throw new Error('no frame drawn');
  frame = found;
  Object.defineProperty(frame, 'contentWindow', { value: frameWindow });
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  t.manager.dispose();
  vi.restoreAllMocks();
});

function post(data: unknown, origin = STEAM, source: unknown = frameWindow): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }));
}

describe('outside-page bridge', () => {
  it('writes a granted store key and runs a granted function of the parent', async () => {
    post({ type: 'bridge', op: 'store.set', key: 'tk', value: TOKEN });
    post({ type: 'bridge', op: 'run', name: 'loginsteamsuccess' });
    expect(t.store.get('tk')).toBe(TOKEN);
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(['loginsteamsuccess']);
    expect(warnings).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['from another origin', () => post({ type: 'bridge', op: 'store.set', key: 'tk', value: TOKEN }, 'https://evil.example')],
    ['from another frame', () => post({ type: 'bridge', op: 'store.set', key: 'tk', value: TOKEN }, STEAM, { name: 'other' })],
    ['without a source', () => post({ type: 'bridge', op: 'store.set', key: 'tk', value: TOKEN }, STEAM, null)],
    ['for a store key not granted', () => post({ type: 'bridge', op: 'store.set', key: 'currentapp', value: TOKEN })],
    ['for a function not granted', () => post({ type: 'bridge', op: 'run', name: 'other' })],
    ['with a value that is not text', () => post({ type: 'bridge', op: 'store.set', key: 'tk', value: 42 })],
    ['with an over-long key', () => post({ type: 'bridge', op: 'store.set', key: 'k'.repeat(500), value: TOKEN })],
    ['of another kind', () => post({ type: 'other', op: 'run', name: 'loginsteamsuccess' })],
    [
      'from the frame of a closed window',
      () => {
        framed.close();
        post({ type: 'bridge', op: 'run', name: 'loginsteamsuccess' });
      },
    ],
  ])('refuses a message %s without effect and without logging its values', async (_name, send) => {
    send();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.store.entries.size).toBe(0);
    expect(ran).toEqual([]);
    expect(warnings).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warnings.mock.calls)).not.toContain(TOKEN);
  });

  it('shows the address in a frame under a bar that opens it outside, and tells the parent when it loaded', () => {
    const loaded: string[] = [];
    framed.onLoaded(() => loaded.push('loaded'));
    expect(frame.getAttribute('src')).toBe(`${STEAM}/login?step=1`);
    frame.dispatchEvent(new Event('load'));
    expect(loaded).toEqual(['loaded']);
    expect(t.dialogs.isWaiting()).toBe(false);

    windowElement(t.deps.root, 'loginsteam')?.querySelector<HTMLButtonElement>('.win-outside-open')?.click();
    expect(opened).toEqual([`${STEAM}/login?step=1`]);
  });
});
