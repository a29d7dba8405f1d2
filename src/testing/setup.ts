// Test set-up: every client test runs on fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import { disposeLeftHarnesses } from './harness';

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
