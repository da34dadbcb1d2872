/**
 * What the app's icons are: the files that scripts/app-icons.ts writes, at
 * the sizes the stores and the systems ask for. The checks of the phone
 * bundle (scripts/phoneChecks.ts) hold the committed files to them.
 */
import path from 'node:path';

// Paths from the project's root.
export const MARK_SVG = 'scripts/appIcon/mark.svg';
export const LOGO_PNG = 'src/assets/images/logo_vertical.png';
export const IOS_ICONS_DIR = 'ios/veltiq/Images.xcassets/AppIcon.appiconset';
export const IOS_LAUNCH_LOGO_DIR = 'ios/veltiq/Images.xcassets/LaunchLogo.imageset';
export const ANDROID_RES_DIR = 'android/app/src/main/res';
/** The 512 × 512 picture that Play Console asks for beside the app (where Android Studio puts it). */
export const PLAY_STORE_ICON = 'android/app/src/main/ic_launcher-playstore.png';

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

/** The files (from the project's root), their pixel size and whether they must be opaque: what the checks of the phone bundle hold the icons to. */
export function expectedIconFiles(): { file: string; width: number; height: number; opaque: boolean }[] {
  const files = IOS_ICONS.map((icon) => ({
    file: path.posix.join(IOS_ICONS_DIR, iosIconFile(icon)),
    width: iosIconPixels(icon),
    height: iosIconPixels(icon),
    // the App Store refuses an icon with an alpha channel
    opaque: true,
  }));
  for (const scale of [1, 2, 3] as const) {
    files.push({
      file: path.posix.join(IOS_LAUNCH_LOGO_DIR, launchLogoFile(scale)),
      width: LAUNCH_LOGO_POINTS.width * scale,
      height: LAUNCH_LOGO_POINTS.height * scale,
      opaque: false,
    });
  }
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const dir = path.posix.join(ANDROID_RES_DIR, `mipmap-${density}`);
    const legacy = LEGACY_DP * scale;
    const layer = ADAPTIVE_DP * scale;
    files.push(
      { file: path.posix.join(dir, 'ic_launcher.png'), width: legacy, height: legacy, opaque: false },
      { file: path.posix.join(dir, 'ic_launcher_round.png'), width: legacy, height: legacy, opaque: false },
      { file: path.posix.join(dir, 'ic_launcher_foreground.png'), width: layer, height: layer, opaque: false },
      { file: path.posix.join(dir, 'ic_launcher_monochrome.png'), width: layer, height: layer, opaque: false },
    );
  }
  files.push({ file: PLAY_STORE_ICON, width: 512, height: 512, opaque: true });
  return files;
}

export const launchLogoFile = (scale: 1 | 2 | 3) => `launch-logo@${scale}x.png`;
