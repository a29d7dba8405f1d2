/**
 * The Dota 2 inventory's hero filter: three selectors (hero, quality, rarity) that narrow the
 * card grid. Only one of them acts at a time; hiding a card never touches its selection.
 */
import type { AppDialogs } from '../shell/dialogs';
import { fieldOf, textOf } from '../shell/values';
import { h } from '../platform/dom';
import { createSelect, type Select } from '../platform/ui/select';

/** What the filter reads of a card. */
export interface FilterableCard {
  hidden: boolean;
  readonly flags: { readonly hero?: string };
  readonly marks: { readonly quality?: string; readonly rarity?: string };
}

export interface FilterTexts {
  readonly allHeroes: string;
  readonly allQualities: string;
  readonly allRarities: string;
}

export interface HeroFilter {
  readonly element: HTMLElement;
  /** Every selector back to its first entry, every card shown. */
  reset(): void;
  /** Fills the selectors from the `data` of the game definitions answer. */
  fill(data: unknown): void;
  /** Hides a card that arrives later when the current choice excludes it. */
  admit(card: FilterableCard): void;
}

type Kind = 'hero' | 'quality' | 'rarity';

/** Element ids of the selectors, so that `addOption` finds them. */
export const SELECT_IDS: Readonly<Record<Kind, string>> = { hero: 'inventory-hero', quality: 'inventory-quality', rarity: 'inventory-rarity' };

/** Where each selector's entries stand in the game definitions, and which field is the label. */
const SOURCES: readonly { readonly kind: Kind; readonly list: string; readonly label: string }[] = [
  { kind: 'hero', list: 'heros', label: 'selectDisplay' },
  { kind: 'quality', list: 'qualitys', label: 'localized_name' },
  { kind: 'rarity', list: 'raritys', label: 'localized_name' },
];

/** Whether a card passes the chosen value of one selector. */
function passes(card: FilterableCard, kind: Kind, value: string): boolean {
  if (kind === 'hero') return card.flags.hero === value;
  return (kind === 'quality' ? card.marks.quality : card.marks.rarity) === value;
}

/** Creates the filter over the cards that `cards` lists at the time of a change. */
export function createHeroFilter(texts: FilterTexts, dialogs: AppDialogs, cards: () => Iterable<FilterableCard>): HeroFilter {
  const firsts: Readonly<Record<Kind, string>> = { hero: texts.allHeroes, quality: texts.allQualities, rarity: texts.allRarities };
  const selects = {} as Record<Kind, Select>;
  for (const kind of ['hero', 'quality', 'rarity'] as const) {
    const select = createSelect(firsts[kind], [{ text: firsts[kind], value: '' }], (value) => {
      changed(kind, value);
    });
    select.element.id = SELECT_IDS[kind];
    selects[kind] = select;
  }
  const element = h('div.inv-filter', null, selects.hero.element, selects.quality.element, selects.rarity.element);

  function showAll(): void {
    for (const card of cards()) card.hidden = false;
  }

  /** The selector that acts now with its value, or null when all show everything. */
  function active(): { kind: Kind; value: string } | null {
    for (const kind of ['hero', 'quality', 'rarity'] as const) {
      const value = selects[kind].value();
      if (value !== '') return { kind, value };
    }
    return null;
  }

  function changed(kind: Kind, value: string): void {
    for (const other of ['hero', 'quality', 'rarity'] as const) if (other !== kind) selects[other].element.selectedIndex = 0;
    if (value === '') {
      showAll();
      return;
    }
    for (const card of cards()) card.hidden = !passes(card, kind, value);
  }

  return {
    element,
    reset() {
      for (const select of Object.values(selects)) select.element.selectedIndex = 0;
      showAll();
    },
    admit(card) {
      const choice = active();
      card.hidden = choice !== null && !passes(card, choice.kind, choice.value);
    },
    fill(data) {
      for (const { kind, list, label } of SOURCES) {
        const entries = fieldOf(data, list);
        if (!Array.isArray(entries)) continue;
        const el = selects[kind].element;
        while (el.options.length > 1) el.remove(1);
        for (const entry of entries as unknown[]) dialogs.addOption(SELECT_IDS[kind], textOf(fieldOf(entry, label)), textOf(fieldOf(entry, 'name')));
      }
      // Refilling drops a choice made meanwhile; the cards must not stay narrowed by it.
      if (active() === null) showAll();
    },
  };
}
