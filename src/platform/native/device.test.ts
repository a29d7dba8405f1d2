import { describe, expect, it, vi } from 'vitest';
import { createNativeDevice } from './device';

const { hide } = vi.hoisted(() => ({ hide: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide } }));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: () => Promise.resolve({ platform: 'android' }), getLanguageTag: () => Promise.resolve({ value: 'zh-CN' }) },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: () => Promise.resolve({ id: 'com.orvane.app', version: '1.7.2' }) } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }));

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
});
