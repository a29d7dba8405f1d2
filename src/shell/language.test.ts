import { describe, expect, it } from 'vitest';
import { appLanguage, appLanguageString, languageChoice } from './language';

describe('the app language', () => {
  // stored choice, phone's language → the `l` string and the language tree
  it.each([
    [null, 'en-US', 'en-US', 'en'],
    [null, 'zh-CN', 'zh-CN', 'zh'],
    ['', 'en-US', 'en-US', 'en'],
    ['', 'zh-Hant-TW', 'zh-Hant-TW', 'zh'],
    ['', 'fr-FR', 'fr-FR', 'en'],
    ['en', 'zh-CN', 'en', 'en'],
    ['en', 'en-GB', 'en', 'en'],
    ['en', 'fr-FR', 'en', 'en'],
    ['zh', 'en-US', 'zh', 'zh'],
    ['zh', 'zh-CN', 'zh', 'zh'],
    ['zh', 'fr-FR', 'zh', 'zh'],
    ['ZH', 'en-US', 'en-US', 'en'],
    ['zh-CN', 'en-US', 'en-US', 'en'],
    [' en', 'zh-CN', 'zh-CN', 'zh'],
    ['fr', 'zh-CN', 'zh-CN', 'zh'],
    ['undefined', 'en-US', 'en-US', 'en'],
  ])('stored %j on a %j phone sends l=%j and runs the %s tree', (stored, device, sent, tree) => {
    expect([appLanguageString(stored, device), appLanguage(stored, device)]).toEqual([sent, tree]);
  });

  it.each([
    ['en', 'en'],
    ['zh', 'zh'],
    ['', ''],
    [null, ''],
    ['de', ''],
  ])('reads the stored %j as the choice %j', (stored, choice) => {
    expect(languageChoice(stored)).toBe(choice);
  });
});
