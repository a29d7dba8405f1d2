// Test set-up: every client test runs on fake timers, and the DOM's notice that it loads no iframe
// pages (outside pages are iframes) is left out of the output; any other console error still shows.
import nodeConsole from 'node:console';
import { afterEach, beforeEach, vi } from 'vitest';
import { disposeLeftHarnesses } from './harness';

// The DOM reports through the process's own console, taken before the test runner put its own in place.
const domConsole = nodeConsole;
const consoleError = domConsole.error.bind(domConsole);

/** happy-dom's notice for an iframe whose page it does not load, by design of the test DOM. */
function isIframeNotice(args: readonly unknown[]): boolean {
  const [first] = args;
  return args.length === 1 && first instanceof Error && first.name === 'NotSupportedError' && first.message.endsWith('Iframe page loading is disabled.');
}

domConsole.error = (...args: unknown[]): void => {
  if (!isIframeNotice(args)) consoleError(...args);
};

beforeEach(() => {
  vi.useFakeTimers();
});

// A harness the test left open is closed here, so its leak check runs for every page test.
afterEach(() => {
  try {
    disposeLeftHarnesses();
  } finally {
    vi.useRealTimers();
    document.body.replaceChildren();
  }
});
