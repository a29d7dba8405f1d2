import { describe, expect, it } from 'vitest';
import { createDisposableStore, createReplaceableDisposable, listenerHandle } from './disposables';
import type { Disposable } from './types';

function tracked(name: string, log: string[]): Disposable {
  return { dispose: () => log.push(`${name} released`) };
}

describe('disposable holders', () => {
  it('a replaceable disposable releases the value it held when it takes a new one, and not the same one twice', () => {
    const log: string[] = [];
    const current = createReplaceableDisposable();
    const first = tracked('first', log);
    current.set(first);
    current.set(first);
    current.set(tracked('second', log));
    expect(log).toEqual(['first released']);
    current.set(null);
    expect([log, current.value()]).toEqual([['first released', 'second released'], null]);
    current.set(tracked('third', log));
    current.dispose();
    current.dispose();
    expect(log).toEqual(['first released', 'second released', 'third released']);
  });

  it('a store releases its group once, and what comes after the release at once', () => {
    const log: string[] = [];
    const store = createDisposableStore();
    store.add(tracked('a', log));
    const b = store.add(tracked('b', log));
    store.delete(b);
    store.dispose();
    store.add(tracked('late', log));
    expect([log, store.size(), store.isDisposed()]).toEqual([['a released', 'late released'], 0, true]);
  });

  it('a replaceable disposable that was disposed releases what it is given at once and holds nothing', () => {
    const log: string[] = [];
    const current = createReplaceableDisposable();
    current.dispose();
    current.set(tracked('late', log));
    expect([log, current.value()]).toEqual([['late released'], null]);
  });

  it('a store releases every member even when some throw, and then reports what they threw', () => {
    const log: string[] = [];
    const throwing = (message: string): Disposable => ({
      dispose: () => {
        throw new Error(message);
      },
    });
    const one = createDisposableStore();
    one.add(tracked('a', log));
    one.add(throwing('x'));
    one.add(tracked('b', log));
    expect(() => one.dispose()).toThrow('x');
    const many = createDisposableStore();
    many.add(throwing('y'));
    many.add(throwing('z'));
    many.add(tracked('c', log));
    expect(() => many.dispose()).toThrow(AggregateError);
    expect(log).toEqual(['a released', 'b released', 'c released']);
  });
});

describe('a listener handle', () => {
  it('keeps the listener in the set until it is disposed, and a second dispose leaves the others', () => {
    const listeners = new Set<() => void>();
    const first = (): void => undefined;
    const second = (): void => undefined;
    const handle = listenerHandle(listeners, first);
    listenerHandle(listeners, second);
    handle.dispose();
    handle.dispose();
    expect([...listeners]).toEqual([second]);
  });
});
