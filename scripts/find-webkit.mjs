// Makes sure the WebKit run of the journeys has what it needs: WebKitGTK's WebDriver, a virtual X
// display, and the locale sources its Chinese browser is started under. As root on Debian it
// installs the distribution's packages that are missing.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { aptInstall, canInstall } from './debian.mjs';

/** @param {string} name */
const onPath = (name) => (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));

/** What the run needs, each with its Debian package. */
const needs = [
  { what: 'WebKitWebDriver', pkg: 'webkit2gtk-driver', found: () => onPath('WebKitWebDriver') },
  { what: 'Xvfb', pkg: 'xvfb', found: () => onPath('Xvfb') },
  { what: 'the zh_CN locale sources', pkg: 'locales', found: () => onPath('localedef') && existsSync('/usr/share/i18n/locales/zh_CN') },
];

const missing = () => needs.filter((need) => !need.found());

if (missing().length > 0 && canInstall) {
  const packages = missing().map((need) => need.pkg);
  console.log(`Installing Debian's ${packages.join(', ')} for the WebKit journeys...`);
  aptInstall(packages.join(' '));
}
const still = missing();
if (still.length > 0) {
  console.error(`The WebKit journeys need ${still.map((n) => `${n.what} (Debian: apt-get install ${n.pkg})`).join(', ')}.`);
  process.exit(1);
}
