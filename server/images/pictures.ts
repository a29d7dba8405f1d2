/** The sandbox's pictures: game marks, team logos, item pictures and avatars, drawn from their names. */
import type { CsgoKind, Dota2Slot, GameCode, ItemDef, TeamDef } from '../catalog/index';
import { csgoRarities } from '../catalog/index';
import { hash, hue, initials, label, svg } from './svg';
import { drawSilhouette, encodePng, parseColour } from './raster';

/** The 12 by 12 mark of a game. */
export function gamePicture(code: GameCode): string {
  const marks: Record<GameCode, string> = {
    dota2: '<rect width="12" height="12" rx="2" fill="#A8261B"/><path d="M2 3 L3 2 L10 9 L9 10 Z M7 2 H10 V5 Z M2 7 V10 H5 Z" fill="#fff"/>',
    csgo: '<rect width="12" height="12" rx="2" fill="#DE9B35"/><circle cx="6" cy="6" r="3.2" fill="none" stroke="#1b1b1b" stroke-width="1.2"/><path d="M6 1.5 V4 M6 8 V10.5 M1.5 6 H4 M8 6 H10.5" stroke="#1b1b1b" stroke-width="1.2"/>',
    football: '<circle cx="6" cy="6" r="5.6" fill="#fff" stroke="#333" stroke-width="0.8"/><path d="M6 3.6 L8.2 5.2 L7.4 7.8 H4.6 L3.8 5.2 Z" fill="#222"/>',
    basketball:
      '<circle cx="6" cy="6" r="5.6" fill="#E0702B"/><path d="M0.6 6 H11.4 M6 0.6 V11.4 M2.2 2.2 Q6 6 2.2 9.8 M9.8 2.2 Q6 6 9.8 9.8" fill="none" stroke="#3a1a08" stroke-width="0.7"/>',
  };
  return svg(12, 12, marks[code]);
}

/** A team logo: a shield in the team's colours with its initials, drawn for a 55 by 40 box. */
export function teamLogo(team: TeamDef): string {
  const h = hash(`${team.game}/${team.name}`);
  const main = hue(h, 62, 42);
  const trim = hue(h, 70, 70, 150);
  const band = h % 3;
  const stripe =
    band === 0
      ? `<path d="M37 10 H73 V22 H37 Z" fill="${trim}" opacity="0.55"/>`
      : band === 1
        ? `<path d="M55 6 V74" stroke="${trim}" stroke-width="6" opacity="0.5"/>`
        : `<circle cx="55" cy="38" r="20" fill="${trim}" opacity="0.35"/>`;
  const shield = `<path d="M30 6 H80 V40 Q80 62 55 76 Q30 62 30 40 Z" fill="${main}" stroke="${trim}" stroke-width="3"/>`;
  return svg(110, 80, `${shield}${stripe}${label(55, 40, 22, '#fff', initials(team.name))}`);
}

const csgoShapes: Record<CsgoKind, string> = {
  rifle: 'M12 40 H70 L76 34 H104 V42 H96 L92 48 H72 L66 60 H54 L58 48 H30 L24 56 H14 Z',
  sniper: 'M6 42 H80 L84 36 H112 V42 H104 V46 H60 L54 58 H44 L48 46 H22 L14 54 H6 Z',
  pistol: 'M34 30 H92 V42 H70 L66 48 H60 L56 66 H40 L46 44 H34 Z',
  smg: 'M20 36 H92 V46 H80 L74 58 H62 L66 46 H48 L44 62 H34 L38 46 H20 Z',
  knife: 'M14 52 Q50 24 104 28 Q80 44 44 52 Z M14 52 L6 62 L22 64 L30 54 Z',
  gloves: 'M40 70 V38 Q40 28 46 28 V46 V22 Q52 18 54 22 V46 V18 Q60 14 62 18 V46 V22 Q68 18 70 22 V50 L78 40 Q84 40 82 48 L70 70 Z',
};

const dota2Shapes: Record<Dota2Slot, string> = {
  weapon: 'M20 72 L28 64 L84 14 L96 12 L94 24 L44 78 L36 86 Z M26 58 L42 74',
  head: 'M30 60 Q30 20 60 18 Q90 20 90 60 L78 54 L60 66 L42 54 Z',
  shoulder: 'M14 56 Q20 28 60 26 Q100 28 106 56 L84 50 L60 58 L36 50 Z',
  back: 'M36 16 H84 L92 78 L60 66 L28 78 Z',
  courier: 'M24 62 Q24 34 52 32 L64 20 L70 32 Q96 36 96 62 Z M40 62 V74 M80 62 V74',
  ward: 'M56 80 V36 M40 36 Q60 8 80 36 Q60 48 40 36 Z',
};

function rarityColour(item: ItemDef): string {
  if (item.game === 'dota2') return item.rarity_color;
  return csgoRarities.find((r) => r.name === item.rarity_name)?.color ?? '#B0C3D9';
}

/**
 * An item picture, a PNG as Steam's item pictures are: the item's silhouette over a glow in its
 * rarity's colour, at twice its 120 by 90 box for sharp screens.
 */
export function itemPicture(item: ItemDef): Buffer {
  const shape = item.game === 'csgo' ? csgoShapes[item.kind] : dota2Shapes[item.slot];
  const silhouette = {
    width: 120,
    height: 90,
    scale: 2,
    glow: parseColour(rarityColour(item)),
    fill: parseColour(hue(hash(item.key), 45, 68)),
    outline: parseColour('#f4f4f4'),
    outlineWidth: 1.5,
    path: shape,
  };
  return encodePng(240, 180, drawSilhouette(silhouette));
}

/** A Steam avatar: the persona's initials on a ground of its colour. */
export function avatar(seed: string, name: string): string {
  const h = hash(seed);
  return svg(
    64,
    64,
    `<rect width="64" height="64" fill="${hue(h, 50, 38)}"/><circle cx="50" cy="14" r="22" fill="${hue(h, 60, 55, 60)}" opacity="0.5"/>${label(32, 33, 26, '#fff', initials(name))}`,
  );
}
