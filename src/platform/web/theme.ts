import { BAR_COLOURS, resolveTheme, THEME_KEY, themeChoice, type Theme } from '../theme';
import type { Disposable, SharedStore } from '../types';

/** Sets a `<meta name=…>` of the page, adding it when the page has none. */
function setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.append(meta);
  }
  meta.content = content;
}

/**
 * Shows the theme the store's choice comes to, now and whenever the choice or the system's dark
 * setting changes: the root's `data-theme` (which the style sheets read), the page's colour scheme
 * and theme colour; `onTheme` hears each theme shown (the phone's status bar follows it).
 */
export function applyTheme(store: SharedStore, host: Window, onTheme: (theme: Theme) => void): Disposable {
  const doc = host.document;
  const systemDark = host.matchMedia('(prefers-color-scheme: dark)');
  let shown: Theme | null = null;
  const show = (): void => {
    const theme = resolveTheme(themeChoice(store.get(THEME_KEY)), systemDark.matches);
    if (theme === shown) return;
    shown = theme;
    doc.documentElement.dataset.theme = theme;
    setMeta(doc, 'color-scheme', theme);
    setMeta(doc, 'theme-color', BAR_COLOURS[theme]);
    onTheme(theme);
  };
  show();
  const watch = store.watch(THEME_KEY, show);
  systemDark.addEventListener('change', show);
  return {
    dispose: () => {
      watch.dispose();
      systemDark.removeEventListener('change', show);
    },
  };
}
