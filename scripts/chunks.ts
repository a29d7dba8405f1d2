/**
 * How the build groups modules into files: a few large files rather than one per module, since
 * every file costs a request and compresses worse alone. The shell, the tab frame and the match
 * list (the first screen) share one file; every other screen comes in a second one, which the
 * hidden tabs load once the first screen is drawn, so that later screens open without a request;
 * the native runtime (never loaded in a browser) gets its own.
 */

/** Folders of `src/` whose modules share a file, tested in order; the first match names the file. */
const RULES: readonly (readonly [RegExp, string])[] = [
  [/\/node_modules\/(@capacitor|@aparajita)\//, 'native'],
  [/\/src\/platform\/native\//, 'native'],
  // The shell's screens that are not the first one: login, About, policy, game switch.
  [/\/src\/shell\/(login|steam-login|about|policy|game-switch)(\.ts|\.css)/, 'screens'],
  // The age check shows once, on the first start; the title-bar frame is for screens over the tabs;
  // the update check runs seconds after the start.
  [/\/src\/shell\/(age-gate|framed|update)(\.ts|\.css)/, 'screens'],
  // The paged lists, money amounts and refreshes by themselves: the first screen's list has no pages,
  // its odds are no money, and it refreshes only after the first screen.
  [/\/src\/shell\/(paged-list|pager|money|auto-refresh)\.ts$/, 'screens'],
  // Controls that only later screens draw.
  [/\/src\/platform\/ui\/(segmented|select|progress|contrast|collapsible|tickbox|tappable)\.ts$/, 'screens'],
  // The match list and its entries are the first screen; the filter and the history come later.
  [/\/src\/matches\/(match-list|match-entry|matches)(\.ts|\.css)/, 'app'],
  [/\/src\/(matches|bets|bag|account)\//, 'screens'],
  [/\/src\/screens\.ts$/, 'screens'],
  [/\/src\//, 'app'],
];

/** The file a module goes to, or null to leave it to the bundler. */
export function chunkOf(id: string): string | null {
  const path = id.replaceAll('\\', '/');
  for (const [test, name] of RULES) if (test.test(path)) return name;
  return null;
}
