import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Device, KeyValueStore } from './types';

// The phone's plugins stand in: the store is a map, the back button a listener the test presses.
const backButton: { press: (() => void) | null } = { press: null };
vi.mock('./native/store', () => ({
  createNativeStore: (): Promise<KeyValueStore> => {
    const values = new Map<string, string>();
    return Promise.resolve({ get: (k) => values.get(k) ?? null, set: (k, v) => void values.set(k, v), remove: (k) => void values.delete(k) });
  },
}));
vi.mock('./native/device', () => ({
  createNativeDevice: (): Promise<Partial<Device>> => Promise.resolve({ appId: () => 'com.orvane.app', language: () => 'en-US', os: () => 'android' }),
  listenBackButton: (fn: () => void): void => {
    backButton.press = fn;
  },
}));

const { createPlatform } = await import('./index');

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  backButton.press = null;
});

describe('the platform on the phone', () => {
  it("routes the hardware back button to the window manager's back", async () => {
    (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const root = document.body.appendChild(document.createElement('div'));
    const platform = await createPlatform({ root, resolvePage: () => null, appId: 'web-id', appVersion: '0' });
    const back = vi.spyOn(platform.windows, 'back');
    backButton.press?.();
    expect(back).toHaveBeenCalledOnce();
    expect(platform.device.os()).toBe('android');
  });
});

describe('the app root at start', () => {
  it('shows a task after the first frame, which thus paints the splash alone', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    try {
      const root = document.body.appendChild(document.createElement('div'));
      root.hidden = true;
      await createPlatform({ root, resolvePage: () => null, appId: 'web-id', appVersion: '0' });
      vi.advanceTimersByTime(100);
      expect(root.hidden).toBe(true);
      for (const fn of frames.splice(0)) fn(0);
      expect(root.hidden).toBe(true);
      vi.advanceTimersByTime(0);
      expect(root.hidden).toBe(false);
    } finally {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    }
  });
});
