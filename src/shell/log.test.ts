import { describe, expect, it } from 'vitest';
import { createLogger, redact, REDACTED } from './log';

describe('redact', () => {
  it.each([
    { value: 'http://x/a.do?tk=abc&b=1', out: `http://x/a.do?tk=${REDACTED}&b=1` },
    { value: 'tk=abc&l=en', out: `tk=${REDACTED}&l=en` },
    { value: '{"statusCode":200,"tk":"abc"}', out: `{"statusCode":200,"tk":"${REDACTED}"}` },
    { value: { tk: 'abc', l: 'en' }, out: { tk: REDACTED, l: 'en' } },
    {
      value: { data: { tk: 'abc', list: [{ tk: 'x' }] }, commondata: { tk: 'y' } },
      out: { data: { tk: REDACTED, list: [{ tk: REDACTED }] }, commondata: { tk: REDACTED } },
    },
    { value: ['a', 5, null], out: ['a', 5, null] },
  ])('removes the token from $value', ({ value, out }) => {
    expect(redact(value)).toEqual(out);
  });

  it('replaces the stored token wherever it appears in a text', () => {
    expect(redact({ note: 'token SECRET here' }, 'SECRET')).toEqual({ note: `token ${REDACTED} here` });
  });

  it('leaves the value it was given unchanged and survives cycles', () => {
    const value: Record<string, unknown> = { tk: 'abc' };
    value.self = value;
    expect(redact(value)).toEqual({ tk: REDACTED, self: '[cycle]' });
    expect(value.tk).toBe('abc');
  });
});

describe('createLogger', () => {
  it('writes nothing when logging is off', () => {
    const lines: unknown[] = [];
    createLogger(false, { sink: (...v) => lines.push(v) }).log('x', { a: 1 });
    expect(lines).toEqual([]);
  });

  it('redacts the line and every value it writes', () => {
    const lines: unknown[][] = [];
    const logger = createLogger(true, { secret: () => 'S3', sink: (...v) => lines.push(v) });
    logger.log('post a.do?tk=S3', { data: { tk: 'S4' } }, 'raw S3');
    expect(JSON.stringify(lines)).not.toMatch(/S3|S4/);
  });
});
