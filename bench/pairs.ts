/**
 * A ratio measured fairly: each side runs in a fresh page of its own and the order alternates
 * from one pair to the next, so that neither side profits from warm caches or from going first.
 */

export interface Pairs<A, B> {
  readonly app: readonly A[];
  readonly baseline: readonly B[];
}

export async function alternate<A, B>(
  pairs: number,
  progress: (text: string) => void,
  app: () => Promise<A>,
  baseline: () => Promise<B>,
): Promise<Pairs<A, B>> {
  const apps: A[] = [];
  const baselines: B[] = [];
  for (let i = 0; i < pairs; i += 1) {
    progress(`pair ${String(i + 1)}/${String(pairs)}, ${i % 2 === 0 ? 'app first' : 'baseline first'}`);
    if (i % 2 === 0) {
      apps.push(await app());
      baselines.push(await baseline());
    } else {
      baselines.push(await baseline());
      apps.push(await app());
    }
  }
  return { app: apps, baseline: baselines };
}

/**
 * Runs of several sides measured fairly: each round runs every side once, the order rotating by
 * one place from one round to the next, so that with as many rounds as a multiple of the sides
 * each side takes each place equally often.
 */
export async function rotate<K extends string, T>(
  rounds: number,
  progress: (text: string) => void,
  sides: Readonly<Record<K, () => Promise<T>>>,
): Promise<Record<K, T[]>> {
  const names = Object.keys(sides) as K[];
  const runs = Object.fromEntries(names.map((name) => [name, [] as T[]])) as Record<K, T[]>;
  for (let i = 0; i < rounds; i += 1) {
    const order = names.map((_, j) => names[(i + j) % names.length] as K);
    progress(`round ${String(i + 1)}/${String(rounds)}: ${order.join(', ')}`);
    for (const name of order) runs[name].push(await sides[name]());
  }
  return runs;
}
