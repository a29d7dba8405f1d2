// The installable web app: its manifest and the offline worker that precaches the build's files.
import type { PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { SPLASH_GROUND } from './app-pictures.ts';

export function webAppPlugin(): PluginOption {
  return VitePWA({
    strategies: 'generateSW',
    // The app registers the worker itself, after load (src/platform/web/offline-worker.ts).
    injectRegister: false,
    filename: 'sw.js',
    manifestFilename: 'manifest.webmanifest',
    manifest: {
      id: './',
      name: 'Orvane',
      short_name: 'Orvane',
      description: 'Esports matches with Steam item stakes, for CS:GO and Dota 2',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      background_color: SPLASH_GROUND,
      theme_color: SPLASH_GROUND,
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    workbox: {
      // The shell and every page module, so that an offline start has all the screens.
      globPatterns: ['**/*.{html,js,css,svg,png,jpg,webmanifest}'],
      // Vite's hashed names are their own revision.
      dontCacheBustURLsMatching: /^assets\//,
      // Only the precached files are served: site answers (posts carrying the token), pictures
      // from the site and the outside pages the app frames always go to the network.
      navigateFallback: null,
      runtimeCaching: [],
      // A new version waits until every window of the old one has closed, then serves the next
      // start whole: an open app never mixes the files of two versions.
      skipWaiting: false,
      clientsClaim: false,
      cleanupOutdatedCaches: true,
    },
  });
}
