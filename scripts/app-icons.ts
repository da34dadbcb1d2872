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

const root = path.resolve(__dirname, '..');
export const MARK_SVG = path.join(root, 'scripts', 'appIcon', 'mark.svg');
export const LOGO_PNG = path.join(root, 'src', 'assets', 'images', 'logo_vertical.png');
export const IOS_ICONS_DIR = path.join(root, 'ios', 'veltiq', 'Images.xcassets', 'AppIcon.appiconset');
export const IOS_LAUNCH_LOGO_DIR = path.join(root, 'ios', 'veltiq', 'Images.xcassets', 'LaunchLogo.imageset');
export const ANDROID_RES_DIR = path.join(root, 'android', 'app', 'src', 'main', 'res');
/** The 512 × 512 picture that Play Console asks for beside the app (where Android Studio puts it). */
export const PLAY_STORE_ICON = path.join(root, 'android', 'app', 'src', 'main', 'ic_launcher-playstore.png');

/** The icons' ground: the title screen's white. */
export const ICON_BACKGROUND = '#ffffff';

type IosIcon = { idiom: 'iphone' | 'ipad' | 'ios-marketing'; size: number; scale: 1 | 2 | 3 };

/** Every slot of an iPhone and iPad app's icon set, and the App Store's 1024 × 1024 picture. */
export const IOS_ICONS: readonly IosIcon[] = [
  { idiom: 'iphone', size: 20, scale: 2 },
  { idiom: 'iphone', size: 20, scale: 3 },
  { idiom: 'iphone', size: 29, scale: 2 },
  { idiom: 'iphone', size: 29, scale: 3 },
  { idiom: 'iphone', size: 40, scale: 2 },
  { idiom: 'iphone', size: 40, scale: 3 },
  { idiom: 'iphone', size: 60, scale: 2 },
  { idiom: 'iphone', size: 60, scale: 3 },
  { idiom: 'ipad', size: 20, scale: 1 },
  { idiom: 'ipad', size: 20, scale: 2 },
  { idiom: 'ipad', size: 29, scale: 1 },
  { idiom: 'ipad', size: 29, scale: 2 },
  { idiom: 'ipad', size: 40, scale: 1 },
  { idiom: 'ipad', size: 40, scale: 2 },
  { idiom: 'ipad', size: 76, scale: 1 },
  { idiom: 'ipad', size: 76, scale: 2 },
  { idiom: 'ipad', size: 83.5, scale: 2 },
  { idiom: 'ios-marketing', size: 1024, scale: 1 },
];

export const iosIconPixels = (icon: IosIcon) => Math.round(icon.size * icon.scale);
export const iosIconFile = (icon: IosIcon) => `icon-${icon.idiom}-${icon.size}@${icon.scale}x.png`;

/** The launch screen's logo, in points; its @3x is the logo picture's own size. */
export const LAUNCH_LOGO_POINTS = { width: 120, height: 90 } as const;

/** Android's densities and their scale over mdpi. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** A legacy launcher icon is 48 dp; an adaptive icon's layers are 108 dp, of which a 66 dp circle is always shown. */
export const LEGACY_DP = 48;
export const ADAPTIVE_DP = 108;

/** The files, their pixel size and whether they must be opaque: what the checks of the phone bundle hold the icons to. */
export function expectedIconFiles(): { file: string; width: number; height: number; opaque: boolean }[] {
  const files = IOS_ICONS.map((icon) => ({
    file: path.join(IOS_ICONS_DIR, iosIconFile(icon)),
    width: iosIconPixels(icon),
    height: iosIconPixels(icon),
    // the App Store refuses an icon with an alpha channel
    opaque: true,
  }));
  for (const scale of [1, 2, 3] as const) {
    files.push({
      file: path.join(IOS_LAUNCH_LOGO_DIR, launchLogoFile(scale)),
      width: LAUNCH_LOGO_POINTS.width * scale,
      height: LAUNCH_LOGO_POINTS.height * scale,
      opaque: false,
    });
  }
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = path.join(ANDROID_RES_DIR, `mipmap-${density}`);
    const legacy = LEGACY_DP * scale;
    const layer = ADAPTIVE_DP * scale;
    files.push(
      { file: path.join(dir, 'ic_launcher.png'), width: legacy, height: legacy, opaque: false },
      { file: path.join(dir, 'ic_launcher_round.png'), width: legacy, height: legacy, opaque: false },
      { file: path.join(dir, 'ic_launcher_foreground.png'), width: layer, height: layer, opaque: false },
      { file: path.join(dir, 'ic_launcher_monochrome.png'), width: layer, height: layer, opaque: false },
    );
  }
  files.push({ file: PLAY_STORE_ICON, width: 512, height: 512, opaque: true });
  return files;
}

const launchLogoFile = (scale: 1 | 2 | 3) => `launch-logo@${scale}x.png`;

/** The mark, `diameter` pixels across, on a transparent square of `side` pixels. */
async function markOn(side: number, diameter: number): Promise<Buffer> {
  const mark = sharp(MARK_SVG, { density: (72 * diameter) / 125 }).resize(diameter, diameter);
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
  return sharp(ground).composite([{ input: mark }]).png().toBuffer();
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
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
};

const json = (value: unknown) => `${JSON.stringify(value, null, 2)}\n`;

async function iosIcons() {
  for (const icon of IOS_ICONS) write(path.join(IOS_ICONS_DIR, iosIconFile(icon)), await opaqueSquare(iosIconPixels(icon), 0.62));
  write(
    path.join(IOS_ICONS_DIR, 'Contents.json'),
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
    const logo = await sharp(LOGO_PNG)
      .resize(LAUNCH_LOGO_POINTS.width * scale, LAUNCH_LOGO_POINTS.height * scale, { fit: 'contain' })
      .png()
      .toBuffer();
    write(path.join(IOS_LAUNCH_LOGO_DIR, launchLogoFile(scale)), logo);
  }
  write(
    path.join(IOS_LAUNCH_LOGO_DIR, 'Contents.json'),
    json({
      images: ([1, 2, 3] as const).map((scale) => ({ filename: launchLogoFile(scale), idiom: 'universal', scale: `${scale}x` })),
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
    const dir = path.join(ANDROID_RES_DIR, `mipmap-${density}`);
    const legacy = LEGACY_DP * scale;
    const layer = ADAPTIVE_DP * scale;
    // legacy icons (before Android 8): the shape is drawn in, 2 dp inside the edge
    write(path.join(dir, 'ic_launcher.png'), await badge(legacy, 'square', 2 * scale));
    write(path.join(dir, 'ic_launcher_round.png'), await badge(legacy, 'circle', 2 * scale));
    // adaptive layers: the mark 44 dp across stays well inside the 66 dp that every launcher mask shows
    write(path.join(dir, 'ic_launcher_foreground.png'), await markOn(layer, 44 * scale));
    // themed icons (Android 13 and later) take the shape alone and colour it themselves
    write(path.join(dir, 'ic_launcher_monochrome.png'), await markOn(layer, 44 * scale));
  }
  for (const name of ['ic_launcher', 'ic_launcher_round'])
    write(path.join(ANDROID_RES_DIR, 'mipmap-anydpi-v26', `${name}.xml`), adaptiveIconXml);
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
