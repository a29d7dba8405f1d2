// Boot: choose the platform, register the pages, open the launch page in the main window.
import { createPlatform } from './platform';
import { resolvePage } from './pages';

const root = document.getElementById('app');
if (!root) throw new Error('index.html has no #app element');

const platform = await createPlatform({
  root,
  resolvePage,
  appId: import.meta.env.VITE_APP_ID ?? 'com.orvane.app',
  appVersion: import.meta.env.VITE_APP_VERSION ?? '1.7.2',
});
platform.windows.main().loadUrl('start');
