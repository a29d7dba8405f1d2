import { describe, expect, it } from 'vitest';
import { chunkOf } from './chunks';

describe('the build puts a module', () => {
  it.each([
    ['/w/src/main.ts', 'app'],
    ['/w/src/screens.ts', 'screens'],
    ['/w/src/platform/web/windows.ts', 'app'],
    ['/w/src/shell/requests.ts', 'app'],
    ['/w/src/shell/tab-frame.ts', 'app'],
    ['/w/src/matches/match-list.ts', 'app'],
    ['/w/src/matches/match-entry.ts', 'app'],
    ['/w/src/matches/matches.css', 'app'],
    ['/w/src/matches/history-list.ts', 'screens'],
    ['/w/src/bets/bet-view-content.ts', 'screens'],
    ['/w/src/shell/login.ts', 'screens'],
    ['/w/src/shell/steam-login.ts', 'screens'],
    ['/w/src/shell/about.ts', 'screens'],
    ['/w/src/shell/age-gate.ts', 'screens'],
    ['/w/src/shell/framed.ts', 'screens'],
    ['/w/src/shell/age.ts', 'app'],
    ['/w/src/shell/list-basics.ts', 'app'],
    ['/w/src/shell/paged-list.ts', 'screens'],
    ['/w/src/shell/auto-refresh.ts', 'screens'],
    ['/w/src/shell/update.ts', 'screens'],
    ['/w/src/platform/ui/segmented.ts', 'screens'],
    ['/w/src/platform/ui/pullrefresh.ts', 'app'],
    ['/w/src/bag/item-card.ts', 'screens'],
    ['/w/src/account/user-page.ts', 'screens'],
    ['/w/src/platform/native/store.ts', 'native'],
    ['/w/node_modules/@capacitor/core/dist/index.js', 'native'],
    ['/w/node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js', 'native'],
    ['C:\\w\\src\\account\\user-page.ts', 'screens'],
    ['\0vite/preload-helper.js', null],
  ])('%s in the file %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
