// Installs Debian packages the browser tests need, when this runs as root on Debian.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const canInstall = process.getuid?.() === 0 && existsSync('/etc/debian_version');

export function aptInstall(packages) {
  execSync(`apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`, { stdio: 'inherit' });
}
