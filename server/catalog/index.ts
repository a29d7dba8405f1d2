/**
 * The sandbox's catalogues: games, leagues, teams, Steam items of both games and the Dota 2 game
 * definitions. Pure, fixed data: the same on every run, so seeds and tests can rely on it.
 *
 * Picture fields are paths under `static_url` (they begin with "/"; the pictures are served at
 * "/static" + path). Dota 2 item records carry the path as `image_url`; CS:GO item records carry a
 * full address, which `staticAddress` makes from the request's origin.
 */

export interface LocalText {
  readonly en: string;
  readonly zh: string;
}

/** Site game codes: the two item games, and the other games and sports that only have matches. */
export type GameCode = 'dota2' | 'csgo' | 'football' | 'basketball';

export interface GameDef {
  readonly code: GameCode;
  /** `gametype` of a match: "1" Dota 2, "4" CS:GO, "0" other games and sports. */
  readonly gametype: '1' | '4' | '0';
  readonly name: LocalText;
  /** Small (12 by 12) picture path, the match record's `gameima`. */
  readonly image: string;
}

export interface LeagueDef {
  readonly id: string;
  readonly game: GameCode;
  readonly name: LocalText;
}

export interface TeamDef {
  /** Lower-case slug, unique within its game. */
  readonly id: string;
  readonly game: GameCode;
  readonly name: string;
  /** Logo path, the sub-market record's `vs1ima`/`vs2ima`. */
  readonly logo: string;
}

/** Where the pictures are served; a catalogue path is appended to it. */
export const STATIC_PREFIX = '/static';

/** Full picture address for a catalogue path, e.g. ("http://127.0.0.1:8080", "/x.svg") → ".../static/x.svg". */
export function staticAddress(origin: string, path: string): string {
  return `${origin.replace(/\/+$/, '')}${STATIC_PREFIX}${path}`;
}

/** Lower-case slug of a name: Latin letters and digits joined by hyphens. */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/* ------------------------------------------------------------------ games */

export const games: readonly GameDef[] = [
  { code: 'dota2', gametype: '1', name: { en: 'Dota 2', zh: '刀塔2' }, image: '/games/dota2.svg' },
  { code: 'csgo', gametype: '4', name: { en: 'CS:GO', zh: 'CS:GO' }, image: '/games/csgo.svg' },
  { code: 'football', gametype: '0', name: { en: 'Football', zh: '足球' }, image: '/games/football.svg' },
  { code: 'basketball', gametype: '0', name: { en: 'Basketball', zh: '篮球' }, image: '/games/basketball.svg' },
];

function league(game: GameCode, en: string, zh: string): LeagueDef {
  return { id: `${game}-${slug(en)}`, game, name: { en, zh } };
}

export const leagues: readonly LeagueDef[] = [
  league('csgo', 'Frontline Masters', '前线大师赛'),
  league('csgo', 'Northern Clash Series', '北境对决系列赛'),
  league('csgo', 'Asia Open Cup', '亚洲公开杯'),
  league('csgo', 'Dust Valley Invitational', '尘谷邀请赛'),
  league('dota2', 'Ancient Arena League', '远古竞技联赛'),
  league('dota2', 'Riverbank Major', '河岸特级锦标赛'),
  league('dota2', 'Eastern Legends Cup', '东方传奇杯'),
  league('dota2', 'Radiant Winter Series', '天辉冬季系列赛'),
  league('football', 'Coastal Premier League', '海岸超级联赛'),
  league('football', 'Continental Cup', '大陆杯'),
  league('basketball', 'Metro Hoops League', '都市篮球联赛'),
  league('basketball', 'Summer Pro Classic', '夏季职业经典赛'),
];

/* ------------------------------------------------------------------ teams */

