/** Language of a request: Chinese when the client's language string begins with "zh", else English. */
export type Lang = 'en' | 'zh';

export function langOf(l: unknown): Lang {
  return typeof l === 'string' && l.trim().toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** A text in both languages. */
export interface Worded {
  en: string;
  zh: string;
}
