import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { boundaries } from '../eslint.config.js';

/** Lints a snippet as if it stood at `file`, with only the layer and raw-global rules on. */
async function problems(file: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    cwd: process.cwd(),
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, ...boundaries],
  });
  const [result] = await eslint.lintText(code, { filePath: file });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('the lint boundaries', () => {
  it.each([
    ['src/bocai/probe.ts', 'setTimeout(() => undefined, 1);', ['no-restricted-globals']],
    ['src/app/probe.ts', 'export const w = window.innerWidth;', ['no-restricted-globals']],
    ['src/user/probe.ts', 'localStorage.clear();', ['no-restricted-globals']],
    ['src/common/probe.ts', 'void fetch("/x");', ['no-restricted-globals']],
    ['src/app/probe.ts', 'export const c = document.cookie;', ['no-restricted-properties']],
    ['src/platform/web/probe.ts', 'setTimeout(() => undefined, 1); void fetch("/x");', []],
  ])('in %s, `%s` gives %j', async (file, code, expected) => {
    expect(await problems(file, code)).toEqual(expected);
  });

  it.each([
    ['src/platform/probe.ts', '../app/webquery', false],
    ['src/app/probe.ts', '../bocai/bocai', false],
    ['src/app/probe.ts', '../../server/app', false],
    ['src/bocai/probe.ts', '../userbag/bag', false],
    ['src/bocai/probe.ts', '../user/user', false],
    ['src/bocai/probe.ts', '../userbag/item-card', true],
    ['src/userbag/probe.ts', '../bocai/match-entry', true],
    ['src/bocai/probe.ts', '../app/webquery', true],
    ['src/app/probe.ts', '../app-pages/login', false],
    ['src/bocai/probe.ts', '../app-pages/tab-frame', false],
    ['src/app-pages/probe.ts', '../bocai/bocai', false],
    ['src/app-pages/probe.ts', '../app/page', true],
    ['src/testing/probe.ts', '../pages', false],
    ['src/testing/probe.ts', '../bocai/bocai', false],
    ['src/testing/probe.ts', '../app-pages/start', false],
    ['src/testing/probe.ts', '../platform/pages', true],
    ['src/testing/probe.ts', '../app/page', true],
    ['src/bocai/probe.ts', '../pages', true],
    ['src/bocai/probe.ts', '../testing/harness', false],
    ['src/bocai/probe.test.ts', '../testing/harness', true],
    ['src/app/probe.ts', '../testing/ui', false],
    ['src/main.ts', './testing/harness', false],
    ['src/pages.test.ts', './testing/harness', true],
    ['src/testing/probe.ts', './harness', true],
    ['src/common/probe.ts', '../platform/dom', true],
    ['src/platform/native/probe.ts', '@capacitor/app', true],
  ])('in %s, an import of %s is allowed: %s', async (file, from, allowed) => {
    const found = await problems(file, `import { x } from '${from}';\nexport default x;`);
    expect(found).toEqual(allowed ? [] : ['no-restricted-imports']);
  });
});