const teamNames: Readonly<Record<GameCode, readonly string[]>> = {
  csgo: [
    'Iron Wolves',
    'Crimson Vanguard',
    'Polar Foxes',
    'Night Owls',
    'Granite Gaming',
    'Blue Harbor',
    'Storm Riders',
    'Silent Aces',
    'Red Comets',
    'Desert Hawks',
    'Jade Tigers',
    'Northwind',
    'Black Anchor',
    'Golden Arrows',
    'Nova Esports',
    'Echo Five',
  ],
  dota2: [
    'Ember Spirits',
    'Frost Giants',
    'Sky Lancers',
    'Moonlit Order',
    'Thunder Herd',
    'Cobalt Mages',
    'Ancient Roots',
    'Swift Ravens',
    'Lotus Dynasty',
    'Stone Titans',
    'Void Walkers',
    'Emerald Guard',
    'Sunrise Gaming',
    'Tidal Force',
    'Ivory Tower',
    'Shadow Pact',
  ],
  football: [
    'Harbor City FC',
    'Redhill United',
    'Lakeside Rovers',
    'Kingsport Athletic',
    'Westvale Town',
    'Stonebridge FC',
    'Marlow Albion',
    'Eastbay Wanderers',
  ],
  basketball: ['Metro Falcons', 'Bay Surge', 'Summit Bears', 'Canyon Blaze', 'River Kings', 'Urban Jets', 'Prairie Hawks', 'Delta Stars'],
};

export const teams: readonly TeamDef[] = Object.entries(teamNames).flatMap(([game, names]) =>
  names.map((name) => ({ id: slug(name), game: game as GameCode, name, logo: `/teams/${game}/${slug(name)}.svg` })),
);

/* ------------------------------------------------------------ CS:GO items */

export interface ExteriorDef {
  readonly key: 'fn' | 'mw' | 'ft' | 'ww' | 'bs';
  /** The exterior as it appears in the item's market name. */
  readonly name: string;
  /** `exterior_name` in each language. */
  readonly label: LocalText;
  /** `exterior_color`. */
  readonly color: string;
  /** Price factor against a Field-Tested item. */
  readonly factor: number;
}

export const exteriors: readonly ExteriorDef[] = [
  { key: 'fn', name: 'Factory New', label: { en: 'Factory New', zh: '崭新出厂' }, color: '#5ED17F', factor: 2.2 },
  { key: 'mw', name: 'Minimal Wear', label: { en: 'Minimal Wear', zh: '略有磨损' }, color: '#A3D65C', factor: 1.4 },
  { key: 'ft', name: 'Field-Tested', label: { en: 'Field-Tested', zh: '久经沙场' }, color: '#E8C547', factor: 1 },
  { key: 'ww', name: 'Well-Worn', label: { en: 'Well-Worn', zh: '破损不堪' }, color: '#E88A3C', factor: 0.8 },
  { key: 'bs', name: 'Battle-Scarred', label: { en: 'Battle-Scarred', zh: '战痕累累' }, color: '#D9534F', factor: 0.7 },
];

export interface NamedValue {
  /** Internal one-word name (`quality`, `rarity_name`). */
  readonly name: string;
  readonly label: LocalText;
  readonly color: string;
}

/** CS:GO rarities (`rarity_name`); they give a card no colour, the colour is for the pictures. */
export const csgoRarities: readonly NamedValue[] = [
  { name: 'consumer', label: { en: 'Consumer Grade', zh: '消费级' }, color: '#B0C3D9' },
  { name: 'industrial', label: { en: 'Industrial Grade', zh: '工业级' }, color: '#5E98D9' },
  { name: 'military', label: { en: 'Military Grade', zh: '军规级' }, color: '#4B69FF' },
  { name: 'restricted', label: { en: 'Restricted', zh: '受限' }, color: '#8847FF' },
  { name: 'classified', label: { en: 'Classified', zh: '保密' }, color: '#D32CE6' },
  { name: 'covert', label: { en: 'Covert', zh: '隐秘' }, color: '#EB4B4B' },
];

/** CS:GO qualities, by the names of the card glow table, with that table's colours. */
export const csgoQualities: readonly NamedValue[] = [
  { name: 'normal', label: { en: 'Normal', zh: '普通' }, color: '#D2D2D2' },
  { name: 'strange', label: { en: 'StatTrak™', zh: 'StatTrak™' }, color: '#CF6A32' },
  { name: 'tournament', label: { en: 'Souvenir', zh: '纪念品' }, color: '#FFD700' },
  { name: 'unusual', label: { en: '★', zh: '★' }, color: '#8650AC' },
  { name: 'unusual_strange', label: { en: '★ StatTrak™', zh: '★ StatTrak™' }, color: '#8650AC' },
];

