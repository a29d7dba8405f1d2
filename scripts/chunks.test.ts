import { describe, expect, it } from 'vitest';
import { chunkOf } from './chunks';

describe('the build puts a module', () => {
  it.each([
    ['/w/src/main.ts', 'app'],
    ['/w/src/platform/web/windows.ts', 'app'],
    ['/w/src/app/index.ts', 'app'],
    ['/w/src/bocai/bocai.ts', 'app'],
    ['/w/src/bocai/match-entry.ts', 'app'],
    ['/w/src/bocai/show_sub.ts', 'bets'],
    ['/w/src/app/login.ts', 'login'],
    ['/w/src/app-pages/steamlogin.ts', 'login'],
    ['/w/src/userbag/item-card.ts', 'userbag'],
    ['/w/src/user/user.ts', 'user'],
    ['/w/src/common/info.ts', 'common'],
    ['/w/src/platform/native/store.ts', 'native'],
    ['/w/node_modules/@capacitor/core/dist/index.js', 'native'],
    ['C:\\w\\src\\user\\user.ts', 'user'],
    ['\0vite/preload-helper.js', null],
  ])('%s in the file %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
