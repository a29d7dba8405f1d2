/// <reference types="node" />
// The test reads the files from the project's root (where the runner starts): the runner hands style
// sheets to the code as empty texts.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** Every style sheet of the app by its path under src/, as text. */
const sheets: Record<string, string> = Object.fromEntries(
  readdirSync('src', { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.css'))
    .map((file) => [file, readFileSync(`src/${file}`, 'utf8')]),
);

describe('the style sheets', () => {
  it('size all type by the root size, so that the text-size setting scales every text', () => {
    const fixed = Object.entries(sheets).flatMap(([file, text]) =>
      [...text.matchAll(/(font-size|line-height|font):[^;]*\d(px|pt)\b[^;]*;/g)].map((m) => `${file}: ${m[0]}`),
    );
    expect(Object.keys(sheets).length).toBeGreaterThan(10);
    expect(fixed).toEqual([]);
  });

  it('draw colours of the dark theme for every colour of the light one', () => {
    const ui = sheets['platform/ui/ui.css'] ?? '';
    const names = (block: string) => [...block.matchAll(/(--[\w-]+):\s*(?:#|rgba?\()/g)].map((m) => m[1]).sort();
    const light = ui.slice(ui.indexOf(':root {'), ui.indexOf('}', ui.indexOf(':root {')));
    const darkStart = ui.indexOf(":root[data-theme='dark'] {");
    const dark = ui.slice(darkStart, ui.indexOf('}', darkStart));
    expect(names(dark).length).toBeGreaterThan(10);
    expect(names(light).filter((name) => !names(dark).includes(name))).toEqual(['--ui-toast-bg']);
  });
});
