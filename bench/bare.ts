/** A bare route of a bench run: `bare-server.ts` in a process of its own, like the sandbox, and always stopped by its owner. */
import { fork } from 'node:child_process';
import { freePort, type Sandbox } from './sandbox';

const READY_TIMEOUT_MS = 30_000;

/** The bytes a bare route answers, in the content coding they are in ("identity" when none). */
export interface BareAnswer {
  readonly base64: string;
  readonly encoding: string;
}

/** Starts a bare fastify app answering each path of `answers` with its bytes. */
export async function startBareRoute(answers: Readonly<Record<string, BareAnswer>>): Promise<Sandbox> {
  const port = await freePort();
  const child = fork('bench/bare-server.ts', [String(port)], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  };
  let output = '';
  const keep = (chunk: Buffer) => (output = (output + chunk.toString()).slice(-4000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the bare route did not start within ${String(READY_TIMEOUT_MS / 1000)} s:\n${output}`)), READY_TIMEOUT_MS);
    child.once('message', () => {
      clearTimeout(timer);
      resolve();
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the bare route ended before it was ready:\n${output}`));
    });
  });
  child.send(answers);
  try {
    await ready;
  } catch (e) {
    stop();
    throw e;
  }
  return { origin: `http://127.0.0.1:${String(port)}`, stop };
}
