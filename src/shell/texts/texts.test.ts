import { describe, expect, it } from 'vitest';
import { en, languageOf, textsFor, zh } from '.';

describe('text tables', () => {
  it('have the same keys in the same order', () => {
    expect(Object.keys(zh)).toEqual(Object.keys(en));
  });

  it('name their own language tree', () => {
    expect([textsFor('en').app_language, textsFor('zh').app_language]).toEqual(['en', 'zh']);
  });

  it('keep texts that are not translations of each other', () => {
    expect([en.lang_add_limit, zh.lang_add_limit]).toEqual(['Cannot be deposited', '不可存入']);
  });
});

describe('languageOf', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['en-US', 'en'],
    ['de', 'en'],
    ['', 'en'],
    ['ja-zh', 'en'],
  ])('takes %j as the %s tree', (language, lang) => {
    expect(languageOf(language)).toBe(lang);
  });
});