/** The ground of the "ST" badge. */
export const ST_COLOR = '#CF6A32';

export type CsgoKind = 'rifle' | 'pistol' | 'smg' | 'sniper' | 'knife' | 'gloves';

export interface CsgoItemDef {
  readonly game: 'csgo';
  /** Unique key within the game, also the picture's file name. */
  readonly key: string;
  /** Market name, with its quality prefix and exterior. */
  readonly name: string;
  readonly kind: CsgoKind;
  readonly exterior: ExteriorDef['key'];
  /** `exterior_name` per language. */
  readonly exterior_name: LocalText;
  readonly exterior_color: string;
  readonly quality: string;
  readonly rarity_name: string;
  /** "1": the item has the ST grade. */
  readonly isst: '0' | '1';
  /** Ground of the "ST" badge (the quality's colour). */
  readonly quantityColor: string;
  /** Price in dollars, two decimals at most. */
  readonly price: number;
  /** Picture path under `static_url`; the record's `image_url` is its full address (`staticAddress`). */
  readonly image: string;
}

interface CsgoSkin {
  readonly weapon: string;
  readonly skin: string;
  readonly kind: CsgoKind;
  readonly rarity: string;
  /** Field-Tested price in dollars. */
  readonly base: number;
  /** Variants made: [exterior, 'st' | 'souvenir' | ''] */
  readonly variants: readonly (readonly [ExteriorDef['key'], '' | 'st' | 'souvenir'])[];
}

