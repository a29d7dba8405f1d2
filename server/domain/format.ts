/** Server-side formatting of times in the user's time zone and language. */
import type { Lang } from './lang';
import { day, hour, minute } from './context';

function zoneOf(timezone: string): string {
  try {
    new Intl.DateTimeFormat('en', { timeZone: timezone });
    return timezone;
  } catch {
    return 'Asia/Shanghai';
  }
}

/** "2025-06-01 14:05" in the given time zone (an unknown zone counts as Asia/Shanghai). */
export function dateTime(ms: number, timezone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zoneOf(timezone),
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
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
