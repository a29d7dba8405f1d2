import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from './device';

const { hide } = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ platform: 'android' }), getLanguageTag: () => Promise.resolve({ value: 'zh-CN' }) },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.resolve({ id: 'com.orvane.app', version: '1.7.2' }) } }));
const { finished } = vi.hoisted(() => ({ finished: [] as (() => void)[] }));
vi.mock('@capacitor/browser', () => ({
  Browser: {
    open: vi.fn(),
    addListener: (name: string, fn: () => void) => {
      if (name === 'browserFinished') finished.push(fn);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

describe('the phone device', () => {
  it("closes the native splash screen and takes away the page's own, which would cover the app for good", async () => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"></div>';
    const device = await createNativeDevice(window);
    expect([device.os(), device.language(), device.appVersion()]).toEqual(['android', 'zh-CN', '1.7.2']);
    device.closeSplash();
    device.closeSplash();
    expect(document.getElementById('splash')).toBeNull();
    expect(document.getElementById('app')).not.toBeNull();
    expect(hide).toHaveBeenCalled();
  });

  it('tells the listeners of the moment the in-app browser is closed, until their handle is disposed', async () => {
    const device = await createNativeDevice(window);
    const heard = vi.fn();
    const handle = device.onExternalClosed(heard);
    for (const fn of finished) fn();
    handle.dispose();
    for (const fn of finished) fn();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