const csgoSkins: readonly CsgoSkin[] = [
  {
    weapon: 'AK-47',
    skin: 'Ember Lattice',
    kind: 'rifle',
    rarity: 'classified',
    base: 18.4,
    variants: [
      ['ft', ''],
      ['mw', 'st'],
    ],
  },
  {
    weapon: 'AK-47',
    skin: 'Jade Circuit',
    kind: 'rifle',
    rarity: 'restricted',
    base: 6.2,
    variants: [
      ['fn', ''],
      ['ww', ''],
    ],
  },
  {
    weapon: 'M4A4',
    skin: 'Harbor Fog',
    kind: 'rifle',
    rarity: 'military',
    base: 1.35,
    variants: [
      ['ft', ''],
      ['bs', 'st'],
    ],
  },
  {
    weapon: 'M4A1-S',
    skin: 'Night Current',
    kind: 'rifle',
    rarity: 'covert',
    base: 42.0,
    variants: [
      ['mw', ''],
      ['fn', 'st'],
    ],
  },
  {
    weapon: 'AWP',
    skin: 'Thunder Wake',
    kind: 'sniper',
    rarity: 'covert',
    base: 65.5,
    variants: [
      ['ft', ''],
      ['fn', ''],
    ],
  },
  {
    weapon: 'AWP',
    skin: 'Paper Crane',
    kind: 'sniper',
    rarity: 'restricted',
    base: 4.8,
    variants: [
      ['mw', 'souvenir'],
      ['ww', ''],
    ],
  },
  {
    weapon: 'SSG 08',
    skin: 'Glacier Line',
    kind: 'sniper',
    rarity: 'military',
    base: 0.9,
    variants: [
      ['ft', ''],
      ['fn', 'st'],
    ],
  },
  {
    weapon: 'Desert Eagle',
    skin: 'Copper Crown',
    kind: 'pistol',
    rarity: 'classified',
    base: 12.75,
    variants: [
      ['ft', 'st'],
      ['mw', ''],
    ],
  },
  {
    weapon: 'Glock-18',
    skin: 'Candy Static',
    kind: 'pistol',
    rarity: 'restricted',
    base: 3.1,
    variants: [
      ['fn', ''],
      ['bs', ''],
    ],
  },
  {
    weapon: 'USP-S',
    skin: 'Blue Hour',
    kind: 'pistol',
    rarity: 'classified',
    base: 9.6,
    variants: [
      ['mw', ''],
      ['ft', 'st'],
    ],
  },
  {
    weapon: 'P250',
    skin: 'Sandstorm Grid',
    kind: 'pistol',
    rarity: 'industrial',
    base: 0.12,
    variants: [
      ['ft', 'souvenir'],
      ['ww', ''],
    ],
  },
  {
    weapon: 'Five-SeveN',
    skin: 'Coral Drift',
    kind: 'pistol',
    rarity: 'military',
    base: 0.55,
    variants: [
      ['fn', ''],
      ['mw', 'st'],
    ],
  },
  {
    weapon: 'MP9',
    skin: 'Hive Mind',
    kind: 'smg',
    rarity: 'military',
    base: 0.42,
    variants: [
      ['ft', ''],
      ['fn', ''],
    ],
  },
  {
    weapon: 'MAC-10',
    skin: 'Neon Alley',
    kind: 'smg',
    rarity: 'restricted',
    base: 2.25,
    variants: [
      ['mw', 'st'],
      ['bs', ''],
    ],
  },
  {
    weapon: 'P90',
    skin: 'Orchard',
    kind: 'smg',
    rarity: 'consumer',
    base: 0.05,
    variants: [
      ['ft', ''],
      ['ww', ''],
    ],
  },
  {
    weapon: 'UMP-45',
    skin: 'Rust Belt',
    kind: 'smg',
    rarity: 'industrial',
    base: 0.09,
    variants: [
      ['bs', 'souvenir'],
      ['ft', ''],
    ],
  },
  {
    weapon: '★ Karambit',
    skin: 'Midnight Ripple',
    kind: 'knife',
    rarity: 'covert',
    base: 480.0,
    variants: [
      ['ft', ''],
      ['fn', 'st'],
    ],
  },
  {
    weapon: '★ Bayonet',
    skin: 'Ash Garden',
    kind: 'knife',
    rarity: 'covert',
    base: 210.0,
    variants: [
      ['mw', ''],
      ['ww', ''],
    ],
  },
  {
    weapon: '★ Sport Gloves',
    skin: 'Signal Flare',
    kind: 'gloves',
    rarity: 'covert',
    base: 320.0,
    variants: [
      ['ft', ''],
      ['bs', ''],
    ],
  },
  {
    weapon: 'Galil AR',
    skin: 'Tidewater',
    kind: 'rifle',
    rarity: 'military',
    base: 0.7,
    variants: [
      ['fn', ''],
      ['ft', 'st'],
    ],
  },
];

/** The value, or a failure naming the missing entry (a fault in the tables above, found at load). */
function must<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`catalogue: unknown ${what}`);
  return value;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

function csgoQualityOf(skin: CsgoSkin, grade: '' | 'st' | 'souvenir'): string {
  const knife = skin.kind === 'knife' || skin.kind === 'gloves';
  if (knife) return grade === 'st' ? 'unusual_strange' : 'unusual';
  return grade === 'st' ? 'strange' : grade === 'souvenir' ? 'tournament' : 'normal';
}

function csgoNameOf(skin: CsgoSkin, grade: '' | 'st' | 'souvenir', exterior: ExteriorDef): string {
  const star = skin.weapon.startsWith('★ ');
  const weapon = star ? skin.weapon.slice(2) : skin.weapon;
  const prefix = `${star ? '★ ' : ''}${grade === 'st' ? 'StatTrak™ ' : grade === 'souvenir' ? 'Souvenir ' : ''}`;
  return `${prefix}${weapon} | ${skin.skin} (${exterior.name})`;
}

