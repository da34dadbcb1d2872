/**
 * What `npm run bundle:phone` holds the phone builds to, beside bundling
 * them: what the project files show that would stop a first Gradle or Xcode
 * build, an upload or a feature on a phone, and what the bundles hold. Each
 * check answers the faults it finds, one line each; none means it passed.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { originalPositionFor, TraceMap, type SourceMapInput } from '@jridgewell/trace-mapping';
import { expectedIconFiles, IOS_ICONS_DIR } from './appIcon/sizes';

/** Services that React Native (or a library on both platforms) serves itself through index.ts. */
export const SERVED_BY_REACT_NATIVE = ['alert', 'hardwareBack', 'network'];

const read = (file: string) => readFileSync(file, 'utf8');
const rel = (root: string, file: string) => path.relative(root, file).split(path.sep).join('/');

/** The packages the app depends on, as package.json names them. */
function dependencies(root: string): string[] {
  const pkg = JSON.parse(read(path.join(root, 'package.json'))) as { dependencies?: Record<string, string> };
  return Object.keys(pkg.dependencies ?? {});
}

const attribute = (element: string, name: string) =>
  new RegExp(`${name.replace(':', '\\:')}\\s*=\\s*"([^"]*)"`).exec(element)?.[1] ?? null;

/** The `<meta-data>` elements of a manifest, by name. */
function metaData(manifest: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const element of manifest.replace(/<!--[\s\S]*?-->/g, '').match(/<meta-data\b[\s\S]*?\/?>/g) ?? []) {
    const name = attribute(element, 'android:name');
    if (name) found.set(name.trim(), element);
  }
  return found;
}

/**
 * The manifest merge fails where the app's manifest sets a meta-data entry
 * that an autolinked module's manifest sets too, unless the app's says
 * `tools:replace`.
 */
export function manifestProblems(root: string): string[] {
  const ours = metaData(read(path.join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml')));
  const problems: string[] = [];
  for (const dep of dependencies(root)) {
    const manifest = path.join(root, 'node_modules', dep, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const name of metaData(read(manifest)).keys()) {
      const element = ours.get(name);
      if (element && !/tools:replace\s*=/.test(element))
        problems.push(`AndroidManifest.xml sets ${name}, which ${dep} sets too: the manifest merge fails`);
    }
  }
  return problems;
}

/** The strings of an array under `key` in a property list. */
export function plistStrings(plist: string, key: string): string[] | null {
  const block = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!block) return null;
  return [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]);
}

/** iOS draws no icon glyph whose font Info.plist does not list. */
export function iosFontProblems(root: string): string[] {
  const listed = plistStrings(read(path.join(root, 'ios', 'veltiq', 'Info.plist')), 'UIAppFonts') ?? [];
  const problems: string[] = [];
  for (const dep of dependencies(root)) {
    const pkgFile = path.join(root, 'node_modules', dep, 'package.json');
    if (!existsSync(pkgFile)) continue;
    const pkg = JSON.parse(read(pkgFile)) as { keywords?: string[] };
    if (!pkg.keywords?.includes('react-native-vector-icons-icon')) continue;
    const fonts = path.join(root, 'node_modules', dep, 'fonts');
    for (const font of existsSync(fonts) ? readdirSync(fonts) : []) {
      if (/\.(ttf|otf)$/.test(font) && !listed.includes(font))
        problems.push(`Info.plist's UIAppFonts lacks ${font} (${dep}): its icons are blank on iOS`);
    }
  }
  return problems;
}

