/**
 * WebKitGTK for the journeys: a virtual X display (Xvfb), the system's locales compiled where
 * missing, one WebKitWebDriver per device language, and phone-sized browser sessions on it.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { setTimeout as delay } from 'node:timers/promises';
import { freePort } from '../sandbox';
import { Phone } from './phone';
import { WebDriverSession } from './webdriver';

const run = promisify(execFile);

/** The phone's window: the CSS pixels of a 6.1-inch phone. */
const PHONE = { width: 390, height: 844 };

export interface Running {
  stop(): Promise<void>;
}

/** Ends a child process and waits until it has gone. */
function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    child.once('exit', () => resolve());
    child.kill();
  });
}

/** Collects what a child writes on a stream, to tell why it stopped. */
function tail(stream: NodeJS.ReadableStream | null): () => string {
  let text = '';
  stream?.on('data', (chunk: Buffer) => (text = (text + chunk.toString()).slice(-2000)));
  return () => text.trim();
}

/** Starts Xvfb on a display number it picks itself (and writes on fd 3). */
export async function startDisplay(): Promise<Running & { display: string }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  const said = tail(child.stderr);
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb stopped with code ${String(code)}: ${said()}`)));
  });
  return { display: `:${number}`, stop: () => stopChild(child) };
}

/**
 * The environment that gives a browser these locales (such as "zh_CN.UTF-8"): those the system
 * lacks are compiled from its locale sources into a folder of their own (LOCPATH).
 */
export async function localeFolder(locales: readonly string[]): Promise<Running & { env: Record<string, string> }> {
  const known = (await run('locale', ['-a'])).stdout.toLowerCase().split('\n');
  const normal = (name: string): string => name.toLowerCase().replace('utf-8', 'utf8');
  const missing = locales.filter((name) => !known.includes(normal(name)));
  if (missing.length === 0) return { env: {}, stop: () => Promise.resolve() };
  const dir = await mkdtemp(join(tmpdir(), 'orvane-locales-'));
  await Promise.all(
    missing.map((name) => {
      const [lang = name, charset = 'UTF-8'] = name.split('.');
      return run('localedef', ['-i', lang, '-f', charset, join(dir, name)]).catch((err: unknown) => {
        throw new Error(`cannot compile the locale ${name} (run node scripts/find-webkit.mjs): ${String(err)}`);
      });
    }),
  );
  return { env: { LOCPATH: dir }, stop: () => rm(dir, { recursive: true, force: true }) };
}

async function waitUntilReady(url: string, child: ChildProcess, said: () => string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`WebKitWebDriver stopped with code ${String(child.exitCode)}: ${said()}`);
    try {
      const res = await fetch(new URL('status', url));
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await delay(100);
  }
  throw new Error(`WebKitWebDriver did not answer at ${url} within ${String(timeoutMs)} ms`);
}

export interface Driver extends Running {
  /** Opens a browser session in a phone-sized window; `name` prefixes its screenshots. */
  openPhone(name: string): Promise<{ phone: Phone; close: () => Promise<void> }>;
}

/**
 * Starts WebKitWebDriver on a free port. The browsers it starts take the device language from the
 * locale of its environment (`navigator.language` is "zh-CN" under zh_CN.UTF-8). GTK's plain input
 * method keeps typed keys as they are: under a Chinese locale the default one drops the shift of
 * "@", and an e-mail address would arrive with a "2".
 */
export async function startDriver(options: { display: string; locale: string; env: Record<string, string> }): Promise<Driver> {
  const port = await freePort();
  const env: Record<string, string | undefined> = {
    ...process.env,
    ...options.env,
    DISPLAY: options.display,
    LANG: options.locale,
    LC_ALL: options.locale,
    GTK_IM_MODULE: 'gtk-im-context-simple',
  };
  delete env.LANGUAGE;
  const child = spawn('WebKitWebDriver', [`--port=${String(port)}`], { env, stdio: ['ignore', 'inherit', 'inherit'] });
  const said = tail(child.stderr);
  const url = `http://127.0.0.1:${String(port)}/`;
  try {
    await waitUntilReady(url, child, said, 15_000);
  } catch (err) {
    await stopChild(child);
    throw err;
  }
  return {
    async openPhone(name) {
      // Full screen takes away the browser's toolbar, whose buttons would keep the window wider than a phone.
      const session = await WebDriverSession.create(url, { 'webkitgtk:browserOptions': { args: ['--automation', '--full-screen'] } });
      await session.setWindowSize(PHONE.width, PHONE.height);
      const [width, height] = await session.execute(() => [window.innerWidth, window.innerHeight]);
      if (width !== PHONE.width || height !== PHONE.height) {
        await session.close();
        throw new Error(`the page is ${String(width)}x${String(height)}, not ${String(PHONE.width)}x${String(PHONE.height)}`);
      }
      return { phone: new Phone(session, name), close: () => session.close() };
    },
    stop: () => stopChild(child),
  };
}