function csgoItem(skin: CsgoSkin, exteriorKey: ExteriorDef['key'], grade: '' | 'st' | 'souvenir'): CsgoItemDef {
  const exterior = must(
    exteriors.find((e) => e.key === exteriorKey),
    exteriorKey,
  );
  const quality = csgoQualityOf(skin, grade);
  const key = slug(`${skin.weapon} ${skin.skin} ${exterior.key} ${grade}`);
  const gradeFactor = grade === 'st' ? 2.5 : grade === 'souvenir' ? 3 : 1;
  return {
    game: 'csgo',
    key,
    name: csgoNameOf(skin, grade, exterior),
    kind: skin.kind,
    exterior: exterior.key,
    exterior_name: exterior.label,
    exterior_color: exterior.color,
    quality,
    rarity_name: skin.rarity,
    isst: grade === 'st' ? '1' : '0',
    quantityColor: grade === 'st' ? ST_COLOR : (csgoQualities.find((q) => q.name === quality)?.color ?? '#D2D2D2'),
    price: Math.max(0.03, round2(skin.base * exterior.factor * gradeFactor)),
    image: `/items/csgo/${key}.png`,
  };
}

export const csgoItems: readonly CsgoItemDef[] = csgoSkins.flatMap((skin) => skin.variants.map(([exterior, grade]) => csgoItem(skin, exterior, grade)));

/* ----------------------------------------------------------- Dota 2 items */

export interface HeroDef {
  /** Internal name, the item record's `used_by_heroes`. */
  readonly name: string;
  readonly label: LocalText;
}

export const dota2Heroes: readonly HeroDef[] = [
  { name: 'npc_dota_hero_antimage', label: { en: 'Anti-Mage', zh: '敌法师' } },
  { name: 'npc_dota_hero_axe', label: { en: 'Axe', zh: '斧王' } },
  { name: 'npc_dota_hero_crystal_maiden', label: { en: 'Crystal Maiden', zh: '水晶室女' } },
  { name: 'npc_dota_hero_drow_ranger', label: { en: 'Drow Ranger', zh: '卓尔游侠' } },
  { name: 'npc_dota_hero_earthshaker', label: { en: 'Earthshaker', zh: '撼地者' } },
  { name: 'npc_dota_hero_juggernaut', label: { en: 'Juggernaut', zh: '主宰' } },
  { name: 'npc_dota_hero_invoker', label: { en: 'Invoker', zh: '祈求者' } },
  { name: 'npc_dota_hero_lina', label: { en: 'Lina', zh: '莉娜' } },
  { name: 'npc_dota_hero_mirana', label: { en: 'Mirana', zh: '米拉娜' } },
  { name: 'npc_dota_hero_nevermore', label: { en: 'Shadow Fiend', zh: '影魔' } },
  { name: 'npc_dota_hero_phantom_assassin', label: { en: 'Phantom Assassin', zh: '幻影刺客' } },
  { name: 'npc_dota_hero_pudge', label: { en: 'Pudge', zh: '帕吉' } },
  { name: 'npc_dota_hero_sniper', label: { en: 'Sniper', zh: '狙击手' } },
  { name: 'npc_dota_hero_windrunner', label: { en: 'Windranger', zh: '风行者' } },
];

export const dota2Rarities: readonly NamedValue[] = [
  { name: 'common', label: { en: 'Common', zh: '普通' }, color: '#B0C3D9' },
  { name: 'uncommon', label: { en: 'Uncommon', zh: '罕见' }, color: '#5E98D9' },
  { name: 'rare', label: { en: 'Rare', zh: '稀有' }, color: '#4B69FF' },
  { name: 'mythical', label: { en: 'Mythical', zh: '神话' }, color: '#8847FF' },
  { name: 'legendary', label: { en: 'Legendary', zh: '传说' }, color: '#D32CE6' },
  { name: 'immortal', label: { en: 'Immortal', zh: '不朽' }, color: '#E4AE39' },
  { name: 'arcana', label: { en: 'Arcana', zh: '至宝' }, color: '#ADE55C' },
];

