import { defineConfig, loadEnv } from 'vite';
import { checkReleaseSettings } from './scripts/release-settings.ts';
import { contentPolicyPlugin } from './scripts/content-policy.ts';
import { chunkOf } from './scripts/chunks.ts';
import { webAppPlugin } from './scripts/web-app.ts';
import { browserFallbacksLeftOut } from './scripts/browser-fallbacks.ts';
import { companionLoader } from './scripts/companion-loader.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { startupScriptPlugin } from './scripts/startup-script.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (mode === 'release') checkReleaseSettings(env);
  return {
    base: './',
    plugins: [contentPolicyPlugin(env), webAppPlugin(), browserFallbacksLeftOut(), companionLoader(), startupScriptPlugin(), precompressPlugin()],
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      emptyOutDir: true,
      // No preload hints for lazily loaded files: a screen's file needs no other file but the start-up one,
      // which is there already, and the phone's runtime comes from the device itself.
      modulePreload: false,
      // Pictures stay files: the content policy allows no data: pictures, and base64 in a script costs more to load and parse than it saves.
      assetsInlineLimit: 0,
      rolldownOptions: { output: { codeSplitting: { groups: [{ name: (id: string) => chunkOf(id) }] } } },
    },
  };
});
