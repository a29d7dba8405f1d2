/**
 * A large match list answer (e.g. 300 matches x 3 markets) made from the sandbox's own answer,
 * so that texts, pictures and flags are realistic; ids are new and unique.
 */

type Fields = Record<string, unknown>;

function isFields(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The match records of a list answer that have at least one market. */
function templatesOf(answer: unknown): Fields[] {
  const data = isFields(answer) ? answer.data : undefined;
  const mlist = isFields(data) && Array.isArray(data.mlist) ? data.mlist : [];
  return mlist.filter((m): m is Fields => isFields(m) && Array.isArray(m.clist) && m.clist.some(isFields));
}

/** Reads the sandbox's current CS:GO match list. */
export async function fetchMatchList(origin: string): Promise<unknown> {
  const res = await fetch(`${origin}/csgo/mobile/match/mindex.do`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'l=en',
    signal: AbortSignal.timeout(10_000),
  });
  if (!res.ok) throw new Error(`the sandbox's match list answered HTTP ${String(res.status)}`);
  return res.json();
}

/** An answer of `matches` entries with `markets` markets each, all expanded, cycling through the templates. */
export function bigMatchList(answer: unknown, matches: number, markets: number): string {
  const templates = templatesOf(answer);
  if (templates.length === 0) throw new Error('the sandbox sent no match with markets to copy');
  const mlist = Array.from({ length: matches }, (_, i) => {
    const template = templates[i % templates.length] ?? {};
    const subs = (template.clist as unknown[]).filter(isFields);
    const mid = 100_000 + i;
    const clist = Array.from({ length: markets }, (_, j) => ({ ...subs[j % subs.length], cid: mid * 10 + j }));
    return { ...template, mid, isexpand: '1', clist };
  });
  return JSON.stringify({ statusCode: 200, message: '', data: { size: mlist.length, mlist } });
}
