/** Server-side formatting of times in the user's time zone and language. */
import type { Lang } from './lang';
import { day, hour, minute } from './context';

/** Formatters are costly to make: one per time zone is kept (zones are the client's to choose, so only so many). */
const formatters = new Map<string, Intl.DateTimeFormat>();
const maxFormatters = 64;

function formatterOf(timezone: string): Intl.DateTimeFormat {
  const known = formatters.get(timezone);
  if (known) return known;
  const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
  let formatter: Intl.DateTimeFormat;
  try {
    formatter = new Intl.DateTimeFormat('en-CA', { ...options, timeZone: timezone });
  } catch {
    formatter = new Intl.DateTimeFormat('en-CA', { ...options, timeZone: 'Asia/Shanghai' });
  }
  if (formatters.size >= maxFormatters) formatters.clear();
  formatters.set(timezone, formatter);
  return formatter;
}

/** "2025-06-01 14:05" in the given time zone (an unknown zone counts as Asia/Shanghai). */
export function dateTime(ms: number, timezone: string): string {
  const parts = formatterOf(timezone).formatToParts(new Date(ms));
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}`;
}

/** Time left until `until`, as "2d 3h", "3h 20m" or "12m" (Chinese "2天3小时", "3小时20分", "12分"). */
export function timeLeft(ms: number, lang: Lang): string {
  const left = Math.max(0, ms);
  const d = Math.floor(left / day);
  const h = Math.floor((left % day) / hour);
  const m = Math.max(d === 0 && h === 0 ? 1 : 0, Math.floor((left % hour) / minute));
  const units = lang === 'zh' ? { d: '天', h: '小时', m: '分' } : { d: 'd ', h: 'h ', m: 'm' };
  if (d > 0) return `${d}${units.d}${h}${units.h}`.trim();
  if (h > 0) return `${h}${units.h}${m}${units.m}`.trim();
  return `${m}${units.m}`.trim();
}
