import { describe, expect, it } from 'vitest';
import { handoverScript } from './assets';
import { scriptJson } from './html';

const SITE = 'http://127.0.0.1:8080';

interface Frame {
  framed: boolean;
  ancestors?: string[];
  referrer?: string;
  data?: string;
}

/** Runs the hand-over script on stand-ins for the frame's window and document; returns what it posted and showed. */
function run(frame: Frame) {
  const posted: { message: unknown; origin: string }[] = [];
  const notes: Record<string, { hidden: boolean }> = {
    'note-wait': { hidden: false },
    'note-sent': { hidden: true },
    'note-unframed': { hidden: true },
  };
  const dataEl = { textContent: frame.data ?? scriptJson({ key: 'tk', value: 'secret', run: 'loginsteamsuccess' }) };
  const parent = { postMessage: (message: unknown, origin: string) => posted.push({ message, origin }) };
  const win: Record<string, unknown> = {
    location: { origin: SITE, ancestorOrigins: frame.ancestors },
  };
  win.parent = frame.framed ? parent : win;
  const doc = {
    referrer: frame.referrer ?? '',
    getElementById: (id: string) => (id === 'handover-data' ? dataEl : notes[id]),
  };
  // The script is our own static file; it is run here exactly as the page runs it.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const script = new Function('window', 'document', handoverScript) as (w: unknown, d: unknown) => void;
  script(win, doc);
  const shown = Object.keys(notes).filter((id) => notes[id]?.hidden === false);
  return { posted, shown };
}

describe('hand-over script', () => {
  it.each([
    ['the sandbox origin as first ancestor', { framed: true, ancestors: [SITE] }, SITE],
    ['the native shell origin', { framed: true, ancestors: ['capacitor://localhost'] }, 'capacitor://localhost'],
    ['the referrer when ancestors are unknown', { framed: true, referrer: 'https://localhost/index.html' }, 'https://localhost'],
  ])('posts the store write, then the handler run, to %s', (_name, frame, origin) => {
    const { posted, shown } = run(frame);
    expect(posted).toEqual([
      { message: { type: 'bridge', op: 'store.set', key: 'tk', value: 'secret' }, origin },
      { message: { type: 'bridge', op: 'run', name: 'loginsteamsuccess' }, origin },
    ]);
    expect(shown).toEqual(['note-sent']);
  });

  it.each([
    ['the page is not framed', { framed: false, ancestors: [SITE] }],
    ['the framing origin is not allowed', { framed: true, ancestors: ['https://evil.example'] }],
    ['no origin can be found', { framed: true }],
    ['a referrer that is no address', { framed: true, referrer: 'not a url' }],
    ['the data is broken', { framed: true, ancestors: [SITE], data: '{"key":' }],
  ])('posts nothing and shows the note when %s', (_name, frame) => {
    const { posted, shown } = run(frame);
    expect(posted).toEqual([]);
    expect(shown).toEqual(['note-unframed']);
  });

  it('reads back hostile texts exactly from the escaped data', () => {
    const value = '</script><!--<script>\u2028&amp;';
    const data = scriptJson({ key: 'loginsteam_error', value, run: 'loginsteamfail' });
    expect(data).not.toMatch(/[<>&\u2028]/);
    const { posted } = run({ framed: true, ancestors: [SITE], data });
    expect(posted[0]?.message).toEqual({ type: 'bridge', op: 'store.set', key: 'loginsteam_error', value });
  });
});
