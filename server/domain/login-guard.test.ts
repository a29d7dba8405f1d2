import { describe, expect, it } from 'vitest';
import { createLoginGuard, delayAfter, type LoginGuard } from './login-guard';

/** Queues checks in a guard whose hashing never ends by itself; `finish` ends the running ones in start order. */
function harness() {
  const guard = createLoginGuard();
  const started: string[] = [];
  const running: (() => void)[] = [];
  const queue = (client: string, label = client): Promise<string> | undefined =>
    guard.hashing(
      client,
      () =>
        new Promise<string>((resolve) => {
          started.push(label);
          running.push(() => resolve(label));
        }),
    );
  const finish = async (): Promise<void> => {
    while (running.length > 0) {
      running.shift()?.();
      await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { guard, started, queue, finish };
}

/** Gives `client` `count` attempts begun and never succeeded. */
function strike(guard: LoginGuard, client: string, count: number): void {
  for (let i = 0; i < count; i++) guard.begin(`probe${String(i)}@example.com`, client, 0);
}

describe('the hashing queue', () => {
  it.each<[string, (g: LoginGuard) => void, string[], string[]]>([
    ['clients alike take turns', () => undefined, ['a', 'a', 'a', 'a', 'b'], ['a', 'a', 'a', 'b', 'a']],
    [
      'a client with fewer strikes goes before clients that queued earlier',
      (g) => {
        strike(g, 'flood1', 3);
        strike(g, 'flood2', 3);
        strike(g, 'player', 1);
      },
      ['flood1', 'flood2', 'flood1', 'flood2', 'player'],
      ['flood1', 'flood2', 'player', 'flood1', 'flood2'],
    ],
    [
      'of clients with as many strikes, one that logged in lately goes first',
      (g) => {
        g.succeeded('demo@example.com', 'player', 0);
        for (const c of ['fresh1', 'fresh2', 'player']) strike(g, c, 1);
      },
      ['fresh1', 'fresh2', 'fresh1', 'player'],
      ['fresh1', 'fresh2', 'player', 'fresh1'],
    ],
    [
      'a login that succeeds takes back the strike of its own attempt only',
      (g) => {
        strike(g, 'mistyped', 2);
        g.begin('demo@example.com', 'mistyped', 0);
        g.succeeded('demo@example.com', 'mistyped', 0);
        strike(g, 'clean', 1);
      },
      ['busy', 'busy', 'mistyped', 'clean'],
      ['busy', 'busy', 'clean', 'mistyped'],
    ],
  ])('%s', async (_name, setUp, queued, order) => {
    const { guard, started, queue, finish } = harness();
    setUp(guard);
    const answers = queued.map((c) => queue(c) ?? Promise.resolve('refused'));
    await finish();
    expect(started).toEqual(order);
    expect(await Promise.all(answers)).toEqual(queued);
  });

  it('runs two checks at once and refuses a ninth waiting check of one client, but not of another', async () => {
    const { started, queue, finish } = harness();
    const answers = Array.from({ length: 10 }, () => queue('flood'));
    expect(started).toHaveLength(2);
    expect(answers.filter((a) => a === undefined)).toHaveLength(0);
    expect(queue('flood')).toBeUndefined();
    expect(queue('player')).toBeDefined();
    await finish();
    expect(started).toHaveLength(11);
  });
});

it.each([
  [0, 0],
  [2, 0],
  [3, 1000],
  [4, 2000],
  [30, 15 * 60_000],
])('after %i failures the next attempt waits %i ms', (count, wait) => {
  expect(delayAfter(count)).toBe(wait);
});
