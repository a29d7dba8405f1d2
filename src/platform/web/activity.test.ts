import { describe, expect, it } from 'vitest';
import { trackActivity, type ActivityHost } from './activity';

/** A host whose visibility, online word and the shell's pauses the test sets. */
function setUp() {
  const state = { visibility: 'visible' as DocumentVisibilityState, onLine: true };
  const listeners = new Map<string, Set<() => void>>();
  const on = (type: string, fn: () => void): void => void (listeners.get(type) ?? listeners.set(type, new Set()).get(type))?.add(fn);
  const off = (type: string, fn: () => void): void => void listeners.get(type)?.delete(fn);
  const host = {
    addEventListener: on,
    removeEventListener: off,
    document: {
      get visibilityState() {
        return state.visibility;
      },
      addEventListener: on,
      removeEventListener: off,
    },
    navigator: {
      get onLine() {
        return state.onLine;
      },
    },
  } as unknown as ActivityHost;
  let pause: (paused: boolean) => void = () => undefined;
  let pauseWatches = 0;
  const activity = trackActivity(host, (fn) => {
    pause = fn;
    pauseWatches += 1;
    return { dispose: () => (pauseWatches -= 1) };
  });
  let told = 0;
  activity.watch(() => (told += 1));
  const emit = (type: string): void => listeners.get(type)?.forEach((fn) => fn());
  return {
    activity,
    state,
    emit,
    pause: (p: boolean) => pause(p),
    told: () => told,
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) + pauseWatches,
  };
}

describe('the app in front of the player', () => {
  type Setup = ReturnType<typeof setUp>;
  const hide = (s: Setup): void => {
    s.state.visibility = 'hidden';
    s.emit('visibilitychange');
  };
  const goOffline = (s: Setup): void => {
    s.state.onLine = false;
    s.emit('offline');
  };
  it.each([
    ['the page hidden (another tab, a locked screen)', hide, false, true],
    [
      'the phone app paused',
      (s: Setup) => {
        s.pause(true);
      },
      false,
      true,
    ],
    ['the system offline', goOffline, true, false],
  ])('with %s', (_name, change, foreground, online) => {
    const s = setUp();
    expect([s.activity.foreground(), s.activity.online()]).toEqual([true, true]);
    change(s);
    expect([s.activity.foreground(), s.activity.online(), s.told()]).toEqual([foreground, online, 1]);
  });

  it('is back in front when the phone app resumes, and a second pause word changes nothing', () => {
    const s = setUp();
    s.pause(true);
    s.pause(true);
    s.pause(false);
    expect([s.activity.foreground(), s.told()]).toEqual([true, 2]);
  });

  it('stops listening when disposed', () => {
    const s = setUp();
    s.activity.dispose();
    expect(s.listening()).toBe(0);
  });
});
