/**
 * The sandbox site for a bench run: one child process on a free loopback port with a fresh
 * in-memory database and a clock that stands still, ready when it answers, and always stopped by its owner.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';
const READY_TIMEOUT_MS = 60_000;
const POLL_MS = 250;

export interface Sandbox {
  /** The site's address, e.g. http://127.0.0.1:34567 (no trailing slash). */
  readonly origin: string;
  /** Ends the process; safe to call more than once. */
  stop(): void;
}

/** A port that was free a moment ago on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no free loopback port'))));
    });
  });
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
    return res.ok;
  } catch {
    return false;
  }
}

/** Waits until the site serves its front page; fails when the process ends first or time runs out. */
async function waitReady(child: ChildProcess, origin: string, log: () => string): Promise<void> {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) throw new Error(`the sandbox ended before it was ready:\n${log()}`);
    if (await answers(`${origin}/`)) return;
    await sleep(POLL_MS);
  }
  throw new Error(`the sandbox did not answer within ${String(READY_TIMEOUT_MS / 1000)} s:\n${log()}`);
}

/** Starts `server/main.ts` under tsx's loader in this Node, so that one process id covers the whole site. */
export async function startSandbox(): Promise<Sandbox> {
  const port = await freePort();
  const origin = `http://${HOST}:${String(port)}`;
  // The clock stands still at the start, so that every page and round of the bench sees the same matches.
  const clock = new Date().toISOString();
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--host', HOST, '--db', ':memory:', '--clock', clock, '--quiet'],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  try {
    await waitReady(child, origin, () => output);
  } catch (e) {
    stop();
    throw e;
  }
  return { origin, stop };
}
