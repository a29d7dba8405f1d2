import { describe, expect, it } from 'vitest';
import { EAGER_COMPILE_HINT, hintPageScripts, pageScripts } from './eager-compile';

const PAGE = `<head><script type="module" crossorigin src="./assets/app-1.js"></script>
<link rel="stylesheet" href="./assets/app-1.css"></head>`;

describe('the eager compile hint', () => {
  it('finds the scripts a page loads, however their address starts', () => {
    expect(pageScripts(`${PAGE}<script src="/assets/b.js"></script><script src="c.js"></script><script>inline()</script>`)).toEqual([
      'assets/app-1.js',
      'assets/b.js',
      'c.js',
    ]);
  });

  it('opens the page scripts only, above what the bundler put first, once', () => {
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
});
