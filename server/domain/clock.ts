/** Time and randomness of the sandbox: real by default, fixed and seeded for tests. */
import { randomInt } from 'node:crypto';

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Moves a fixed clock forward; a real clock takes the shift on top of real time. */
  advance(ms: number): void;
}

/** A clock that stands at `start` (when given) or follows real time, plus any advances. */
export function createClock(start: number | undefined): Clock {
  let shift = 0;
  return {
    now: () => (start ?? Date.now()) + shift,
    advance: (ms) => {
      shift += ms;
    },
  };
}

export interface Random {
  /** A number in [0, 1). */
  next(): number;
  /** An integer in [min, max]. */
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  /** A decimal text of `length` digits, not starting with 0. */
  digits(length: number): string;
}

/** A small seeded generator (mulberry32), so seed data and ids repeat between runs. */
export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return randomFrom(next, (min, max) => min + Math.floor(next() * (max - min + 1)));
}

/** Numbers from the system's cryptographic source: for what an outsider must not guess (trade ids, codes). */
export function createSecureRandom(): Random {
  return randomFrom(
    () => randomInt(0, 2 ** 48) / 2 ** 48,
    (min, max) => randomInt(min, max + 1),
  );
}

/** The generator's other operations, built on its numbers in [0, 1) and its integers. */
function randomFrom(next: () => number, int: (min: number, max: number) => number): Random {
  return {
    next,
    int,
    pick: <T>(list: readonly T[]): T => {
      const item = list[int(0, list.length - 1)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
    digits: (length) => String(int(1, 9)) + Array.from({ length: length - 1 }, () => String(int(0, 9))).join(''),
  };
}
