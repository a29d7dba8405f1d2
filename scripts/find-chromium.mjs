// Makes sure a Chromium is there for the browser tests, and a font with Chinese glyphs so that the
// Chinese screens of the journeys' screenshots can be read; as root on Debian it installs the
// distribution's packages.
import { execSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { aptInstall, canInstall } from './debian.mjs';

/** True when fontconfig knows a font covering Chinese (or cannot be asked, off Debian). */
function hasChineseFont() {
  try {
    return execSync('fc-list :lang=zh family', { encoding: 'utf8' }).trim() !== '';
  } catch {
    return !canInstall;
  }
}

if (!findChromium()) {
  if (canInstall && !process.env.CHROMIUM_PATH) {
    console.log("Chromium not found: installing Debian's chromium package...");
    aptInstall('chromium');
  }
  if (!findChromium()) {
    console.error('No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.');
    process.exit(1);
  }
}

if (!hasChineseFont()) {
  if (canInstall) {
    console.log("No font with Chinese glyphs: installing Debian's fonts-noto-cjk package...");
    aptInstall('fonts-noto-cjk');
  } else {
    console.warn('No font with Chinese glyphs: the Chinese screens of the screenshots show boxes (Debian: apt-get install fonts-noto-cjk).');
  }
}
