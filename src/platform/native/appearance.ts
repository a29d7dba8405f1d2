/** The phone's look outside the page: the system's text size in the web view, and the status bar. */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { BAR_COLOURS, type Theme } from '../theme';
import type { Disposable } from '../types';

async function applyPreferredZoom(): Promise<void> {
  const { value } = await TextZoom.getPreferred();
  await TextZoom.set({ value });
}

/**
 * Scales the web view's text by the system's text size, now and each time the app comes back to
 * the front (the setting may have changed meanwhile), until disposed. A plugin that fails leaves the
 * text as it is.
 */
export function followSystemTextSize(): Disposable {
  const apply = (): void => void applyPreferredZoom().catch(() => undefined);
  apply();
  const handle = App.addListener('resume', apply);
  return { dispose: () => void handle.then((h) => h.remove()) };
}

/** Light status bar text over the dark theme's bar, dark text over the light one. */
export function showStatusBar(theme: Theme): void {
  void StatusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light }).catch(() => undefined);
  // Only Android draws the status bar's own ground; on iOS the title bar shows through it.
  if (Capacitor.getPlatform() === 'android') void StatusBar.setBackgroundColor({ color: BAR_COLOURS[theme] }).catch(() => undefined);
}