/** Dota 2 qualities, by the names of the card glow table, with that table's colours. */
export const dota2Qualities: readonly NamedValue[] = [
  { name: 'unique', label: { en: 'Standard', zh: '标准' }, color: '#D2D2D2' },
  { name: 'strange', label: { en: 'Inscribed', zh: '铭刻' }, color: '#CF6A32' },
  { name: 'genuine', label: { en: 'Genuine', zh: '纯正' }, color: '#4D7455' },
  { name: 'unusual', label: { en: 'Unusual', zh: '独特' }, color: '#8650AC' },
  { name: 'vintage', label: { en: 'Elder', zh: '上古' }, color: '#476291' },
  { name: 'tournament', label: { en: 'Heroic', zh: '英雄传世' }, color: '#8650AC' },
  { name: 'autographed', label: { en: 'Autographed', zh: '亲笔签名' }, color: '#ADE55C' },
  { name: 'frozen', label: { en: 'Frozen', zh: '冻人' }, color: '#4682B4' },
  { name: 'corrupted', label: { en: 'Corrupted', zh: '冥灵' }, color: '#A52A2A' },
  { name: 'exalted', label: { en: 'Exalted', zh: '尊享' }, color: '#CCCCCC' },
  { name: 'ascendant', label: { en: 'Ascendant', zh: '飞升' }, color: '#EB4B4B' },
];

export type Dota2Slot = 'weapon' | 'head' | 'shoulder' | 'back' | 'courier' | 'ward';

export interface Dota2ItemDef {
  readonly game: 'dota2';
  /** Unique key within the game, also the picture's file name. */
  readonly key: string;
  readonly name: string;
  readonly slot: Dota2Slot;
  readonly rarity_name: string;
  /** `rarity_localized_name` per language. */
  readonly rarity_localized_name: LocalText;
  readonly rarity_color: string;
  readonly quality: string;
  /** Internal hero name; empty for items of no hero (couriers, wards). */
  readonly used_by_heroes: string;
  /** Price in dollars, two decimals at most. */
  readonly price: number;
  /** Picture path under `static_url`: the record's `image_url` as it is. */
  readonly image: string;
}

/** [name, hero short name ('' for none), slot, rarity, quality, price]. */
type Dota2Row = readonly [string, string, Dota2Slot, string, string, number];

const dota2Rows: readonly Dota2Row[] = [
  ['Blade of the Silent Vow', 'antimage', 'weapon', 'mythical', 'unique', 1.85],
  ['Hood of the Severed Oath', 'antimage', 'head', 'rare', 'strange', 0.42],
  ['Mantle of the Null Storm', 'antimage', 'shoulder', 'immortal', 'unique', 6.9],
  ['Axe of the Red Mountain', 'axe', 'weapon', 'legendary', 'genuine', 4.3],
  ['Helm of the Iron Bellow', 'axe', 'head', 'uncommon', 'unique', 0.08],
  ['Pauldrons of the Warmonger', 'axe', 'shoulder', 'mythical', 'vintage', 2.1],
  ['Staff of the Snowfall Choir', 'crystal_maiden', 'weapon', 'rare', 'unique', 0.35],
  ['Cape of the Frozen Lantern', 'crystal_maiden', 'back', 'arcana', 'frozen', 38.5],
  ['Circlet of Winter Lace', 'crystal_maiden', 'head', 'common', 'unique', 0.03],
  ['Bow of the Pale Moon', 'drow_ranger', 'weapon', 'immortal', 'strange', 7.45],
  ['Quiver of the Grey Marsh', 'drow_ranger', 'back', 'uncommon', 'unique', 0.06],
  ['Totem of the Deep Fault', 'earthshaker', 'weapon', 'legendary', 'autographed', 5.2],
  ['Bracers of the Stone Drum', 'earthshaker', 'shoulder', 'rare', 'unique', 0.27],
  ['Sword of the Crimson Lotus', 'juggernaut', 'weapon', 'arcana', 'exalted', 29.9],
  ['Mask of the Dancing Blade', 'juggernaut', 'head', 'mythical', 'unique', 1.4],
  ['Sash of the Quiet Wind', 'juggernaut', 'back', 'common', 'unique', 0.04],
  ['Orb of the Three Scripts', 'invoker', 'weapon', 'immortal', 'unique', 9.8],
  ['Collar of the Scholar King', 'invoker', 'shoulder', 'legendary', 'genuine', 3.65],
  ['Flame of the Ash Court', 'lina', 'head', 'arcana', 'unusual', 44.0],
  ['Gloves of the Ember Road', 'lina', 'weapon', 'rare', 'strange', 0.5],
  ['Bow of the Silver Night', 'mirana', 'weapon', 'mythical', 'unique', 1.15],
  ['Saddle of the Moon Cat', 'mirana', 'back', 'immortal', 'ascendant', 11.2],
  ['Wings of the Hollow Choir', 'nevermore', 'back', 'legendary', 'corrupted', 6.35],
  ['Arms of the Soul Harvest', 'nevermore', 'shoulder', 'rare', 'unique', 0.33],
  ['Daggers of the Veiled Crow', 'phantom_assassin', 'weapon', 'immortal', 'unique', 8.1],
  ['Veil of the Quiet Blade', 'phantom_assassin', 'head', 'uncommon', 'strange', 0.11],
  ['Hook of the Butcher Tide', 'pudge', 'weapon', 'legendary', 'unique', 4.75],
  ['Belt of the Marsh Glutton', 'pudge', 'back', 'common', 'vintage', 0.05],
  ['Cleaver of the Sunken Pier', 'pudge', 'shoulder', 'arcana', 'tournament', 52.0],
  ['Rifle of the Hill Watch', 'sniper', 'weapon', 'mythical', 'genuine', 1.95],
  ['Cap of the Long Shot', 'sniper', 'head', 'uncommon', 'unique', 0.07],
  ['Bow of the Gale Dancer', 'windrunner', 'weapon', 'immortal', 'strange', 6.6],
  ['Cloak of the Meadow Breeze', 'windrunner', 'back', 'rare', 'unique', 0.29],
  ['Hair of the Autumn Run', 'windrunner', 'head', 'legendary', 'unique', 2.85],
  ['Lantern Beetle Courier', '', 'courier', 'mythical', 'unusual', 14.5],
  ['Cloud Pup Courier', '', 'courier', 'rare', 'unique', 0.9],
  ['Tidewalker Courier', '', 'courier', 'immortal', 'genuine', 7.7],
  ['Ward of the Watching Stone', '', 'ward', 'uncommon', 'unique', 0.1],
  ['Ward of the Ember Eye', '', 'ward', 'rare', 'strange', 0.38],
  ['Ward of the Frozen Gaze', '', 'ward', 'mythical', 'frozen', 1.6],
];

