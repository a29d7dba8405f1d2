/** The shell's two text tables and the choice of the language tree. */
import { en, type AppLanguage, type TextTable } from './en';
import { zh } from './zh';

export { en, zh };
export type { AppLanguage, TextTable };

/** The language tree of a device language string: one beginning with "zh" (any case) is Chinese. */
export function languageOf(deviceLanguage: string): AppLanguage {
  return deviceLanguage.toLowerCase().startsWith('zh') ? 'zh' : 'en';
}

/** The text table of a language tree. */
export function textsFor(lang: AppLanguage): TextTable {
  return lang === 'zh' ? zh : en;
}
