/**
 * The app's language: the player's choice kept on the device under `language` ('' for the
 * phone's language, 'en' or 'zh'), else the phone's own. It picks the language tree of pages
 * outside the trees and the `l` field of every request.
 */
import type { Device, KeyValueStore } from '../platform/types';
import { isLanguage, type AppLanguage } from './games';
import { languageOf } from './texts';

/** The store key of the choice. */
export const LANGUAGE_KEY = 'language';

/** A stored choice: a language tree, or '' for the phone's language. */
export type LanguageChoice = AppLanguage | '';

/** The choice a stored value stands for; anything but 'en' or 'zh' means the phone's language. */
export function languageChoice(stored: string | null): LanguageChoice {
  return isLanguage(stored) ? stored : '';
}

/** The language string the app runs in: the chosen language code, else the phone's language string. */
export function appLanguageString(stored: string | null, deviceLanguage: string): string {
  const choice = languageChoice(stored);
  return choice === '' ? deviceLanguage : choice;
}

/** The app's language string on this device, from its store and its device. */
export function languageStringOf(store: KeyValueStore, device: Device): string {
  return appLanguageString(store.get(LANGUAGE_KEY), device.language());
}

/** The language tree the app runs in for a stored choice on a phone of this language. */
export function appLanguage(stored: string | null, deviceLanguage: string): AppLanguage {
  return languageOf(appLanguageString(stored, deviceLanguage));
}
