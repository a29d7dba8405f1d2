// The Android release build: what the file provider may share, and the shrinking with the keep rules
// the Capacitor runtime needs. Read from the project files, since the build itself needs the SDK.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const read = (path: string): string => readFileSync(join(root, path), 'utf8');
const RES = 'android/app/src/main/res';

/** The rules of a ProGuard file, comments dropped and white space made single, one entry a rule. */
function rulesOf(text: string): string[] {
  const body = text
    .split('\n')
    .map((line) => line.replace(/#.*/, '').trim())
    .join(' ')
    .replace(/\s+/g, ' ')
    .replace(/\s*([{};])\s*/g, '$1');
  return body
    .split(/ (?=-)|(?<=\})(?=-)/)
    .map((rule) => rule.trim())
    .filter((rule) => rule !== '');
}

describe('the file provider', () => {
  const paths = read(`${RES}/xml/file_paths.xml`);
  const elements = [...paths.matchAll(/<([a-z-]+-path)\b([^>]*)\/>/g)].map(([, tag, attrs]) => ({ tag, path: /path="([^"]*)"/.exec(attrs ?? '')?.[1] }));

  it('reaches one folder of its own inside the app cache, nothing outside it', () => {
    expect(elements).toEqual([{ tag: 'cache-path', path: expect.stringMatching(/^[a-z]+\/$/) as unknown }]);
    expect(paths).not.toMatch(/external|root-path|files-path/);
  });

  it('is not exported and reads those paths', () => {
    const provider = /<provider[\s\S]*?<\/provider>/.exec(read('android/app/src/main/AndroidManifest.xml'))?.[0] ?? '';
    expect(provider).toContain('android:exported="false"');
    expect(provider).toContain('android:resource="@xml/file_paths"');
  });
});

describe('the release build', () => {
  const gradle = read('android/app/build.gradle');
  const release = /release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';

  it('shrinks and obfuscates code and resources with the optimizing defaults and the app rules', () => {
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain("proguardFiles getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'");
  });

  it('keeps every rule the installed Capacitor runtime ships for its plugins and bridge', () => {
    const ours = rulesOf(read('android/app/proguard-rules.pro'));
    const runtime = rulesOf(read('node_modules/@capacitor/android/capacitor/proguard-rules.pro'));
    expect(runtime.length).toBeGreaterThan(2);
    for (const rule of runtime) expect(ours).toContain(rule);
    expect(ours).toContain('-keepclassmembers class *{@android.webkit.JavascriptInterface <methods>;}');
  });

  it('keeps the splash picture the splash screen plugin looks up by name', () => {
    expect(read(`${RES}/raw/keep.xml`)).toMatch(/tools:keep="[^"]*@drawable\/splash\b/);
    expect(existsSync(join(root, RES, 'drawable/splash.png'))).toBe(true);
  });
});
