/**
 * The diagnostic logger behind `isconsolelog`. Every value is redacted before it is written:
 * a field named `tk` at any depth, `tk=` in addresses and form texts, `"tk":"…"` in raw bodies,
 * and the stored token wherever it appears, so that no log line carries the session token.
 */

export const REDACTED = '[redacted]';

/** Where log lines go (the console by default). */
export type LogSink = (line: string, ...values: unknown[]) => void;

export interface Logger {
  /** Writes a line when logging is on; values are redacted first. */
  log(line: string, ...values: unknown[]): void;
}

export interface LoggerOptions {
  /** Current token, replaced wherever it shows up in a text. */
  readonly secret?: () => string | null;
  readonly sink?: LogSink;
}

function redactText(text: string, secret: string | null): string {
  let out = text.replace(/([?&;]|^)(tk=)[^&#\s]*/g, `$1$2${REDACTED}`).replace(/("tk"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\s]+)/g, `$1"${REDACTED}"`);
  if (secret) out = out.split(secret).join(REDACTED);
  return out;
}

/** A copy of `value` with every token removed; objects and lists are copied, cycles cut. */
export function redact(value: unknown, secret: string | null = null, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value, secret);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item: unknown) => redact(item, secret, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[key] = key === 'tk' ? REDACTED : redact(item, secret, seen);
  return out;
}

/** Creates the logger; when `enabled` is false it writes nothing. */
export function createLogger(enabled: boolean, options: LoggerOptions = {}): Logger {
  const sink: LogSink =
    options.sink ??
    ((line, ...values) => {
      console.log(line, ...values);
    });
  return {
    log(line, ...values) {
      if (!enabled) return;
      const stored = options.secret?.();
      const secret = stored ? stored : null;
      sink(redactText(line, secret), ...values.map((v) => redact(v, secret)));
    },
  };
}
