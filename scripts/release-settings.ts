// A release build talks only to https servers and keeps the diagnostic log off: settings that would
// need a plain-http source in its content policy, or switch the log on, refuse the build.
import { isSwitchOn } from '../src/shell/settings.ts';

/** The settings that name a server; the content policy of the build allows their origins. */
export const ADDRESS_SETTINGS = ['VITE_SERVERHOST_CSGO', 'VITE_SERVERHOST_DOTA2', 'VITE_BASE_HOST', 'VITE_STATIC_URL', 'VITE_STEAM_COMMUNITY_BASE'] as const;

/** Returns the problem of one address setting, or null when it is fit for a release. */
export function releaseProblem(name: string, value: string | undefined): string | null {
  if (!value) return `${name} is not set`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute https address, not "${value}"`;
  }
  return url.protocol === 'https:' ? null : `${name} must use https:, not "${value}"`;
}

export function checkReleaseSettings(env: Record<string, string | undefined>): void {
  const problems = ADDRESS_SETTINGS.map((name) => releaseProblem(name, env[name])).filter((p): p is string => p !== null);
  if (isSwitchOn(env.VITE_CONSOLE_LOG)) problems.push(`VITE_CONSOLE_LOG must be off in a release, not "${env.VITE_CONSOLE_LOG ?? ''}"`);
  if (problems.length > 0) throw new Error(`Release build refused:\n  ${problems.join('\n  ')}`);
}
