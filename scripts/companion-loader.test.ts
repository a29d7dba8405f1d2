import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOADER, companionsInPlace } from './companion-loader';

interface FakeLink {
  rel: string;
  crossOrigin: string | null;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  removed: boolean;
  remove(): void;
}

/** A document that records the links the loader adds to its head. */
function fakeDocument(): { links: FakeLink[] } {
  const links: FakeLink[] = [];
  const document = {
    createElement: () => {
      const link: FakeLink = { rel: '', crossOrigin: null, href: '', onload: null, onerror: null, removed: false, remove: () => void (link.removed = true) };
      return link;
    },
    head: { append: (link: FakeLink) => links.push(link) },
  };
  vi.stubGlobal('document', document);
  return { links };
}

type Preload = (load: () => Promise<string>, deps: string[] | undefined, importerUrl: string) => Promise<string>;

/** A fresh copy of the loader module (each import of a distinct address evaluates anew). */
async function loader(): Promise<Preload> {
  const source = `${LOADER}\n// ${String(Math.random())}`;
  const mod = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as { __vitePreload: Preload };
  return mod.__vitePreload;
}

const BASE = 'https://app.test/assets/app.js';
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('the companion loader', () => {
  it('hints the scripts, waits for the style sheet, and then loads the module; a second import adds nothing', async () => {
    const { links } = fakeDocument();
    const preload = await loader();
    let loaded = false;
    const done = preload(() => Promise.resolve('screens').finally(() => (loaded = true)), ['./screens.js', './screens.css'], BASE);
    await settle();
    expect(links.map((l) => [l.rel, l.href, l.crossOrigin])).toEqual([
      ['modulepreload', 'https://app.test/assets/screens.js', ''],
      ['stylesheet', 'https://app.test/assets/screens.css', ''],
    ]);
    expect(loaded).toBe(false);
    links[1]?.onload?.();
    await expect(done).resolves.toBe('screens');
    await expect(preload(() => Promise.resolve('again'), ['./screens.js', './screens.css'], BASE)).resolves.toBe('again');
    expect(links).toHaveLength(2);
  });

  it('loads a module without companions at once', async () => {
    fakeDocument();
    const preload = await loader();
    await expect(preload(() => Promise.resolve('native'), undefined, BASE)).resolves.toBe('native');
  });

  it('fails the import when the style sheet fails, and asks for it again on the next import', async () => {
    const { links } = fakeDocument();
    const preload = await loader();
    const load = vi.fn(() => Promise.resolve('screens'));
    const first = preload(load, ['./screens.css'], BASE);
    await settle();
    links[0]?.onerror?.();
    await expect(first).rejects.toThrow('screens.css');
    expect(load).not.toHaveBeenCalled();
    expect(links[0]?.removed).toBe(true);
    const second = preload(load, ['./screens.css'], BASE);
    await settle();
    expect(links).toHaveLength(2);
    links[1]?.onload?.();
    await expect(second).resolves.toBe('screens');
  });
});

describe('the companions of a lazy import', () => {
  const TABLE = 'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./a.css","./b.js"])))=>i.map(i=>d[i]);\n';

  it('are named in place of the look-ups in the table, which goes', () => {
    const code = `${TABLE}x(()=>import("./s.js"),__vite__mapDeps([0]),u);y(()=>import("./t.js"),__vite__mapDeps([1,0]),u);`;
    expect(companionsInPlace(code)).toBe('x(()=>import("./s.js"),["./a.css"],u);y(()=>import("./t.js"),["./b.js","./a.css"],u);');
  });

  it.each([
    ['a file without the table', 'x(()=>import("./s.js"),void 0,u);'],
    ['a table with a name worked out at run time', `${TABLE.replace('"./b.js"', 'base+"b.js"')}x(__vite__mapDeps([0]));`],
    ['a use of the table other than a look-up', `${TABLE}x(__vite__mapDeps);`],
  ])('leave %s as it is', (_case, code) => {
    expect(companionsInPlace(code)).toBeNull();
  });
});
