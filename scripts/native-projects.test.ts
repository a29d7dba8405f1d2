// The native projects are built on a maintainer's machine; here their configuration is read and the
// sync that feeds them the web build is run on a copy.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';
import { PICTURES } from './app-pictures';

const root = resolve(import.meta.dirname, '..');
const read = (path: string, base = root): string => readFileSync(join(base, path), 'utf8');
const version = (JSON.parse(read('package.json')) as { version: string }).version;
const ANDROID_MAIN = 'android/app/src/main';

describe('the Android project', () => {
  const manifest = read(`${ANDROID_MAIN}/AndroidManifest.xml`);

  it('allows no cleartext traffic in a release build', () => {
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
    const release = read(`${ANDROID_MAIN}/res/xml/network_security_config.xml`);
    expect(release).toMatch(/<base-config cleartextTrafficPermitted="false">/);
    expect(release).not.toMatch(/cleartextTrafficPermitted="true"|<domain-config/);
  });

  it('keeps the store and the web view data out of backups and device moves', () => {
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = read(`${ANDROID_MAIN}/res/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const file of ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml', 'app_webview/']) expect(body).toContain(`path="${file}"`);
    }
  });

  it('carries the app id, name and version', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId ?? ''}"`);
    expect(gradle).toContain(`namespace "${config.appId ?? ''}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    expect(read(`${ANDROID_MAIN}/res/values/strings.xml`)).toContain(`<string name="app_name">${config.appName ?? ''}</string>`);
    expect(read(`${ANDROID_MAIN}/java/${(config.appId ?? '').replaceAll('.', '/')}/MainActivity.java`)).toContain(`package ${config.appId ?? ''};`);
  });
});

describe('the iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('leaves App Transport Security strict', () => {
    expect(plist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionDomains/);
  });

  it('carries the app id, name and version', () => {
    expect(plist).toMatch(new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${config.appName ?? ''}</string>`));
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId ?? ''};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${config.appId ?? ''};`,
    ]);
    expect(project.match(/MARKETING_VERSION = ([^;]+);/g)).toEqual([`MARKETING_VERSION = ${version};`, `MARKETING_VERSION = ${version};`]);
  });
});

describe('the app pictures', () => {
  /** Width, height and colour type from a PNG's header chunk. */
  function pngHeader(path: string): { width: number; height: number; alpha: boolean } {
    const bytes = readFileSync(join(root, path));
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 || bytes[25] === 4 };
  }

  it.each(PICTURES.map((p) => [p.path, p] as const))('%s is drawn at its size', (path, picture) => {
    const header = pngHeader(path);
    expect([header.width, header.height]).toEqual([picture.width, picture.height]);
    // The App Store refuses an icon with an alpha channel; full-bleed and splash pictures have none.
    if (picture.kind === 'full' || picture.kind === 'splash') expect(header.alpha).toBe(false);
  });
});

describe('the sync from dist/', () => {
  let copy: string;
  let output: string;
  beforeAll(() => {
    // A fresh clone's projects (the files git keeps) with a small web build and the native packages
    // (copied: the sync writes paths relative to them).
    copy = mkdtempSync(join(tmpdir(), 'native-sync-'));
    const kept = execFileSync('git', ['ls-files', '-z', 'android', 'ios', 'capacitor.config.ts', 'package.json', 'tsconfig.json'], {
      cwd: root,
      encoding: 'utf8',
    });
    for (const path of kept.split('\0').filter(Boolean)) cpSync(join(root, path), join(copy, path));
    for (const scope of ['@capacitor', '@aparajita']) cpSync(join(root, 'node_modules', scope), join(copy, 'node_modules', scope), { recursive: true });
    // TypeScript only reads capacitor.config.ts: a link serves.
    symlinkSync(join(root, 'node_modules', 'typescript'), join(copy, 'node_modules', 'typescript'), 'dir');
    mkdirSync(join(copy, 'dist'));
    writeFileSync(join(copy, 'dist', 'index.html'), '<!doctype html><title>Orvane</title>');
    output = execFileSync(join(root, 'node_modules/.bin/cap'), ['sync'], { cwd: copy, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  }, 120_000);
  afterAll(() => rmSync(copy, { recursive: true, force: true }));

  it('copies the web build and the configuration into both projects', () => {
    for (const dir of [`${ANDROID_MAIN}/assets`, 'ios/App/App']) {
      expect(read(join(dir, 'public', 'index.html'), copy)).toContain('Orvane');
      const copied = JSON.parse(read(join(dir, 'capacitor.config.json'), copy)) as { appId: string; plugins: { CapacitorHttp: { enabled: boolean } } };
      expect([copied.appId, copied.plugins.CapacitorHttp.enabled]).toEqual([config.appId, true]);
    }
    expect(output).toMatch(/@aparajita\/capacitor-secure-storage/);
  });

  it('leaves the files kept in the repository as they are', () => {
    for (const path of ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle', 'ios/App/Podfile', `${ANDROID_MAIN}/AndroidManifest.xml`]) {
      expect(read(path, copy)).toBe(read(path));
    }
  });
});