function dota2Item([name, hero, slot, rarityName, quality, price]: Dota2Row): Dota2ItemDef {
  const rarity = must(
    dota2Rarities.find((r) => r.name === rarityName),
    rarityName,
  );
  const key = slug(name);
  return {
    game: 'dota2',
    key,
    name,
    slot,
    rarity_name: rarity.name,
    rarity_localized_name: rarity.label,
    rarity_color: rarity.color,
    quality,
    used_by_heroes: hero === '' ? '' : `npc_dota_hero_${hero}`,
    price,
    image: `/items/dota2/${key}.png`,
  };
}

export const dota2Items: readonly Dota2ItemDef[] = dota2Rows.map(dota2Item);

export type ItemDef = CsgoItemDef | Dota2ItemDef;

/** The catalogue item of a game with this key, or undefined. */
const itemsByKey: Readonly<Record<'csgo' | 'dota2', ReadonlyMap<string, ItemDef>>> = {
  csgo: new Map(csgoItems.map((item) => [item.key, item])),
  dota2: new Map(dota2Items.map((item) => [item.key, item])),
};

export function findItem(game: 'csgo' | 'dota2', key: string): ItemDef | undefined {
  return itemsByKey[game].get(key);
}

/** The `data` of "mobile/param/getD2GameDefine.do" in one language. */
export function dota2GameDefine(lang: 'en' | 'zh'): {
  heros: { selectDisplay: string; name: string }[];
  raritys: { localized_name: string; name: string }[];
  qualitys: { localized_name: string; name: string }[];
} {
  return {
    heros: dota2Heroes.map((h) => ({ selectDisplay: h.label[lang], name: h.name })),
    raritys: dota2Rarities.map((r) => ({ localized_name: r.label[lang], name: r.name })),
    qualitys: dota2Qualities.map((q) => ({ localized_name: q.label[lang], name: q.name })),
  };
}
