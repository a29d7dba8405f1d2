import { describe, expect, it } from 'vitest';
import { chunkOf } from './chunks';

describe('the build puts a module', () => {
  it.each([
    ['/w/src/main.ts', 'app'],
    ['/w/src/screens.ts', 'screens'],
    ['/w/src/platform/web/windows.ts', 'app'],
    ['/w/src/app/index.ts', 'app'],
    ['/w/src/bocai/bocai.ts', 'app'],
    ['/w/src/bocai/match-entry.ts', 'app'],
    ['/w/src/bocai/show_sub.ts', 'screens'],
    ['/w/src/app/login.ts', 'screens'],
    ['/w/src/app-pages/steamlogin.ts', 'screens'],
    ['/w/src/userbag/item-card.ts', 'screens'],
    ['/w/src/user/user.ts', 'screens'],
    ['/w/src/common/info.ts', 'screens'],
    ['/w/src/platform/native/store.ts', 'native'],
    ['/w/node_modules/@capacitor/core/dist/index.js', 'native'],
    ['/w/node_modules/@aparajita/capacitor-secure-storage/dist/esm/native.js', 'native'],
    ['C:\\w\\src\\user\\user.ts', 'screens'],
    ['\0vite/preload-helper.js', null],
  ])('%s in the file %s', (id, chunk) => {
    expect(chunkOf(id)).toBe(chunk);
  });
});
