import { afterEach, describe, expect, it, vi } from 'vitest';
import { listenForBack } from './back';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('back inputs with outside frames', () => {
  it('puts the history sentinel on top again once a page moved on inside a frame, and takes Escape from a frame of the own origin', () => {
    const push = vi.spyOn(window.history, 'pushState');
    const backs: string[] = [];
    const listener = listenForBack({ host: window, root: document.createElement('div'), back: () => backs.push('back'), swipe: () => undefined });
    const inner = new EventTarget();
    const frame = { contentWindow: inner } as unknown as HTMLIFrameElement;
    listener.frameLoaded(frame, true);
    expect(push).toHaveBeenCalledTimes(1);
    listener.frameLoaded(frame, false);
    expect(push).toHaveBeenCalledTimes(2);
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    inner.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(backs).toEqual(['back']);
    listener.dispose();
  });

  it('leaves the keys of a frame of another origin alone, without failing', () => {
    const listener = listenForBack({ host: window, root: document.createElement('div'), back: () => undefined, swipe: () => undefined });
    const foreign = {
      contentWindow: {
        addEventListener: () => {
          throw new DOMException('Blocked a frame of another origin', 'SecurityError');
        },
      },
    } as unknown as HTMLIFrameElement;
    expect(() => {
      listener.frameLoaded(foreign, true);
    }).not.toThrow();
    listener.dispose();
  });
});
