/**
 * `npm run app-icons`: draws every icon the two stores and the two systems ask
 * for, and the iOS launch screen's logo, from the app's own logo: the mark
 * (scripts/appIcon/mark.svg, the ring of src/assets/images/logo_vertical.png
 * as a vector) for the icons, the vertical logo itself for the launch screen.
 * Run it after changing either picture and commit what it writes;
 * `npm run bundle:phone` checks that every file is there at its size.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import {
  ADAPTIVE_DP,
  ANDROID_DENSITIES,
  ANDROID_RES_DIR,
  ICON_BACKGROUND,
  IOS_ICONS,
  IOS_ICONS_DIR,
  IOS_LAUNCH_LOGO_DIR,
  iosIconFile,
  iosIconPixels,
  LAUNCH_LOGO_POINTS,
  launchLogoFile,
  LEGACY_DP,
  LOGO_PNG,
  MARK_SVG,
  PLAY_STORE_ICON,
  expectedIconFiles,
} from './appIcon/sizes';

const root = path.resolve(__dirname, '..');

/** The mark, `diameter` pixels across, on a transparent square of `side` pixels. */
async function markOn(side: number, diameter: number): Promise<Buffer> {
  const mark = sharp(path.join(root, MARK_SVG), { density: (72 * diameter) / 125 }).resize(diameter, diameter);
  const offset = Math.round((side - diameter) / 2);
  return sharp({ create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: await mark.png().toBuffer(), left: offset, top: offset }])
    .png()
    .toBuffer();
}

/** A shape of the ground colour (a rounded square or a circle) with the mark in its middle. */
async function badge(side: number, shape: 'square' | 'circle', inset: number): Promise<Buffer> {
  const body = side - 2 * inset;
  const radius = shape === 'circle' ? body / 2 : body * 0.18;
  const ground = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">` +
      `<rect x="${inset}" y="${inset}" width="${body}" height="${body}" rx="${radius}" fill="${ICON_BACKGROUND}"/></svg>`,
  );
  const mark = await markOn(side, Math.round(body * 0.62));
  return sharp(ground)
    .composite([{ input: mark }])
    .png()
    .toBuffer();
}

/** A full square of the ground colour with the mark, without an alpha channel. */
async function opaqueSquare(side: number, markShare: number): Promise<Buffer> {
  return sharp(await markOn(side, Math.round(side * markShare)))
    .flatten({ background: ICON_BACKGROUND })
    .removeAlpha()
    .png()
    .toBuffer();
}

const write = (file: string, data: Buffer | string) => {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
};

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

async function iosIcons() {
  for (const icon of IOS_ICONS)
    write(path.posix.join(IOS_ICONS_DIR, iosIconFile(icon)), await opaqueSquare(iosIconPixels(icon), 0.62));
  write(
    path.posix.join(IOS_ICONS_DIR, 'Contents.json'),
    json({
      images: IOS_ICONS.map((icon) => ({
        filename: iosIconFile(icon),
        idiom: icon.idiom,
        scale: `${icon.scale}x`,
        size: `${icon.size}x${icon.size}`,
      })),
      info: { author: 'xcode', version: 1 },
    }),
  );
  for (const scale of [1, 2, 3] as const) {
    const logo = await sharp(path.join(root, LOGO_PNG))
      .resize(LAUNCH_LOGO_POINTS.width * scale, LAUNCH_LOGO_POINTS.height * scale, { fit: 'contain' })
      .png()
      .toBuffer();
    write(path.posix.join(IOS_LAUNCH_LOGO_DIR, launchLogoFile(scale)), logo);
  }
  write(
    path.posix.join(IOS_LAUNCH_LOGO_DIR, 'Contents.json'),
    json({
      images: ([1, 2, 3] as const).map((scale) => ({
        filename: launchLogoFile(scale),
        idiom: 'universal',
        scale: `${scale}x`,
      })),
      info: { author: 'xcode', version: 1 },
    }),
  );
}

const adaptiveIconXml = `<?xml version="1.0" encoding="utf-8"?>
<!-- written by scripts/app-icons.ts -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@color/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

async function androidIcons() {
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = path.posix.join(ANDROID_RES_DIR, `mipmap-${density}`);
    const legacy = LEGACY_DP * scale;
    const layer = ADAPTIVE_DP * scale;
    // legacy icons (before Android 8): the shape is drawn in, 2 dp inside the edge
    write(path.posix.join(dir, 'ic_launcher.png'), await badge(legacy, 'square', 2 * scale));
    write(path.posix.join(dir, 'ic_launcher_round.png'), await badge(legacy, 'circle', 2 * scale));
    // adaptive layers: the mark 44 dp across stays well inside the 66 dp that every launcher mask shows
    write(path.posix.join(dir, 'ic_launcher_foreground.png'), await markOn(layer, 44 * scale));
    // themed icons (Android 13 and later) take the shape alone and colour it themselves
    write(path.posix.join(dir, 'ic_launcher_monochrome.png'), await markOn(layer, 44 * scale));
  }
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    write(path.posix.join(ANDROID_RES_DIR, 'mipmap-anydpi-v26', `${name}.xml`), adaptiveIconXml);
  write(PLAY_STORE_ICON, await opaqueSquare(512, 0.62));
}

if (require.main === module) {
  Promise.all([iosIcons(), androidIcons()]).then(
    () => console.log(`app icons: ${expectedIconFiles().length} pictures written`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
