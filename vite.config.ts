import { defineConfig, loadEnv } from 'vite';
import { checkReleaseSettings } from './scripts/release-settings.ts';

export default defineConfig(({ mode }) => {
  if (mode === 'release') checkReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      emptyOutDir: true,
      // Raster pictures stay files: base64 in a script costs more to load and parse than it saves.
      assetsInlineLimit: (file: string) => (/\.(png|jpe?g)$/i.test(file) ? false : undefined),
    },
  };
});
