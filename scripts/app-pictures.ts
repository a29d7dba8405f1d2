// Draws the app's icons and splash screens for Android, iOS and the installable web app from our
// logo (src/resource/images/logo.svg). Run `npm run pictures` after changing the logo; the pictures
// are kept in the repository so that a build needs no drawing tools.
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import sharp from 'sharp';

/** Ground of the logo's tile: full-bleed icons fill their corners with it. */
export const ICON_GROUND = '#1b2230';
/** Ground of the splash screen and the web app's start (boot.css, the manifest). */
export const SPLASH_GROUND = '#14181f';

/**
 * How a picture shows the logo: `tile` as drawn (rounded, transparent corners); `full` on its own
 * ground to the edges (iOS, maskable); `round` the same cut to a circle; `foreground` smaller on a
 * transparent ground (Android's adaptive icon keeps only its middle); `splash` small, centred.
 */
export type PictureKind = 'tile' | 'full' | 'round' | 'foreground' | 'splash';

export interface Picture {
  readonly path: string;
  readonly width: number;
  readonly height: number;
  readonly kind: PictureKind;
}

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';

/** Android's densities with the launcher icon size at each (48dp) and the splash's short and long side. */
const DENSITIES = [
  ['mdpi', 48, 320, 480],
  ['hdpi', 72, 480, 800],
  ['xhdpi', 96, 720, 1280],
  ['xxhdpi', 144, 960, 1600],
  ['xxxhdpi', 192, 1280, 1920],
] as const;

export const PICTURES: readonly Picture[] = [
  ...DENSITIES.flatMap(([density, icon, short, long]): Picture[] => [
    { path: `${ANDROID_RES}/mipmap-${density}/ic_launcher.png`, width: icon, height: icon, kind: 'tile' },
    { path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_round.png`, width: icon, height: icon, kind: 'round' },
    // The adaptive icon's layers are 108dp, of which the launcher shows the middle 72dp.
    { path: `${ANDROID_RES}/mipmap-${density}/ic_launcher_foreground.png`, width: icon * 2.25, height: icon * 2.25, kind: 'foreground' },
    { path: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: short, height: long, kind: 'splash' },
    { path: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: long, height: short, kind: 'splash' },
  ]),
  { path: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  { path: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, kind: 'full' },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name): Picture => ({
    path: `${IOS_ASSETS}/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    kind: 'splash',
  })),
  { path: 'public/icons/icon-192.png', width: 192, height: 192, kind: 'tile' },
  { path: 'public/icons/icon-512.png', width: 512, height: 512, kind: 'tile' },
  { path: 'public/icons/maskable-512.png', width: 512, height: 512, kind: 'full' },
  { path: 'public/icons/apple-touch-icon.png', width: 180, height: 180, kind: 'full' },
];

/** The logo's share of the picture's shorter side, and the ground behind it (none: transparent). */
const LAYOUT: Readonly<Record<PictureKind, { readonly scale: number; readonly ground: string | null }>> = {
  tile: { scale: 1, ground: null },
  full: { scale: 1, ground: ICON_GROUND },
  round: { scale: 1, ground: ICON_GROUND },
  // The mark (a circle of 63/96 of the logo) stays inside the 66dp safe circle of 108dp.
  foreground: { scale: 0.85, ground: null },
  splash: { scale: 0.2, ground: SPLASH_GROUND },
};

async function draw(logo: Buffer, picture: Picture): Promise<Buffer> {
  const { scale, ground } = LAYOUT[picture.kind];
  const size = Math.round(Math.min(picture.width, picture.height) * scale);
  const mark = await sharp(logo, { density: 72 * (size / 96) })
    .resize(size, size)
    .png()
    .toBuffer();
  const canvas = sharp({
    create: { width: picture.width, height: picture.height, channels: 4, background: ground ?? { r: 0, g: 0, b: 0, alpha: 0 } },
  }).composite([{ input: mark, gravity: 'centre' }]);
  if (picture.kind === 'round') {
    const r = picture.width / 2;
    const circle = Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${picture.width}" height="${picture.height}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`,
    );
    const flat = await canvas.png().toBuffer();
    return sharp(flat)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toBuffer();
  }
  // iOS icons and splash screens must have no alpha channel.
  return ground === null ? canvas.png().toBuffer() : canvas.flatten({ background: ground }).removeAlpha().png().toBuffer();
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..');
  const logo = readFileSync(resolve(root, 'src/resource/images/logo.svg'));
  for (const picture of PICTURES) {
    const file = resolve(root, picture.path);
    mkdirSync(dirname(file), { recursive: true });
    await sharp(await draw(logo, picture)).toFile(file);
  }
  console.log(`Drew ${PICTURES.length} pictures from the logo.`);
}

if (process.argv[1] === import.meta.filename) await main();