/** A PNG's size and whether it has an alpha channel, from its header. */
export function pngHeader(data: Buffer): { width: number; height: number; alpha: boolean } | null {
  if (data.length < 26 || data.toString('latin1', 1, 4) !== 'PNG' || data.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  const colourType = data[25];
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** Every icon each store and system asks for, at its size; the App Store's without alpha; a launch screen with the logo. */
export function iconProblems(root: string): string[] {
  const problems: string[] = [];
  for (const expected of expectedIconFiles()) {
    const name = expected.file;
    const file = path.join(root, expected.file);
    if (!existsSync(file)) {
      problems.push(`${name} is missing (npm run app-icons draws it)`);
      continue;
    }
    const header = pngHeader(readFileSync(file));
    if (!header) problems.push(`${name} is no PNG`);
    else if (header.width !== expected.width || header.height !== expected.height)
      problems.push(`${name} is ${header.width}×${header.height}, not ${expected.width}×${expected.height}`);
    else if (expected.opaque && header.alpha) problems.push(`${name} has an alpha channel, which the store refuses`);
  }
  const contents = JSON.parse(read(path.join(root, IOS_ICONS_DIR, 'Contents.json'))) as {
    images: { filename?: string; idiom: string; size: string; scale: string }[];
  };
  for (const image of contents.images) {
    if (!image.filename)
      problems.push(`AppIcon.appiconset has no picture for ${image.idiom} ${image.size} @${image.scale}`);
  }
  for (const idiom of ['iphone', 'ipad', 'ios-marketing']) {
    if (!contents.images.some((image) => image.idiom === idiom && image.filename))
      problems.push(`AppIcon.appiconset has no ${idiom} icon`);
  }
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = path.join(root, 'android', 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', `${name}.xml`);
    if (!existsSync(file) || !/<foreground\b/.test(read(file)) || !/<background\b/.test(read(file)))
      problems.push(`mipmap-anydpi-v26/${name}.xml is no adaptive icon`);
  }
  const launch = read(path.join(root, 'ios', 'veltiq', 'LaunchScreen.storyboard'));
  if (/Powered by React Native/.test(launch)) problems.push('the launch screen still says "Powered by React Native"');
  if (!/image="LaunchLogo"/.test(launch)) problems.push('the launch screen does not show the logo (LaunchLogo)');
  return problems;
}

const withoutComments = (code: string) => code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/**
 * The phone entry file registers the background handlers before the app:
 * a message or a press can start the app with no screen.
 */
export function entryProblems(root: string): string[] {
  const entry = withoutComments(read(path.join(root, 'index.js')));
  const steps: [string, RegExp][] = [
    ['installs the secure random numbers', /import\s+['"]react-native-get-random-values['"]/],
    ['registers the background handlers', /\bstartBackgroundWork\(\s*\)/],
    ['registers the app', /require\(\s*['"]\.\/src\/app['"]\s*\)|import\s+['"]\.\/src\/app['"]/],
  ];
  const problems: string[] = [];
  let last = -1;
  for (const [step, pattern] of steps) {
    const at = entry.search(pattern);
    if (at < 0) problems.push(`index.js never ${step}`);
    else if (at < last) problems.push(`index.js ${step} too late: the order is random numbers, handlers, app`);
    else last = at;
  }
  const background = read(path.join(root, 'src', 'app', 'background.ts'));
  if (!/\.registerBackgroundHandlers\(\)/.test(background))
    problems.push('src/app/background.ts does not register the push handlers');
  return problems;
}

/** What the native projects must hold beside the icons: the privacy manifest, the update key, the headless flag. */
export function nativeProjectProblems(root: string): string[] {
  const problems: string[] = [];
  const project = read(path.join(root, 'ios', 'veltiq.xcodeproj', 'project.pbxproj'));
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1] ?? '';
  if (!/PrivacyInfo\.xcprivacy in Resources/.test(resources))
    problems.push("PrivacyInfo.xcprivacy is not in the app target's resources: the upload lacks its privacy manifest");
  const plist = read(path.join(root, 'ios', 'veltiq', 'Info.plist'));
  if (!/<key>HOT_UPDATER_PUBLIC_KEY<\/key>/.test(plist))
    problems.push('Info.plist has no HOT_UPDATER_PUBLIC_KEY: updates would install on a hash alone');
  const gradle = read(path.join(root, 'android', 'app', 'build.gradle'));
  if (!/resValue\s+"string",\s*"hot_updater_public_key"/.test(gradle))
    problems.push('android/app/build.gradle gives no hot_updater_public_key: updates would install on a hash alone');
  const delegate = read(path.join(root, 'ios', 'veltiq', 'AppDelegate.swift'));
  if (!/initialProperties:\s*RNFBMessagingModule\.addCustomProps/.test(delegate))
    problems.push('AppDelegate.swift passes no isHeadless flag: a silent push would start the whole app');
  return problems;
}

/** The folders of src/platform and their phone entries. */
export function platformServices(root: string): { name: string; phoneEntries: string[] }[] {
  const dir = path.join(root, 'src', 'platform');
  return readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => ({
      name: d.name,
      phoneEntries: readdirSync(path.join(dir, d.name)).filter((f) => /^index\.(native|ios|android)\.tsx?$/.test(f)),
    }));
}

/** Metro gives a phone build the service's index.ts, the memory one, where its phone entry is missing. */
export function phoneEntryProblems(root: string): string[] {
  const problems: string[] = [];
  for (const { name, phoneEntries } of platformServices(root)) {
    if (SERVED_BY_REACT_NATIVE.includes(name)) continue;
    const native = phoneEntries.some((f) => f.startsWith('index.native.'));
    const both = ['ios', 'android'].every((os) => phoneEntries.some((f) => f.startsWith(`index.${os}.`)));
    if (!native && !both) problems.push(`src/platform/${name} has no phone entry: a phone would get its memory one`);
  }
  return problems;
}

/** Every check of the project's files. */
export function fileProblems(root: string): string[] {
  return [
    ...manifestProblems(root),
    ...iosFontProblems(root),
    ...iconProblems(root),
    ...entryProblems(root),
    ...nativeProjectProblems(root),
    ...phoneEntryProblems(root),
  ];
}

export type Bundle = {
  platform: 'ios' | 'android';
  code: string;
  map: SourceMapInput & { sources: (string | null)[]; sourcesContent?: (string | null)[] };
  /** the files Metro copied beside the bundle */
  assets: string[];
};

const BROWSER_GLOBAL = /\b(?:window|document)\s*\.|\blocalStorage\b/g;

/** What a phone bundle must not hold: another platform's services, browser globals in app modules, a development address, fonts twice. */
export function bundleProblems(root: string, bundle: Bundle): string[] {
  const { platform, code, map } = bundle;
  const problems: string[] = [];
  const appSource = (source: string | null) =>
    !!source &&
    path.isAbsolute(source) &&
    source.startsWith(root + path.sep) &&
    !source.includes(`${path.sep}node_modules${path.sep}`);
  const sources = new Set(map.sources.filter(appSource).map((s) => rel(root, s as string)));

  for (const source of sources) {
    if (/^src\/platform\/[^/]+\/(memory|browser)\.tsx?$|\.web\.tsx?$/.test(source))
      problems.push(`${platform}: the bundle holds ${source}, which is not for phones`);
  }
  for (const { name } of platformServices(root)) {
    if (SERVED_BY_REACT_NATIVE.includes(name)) continue;
    const inBundle = [...sources].some((s) => s.startsWith(`src/platform/${name}/`));
    if (!inBundle) continue;
    const entry = [...sources].find((s) =>
      new RegExp(`^src/platform/${name}/index\\.(native|${platform})\\.tsx?$`).test(s),
    );
    if (!entry) problems.push(`${platform}: src/platform/${name} is bundled without its phone entry`);
    if ([...sources].some((s) => new RegExp(`^src/platform/${name}/index\\.tsx?$`).test(s)))
      problems.push(`${platform}: src/platform/${name}/index.ts (the memory one) is in the bundle`);
  }

  const trace = new TraceMap(map);
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i >= 0; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const found = new Set<string>();
  for (const match of code.matchAll(BROWSER_GLOBAL)) {
    const offset = match.index ?? 0;
    let line = lineStarts.length - 1;
    while (lineStarts[line] > offset) line -= 1;
    const original = originalPositionFor(trace, { line: line + 1, column: offset - lineStarts[line] });
    if (!appSource(original.source) || original.line == null) continue;
    const index = map.sources.indexOf(original.source);
    const text = map.sourcesContent?.[index]?.split('\n')[original.line - 1] ?? '';
    const word = match[0].replace(/\W.*$/, '');
    if (!text.includes(word)) continue;
    found.add(`${platform}: ${rel(root, original.source as string)}:${original.line} uses the browser's ${word}`);
  }
  problems.push(...found);

  if (code.includes('127.0.0.1:4000')) problems.push(`${platform}: the release bundle holds the development address`);
  for (const asset of bundle.assets) {
    if (/\.(ttf|otf)$/.test(asset))
      problems.push(`${platform}: ${asset} ships as a Metro asset beside the app's own fonts`);
  }
  return problems;
}
