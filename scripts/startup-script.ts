/**
 * How the page runs its start-up script, the one file every start needs.
 *
 * Compiled whole as it streams in: without the hint, Chromium compiles each function on the main
 * thread the first time it is called, and start-up calls most functions of its file once, one after
 * another. With the per-file hint it compiles them on the thread that streams the file in, while the
 * main thread parses the page. A screen's file gets no hint: it loads once the first screen is drawn,
 * and most of its functions never run in a visit.
 *
 * Run before the first frame (render-blocking): otherwise the frame that paints the splash alone
 * comes first whenever the file finishes compiling just as that frame is due, and the app starts a
 * frame later. The first frame then paints the splash once the start-up task is done; the app's root
 * joins a frame later (createPlatform), still under the splash.
 */
import type { Plugin } from 'vite';

/** The magic comment of Chromium's per-file compile hints; it counts only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?![^>]*\bblocking=)([^>]*\bsrc="[^"]+")/g;

/** The page's own scripts, as paths in the build. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(?:\.\/|\/)?([^"]+\.js)"/g)].flatMap((m) => m[1] ?? []);
}

/** The page with each of its module scripts render-blocking. */
export function blockingRender(html: string): string {
  return html.replace(MODULE_SCRIPT, '<script blocking="render"$1');
}

/** The part of an output file that the hint needs. */
type OutputFile = { readonly type: 'chunk'; code: string } | { readonly type: 'asset'; readonly source: string | Uint8Array };

/** Puts the hint atop each script that `index.html` of the bundle loads. */
export function hintPageScripts(bundle: Readonly<Record<string, OutputFile>>): void {
  const page = bundle['index.html'];
  if (page?.type !== 'asset') return;
  const html = typeof page.source === 'string' ? page.source : new TextDecoder().decode(page.source);
  for (const name of pageScripts(html)) {
    const file = bundle[name];
    if (file?.type === 'chunk' && !file.code.startsWith(EAGER_COMPILE_HINT)) file.code = EAGER_COMPILE_HINT + file.code;
  }
}

export function startupScriptPlugin(): Plugin {
  return {
    name: 'orvane:startup-script',
    apply: 'build',
    // After the bundler has put the built script's tag in the page.
    transformIndexHtml: { order: 'post', handler: blockingRender },
    // Last of all: the bundler itself still adds lines to the top of the file as it completes the bundle.
    generateBundle: { order: 'post', handler: (_options, bundle) => hintPageScripts(bundle) },
  };
}
