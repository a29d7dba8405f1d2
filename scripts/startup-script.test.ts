import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, blockingRender, hintPageScripts, pageScripts } from './startup-script';

const PAGE = `<head><script type="module" crossorigin src="./assets/app-1.js"></script>
<link rel="stylesheet" href="./assets/app-1.css"></head>`;

describe('the start-up script', () => {
  it('is found among the scripts a page loads, however their address starts', () => {
    expect(pageScripts(`${PAGE}<script src="/assets/b.js"></script><script src="c.js"></script><script>inline()</script>`)).toEqual([
      'assets/app-1.js',
      'assets/b.js',
      'c.js',
    ]);
  });

  it('gets the compile hint atop its file, above what the bundler put first, once; a screen file gets none', () => {
    const bundle = {
      'index.html': { type: 'asset' as const, source: PAGE },
      'assets/app-1.js': { type: 'chunk' as const, code: 'const map=[];\nexport{};' },
      'assets/screens-1.js': { type: 'chunk' as const, code: 'export{};' },
    };
    hintPageScripts(bundle);
    hintPageScripts(bundle);
    expect(bundle['assets/app-1.js'].code).toBe(`${EAGER_COMPILE_HINT}const map=[];\nexport{};`);
    expect(bundle['assets/screens-1.js'].code).toBe('export{};');
  });

  it('blocks the first frame when it is a module, once, and no other script does', () => {
    const page = `${PAGE}<script src="./legacy.js"></script>`;
    const blocked = blockingRender(page);
    expect(blocked).toContain('<script blocking="render" type="module" crossorigin src="./assets/app-1.js"></script>');
    expect(blocked).toContain('<script src="./legacy.js"></script>');
    expect(blockingRender(blocked)).toBe(blocked);
  });
});
