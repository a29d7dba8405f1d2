import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device as DevicePlugin } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import type { Device, Disposable, OsName } from '../types';
import { listenerHandle } from '../disposables';
import { isHttpAddress, removePageSplash } from '../web/device';

/** The phone's device facts, read once at boot so that the contract stays synchronous. */
export async function createNativeDevice(host: Window): Promise<Device> {
  const [info, lang, app] = await Promise.all([DevicePlugin.getInfo(), DevicePlugin.getLanguageTag(), App.getInfo()]);
  const os: OsName = info.platform === 'android' ? 'android' : info.platform === 'ios' ? 'ios' : 'web';
  const closedListeners = new Set<() => void>();
  // One listener for the app's whole life: the device lives as long as the app.
  void Browser.addListener('browserFinished', () => {
    for (const listener of [...closedListeners]) listener();
  });
  return {
    language: () => lang.value,
    os: () => os,
    timeZone: () => Intl.DateTimeFormat().resolvedOptions().timeZone || null,
    appId: () => app.id,
    appVersion: () => app.version,
    openExternal(url) {
      if (!isHttpAddress(url)) return false;
      void Browser.open({ url });
      return true;
    },
    onExternalClosed: (listener) => listenerHandle(closedListeners, listener),
    quit: () => void App.exitApp(),
    // The page's own splash stands under the native one, and would cover the app once that is gone.
    closeSplash: () => {
      removePageSplash(host);
      void SplashScreen.hide();
    },
    baseUrl: () => host.document.baseURI,
  };
}

/** Routes Android's back button to the window manager's back, until the handle is released. */
export function listenBackButton(onBack: () => void): Disposable {
  const handle = App.addListener('backButton', onBack);
  return { dispose: () => void handle.then((h) => h.remove()) };
}
