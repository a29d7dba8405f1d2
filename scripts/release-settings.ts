// A release build talks only to https servers: refuse relative or plain-http settings (loopback aside).
const SETTINGS = ['VITE_SERVERHOST_CSGO', 'VITE_SERVERHOST_DOTA2', 'VITE_BASE_HOST', 'VITE_STATIC_URL', 'VITE_STEAM_COMMUNITY_BASE'] as const;
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Returns the problems of one setting value, or null when it is fit for a release. */
export function releaseProblem(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute https address, not "${value}"`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.has(url.hostname)) return null;
  return `${name} must use https:, not "${value}"`;
}

export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = SETTINGS.map((name) => releaseProblem(name, env[name])).filter((p): p is string => p !== null);
  if (problems.length > 0) throw new Error(`Release build refused:\n  ${problems.join('\n  ')}`);
}
