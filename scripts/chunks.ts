/**
 * How the build groups modules into files: one file per feature rather than one per module, since
 * every file costs a request and compresses worse alone. The shell, the tab frame and the match
 * list (the first screen) share one file; each other feature, the login and the native runtime
 * (never loaded in a browser) get one each.
 */

/** Folders of `src/` whose modules share a file, tested in order; the first match names the file. */
const RULES: readonly (readonly [RegExp, string])[] = [
  [/\/node_modules\/@capacitor\//, 'native'],
  [/\/src\/platform\/native\//, 'native'],
  [/\/src\/app[^/]*\/(.+\/)?(login|steamlogin)(\.ts|\.css)/, 'login'],
  [/\/src\/common\//, 'common'],
  [/\/src\/userbag\//, 'userbag'],
  [/\/src\/user\//, 'user'],
  // The match list and its entries are the first screen; the rest of the folder is the bet screens.
  [/\/src\/bocai\/(bocai|match-entry)(\.ts|\.css)/, 'app'],
  [/\/src\/bocai\//, 'bets'],
  [/\/src\//, 'app'],
];

/** The file a module goes to, or null to leave it to the bundler. */
export function chunkOf(id: string): string | null {
  const path = id.replaceAll('\\', '/');
  for (const [test, name] of RULES) if (test.test(path)) return name;
  return null;
}
