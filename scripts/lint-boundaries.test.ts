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
    ['src/bets/probe.ts', 'setTimeout(() => undefined, 1);', ['no-restricted-globals']],
    ['src/shell/probe.ts', 'export const w = window.innerWidth;', ['no-restricted-globals']],
    ['src/account/probe.ts', 'localStorage.clear();', ['no-restricted-globals']],
    ['src/bag/probe.ts', 'void fetch("/x");', ['no-restricted-globals']],
    ['src/shell/probe.ts', 'export const c = document.cookie;', ['no-restricted-properties']],
    ['src/platform/web/probe.ts', 'setTimeout(() => undefined, 1); void fetch("/x");', []],
  ])('in %s, `%s` gives %j', async (file, code, expected) => {
    expect(await problems(file, code)).toEqual(expected);
  });

  it.each([
    ['src/platform/probe.ts', '../shell/requests', false],
    ['src/shell/probe.ts', '../matches/match-list', false],
    ['src/shell/probe.ts', '../../server/app', false],
    ['src/bets/probe.ts', '../bag/bag', false],
    ['src/bets/probe.ts', '../account/user-page', false],
    ['src/bets/probe.ts', '../matches/match-list', false],
    ['src/bets/probe.ts', '../bag/item-card', true],
    ['src/bag/probe.ts', '../matches/match-entry', true],
    ['src/bag/probe.ts', '../bets/bet-record', false],
    ['src/account/probe.ts', '../bag/trade-wait', false],
    ['src/bets/probe.ts', '../shell/requests', true],
    ['src/shell/probe.ts', './login', false],
    ['src/shell/probe.ts', './login-state', true],
    ['src/shell/steam-login.ts', './login', true],
    ['src/bets/probe.ts', '../shell/tab-frame', false],
    ['src/matches/probe.ts', '../shell/page', true],
    ['src/testing/probe.ts', '../pages', false],
    ['src/testing/probe.ts', '../matches/match-list', false],
    ['src/testing/probe.ts', '../shell/launch', false],
    ['src/testing/probe.ts', '../platform/pages', true],
    ['src/testing/probe.ts', '../shell/page', true],
    ['src/bets/probe.ts', '../pages', true],
    ['src/bets/probe.ts', '../testing/harness', false],
    ['src/bets/probe.test.ts', '../testing/harness', true],
    ['src/shell/probe.ts', '../testing/ui', false],
    ['src/shell/probe.test.ts', '../testing/harness', true],
    ['src/main.ts', './testing/harness', false],
    ['src/pages.test.ts', './testing/harness', true],
    ['src/testing/probe.ts', './harness', true],
    ['src/account/probe.ts', '../platform/dom', true],
    ['src/platform/native/probe.ts', '@capacitor/app', true],
  ])('in %s, an import of %s is allowed: %s', async (file, from, allowed) => {
    const found = await problems(file, `import { x } from '${from}';\nexport default x;`);
    expect(found).toEqual(allowed ? [] : ['no-restricted-imports']);
  });
});
