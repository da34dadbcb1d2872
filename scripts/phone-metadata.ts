/**
 * `npm run phone-metadata`: writes src/common/utils/phoneMetadata.json, the
 * phone-number rules of the countries the app handles, cut from the metadata
 * that the installed libphonenumber-js ships (its default, "min", set), so
 * the rules always match the library's version. Run it after upgrading
 * libphonenumber-js; a unit test fails while the file is out of date.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Japan and Vietnam: the numbers members sign up and block with. */
export const PHONE_COUNTRIES = ['JP', 'VN'] as const;

export const METADATA_FILE = path.resolve(__dirname, '..', 'src', 'common', 'utils', 'phoneMetadata.json');

type Metadata = {
  version: number;
  country_calling_codes: Record<string, string[]>;
  countries: Record<string, unknown>;
  nonGeographic?: Record<string, unknown>;
};

/** The library's metadata with only `countries` in it (and no non-geographic numbers). */
export function sliceMetadata(full: Metadata, countries: readonly string[] = PHONE_COUNTRIES): Metadata {
  const wanted = new Set(countries);
  const callingCodes: Record<string, string[]> = {};
  for (const [code, list] of Object.entries(full.country_calling_codes)) {
    const kept = list.filter((country) => wanted.has(country));
    if (kept.length > 0) callingCodes[code] = kept;
  }
  const kept: Record<string, unknown> = {};
  for (const country of countries) {
    if (!(country in full.countries)) throw new Error(`libphonenumber-js has no metadata for ${country}`);
    kept[country] = full.countries[country];
  }
  return { version: full.version, country_calling_codes: callingCodes, countries: kept };
}

export function libraryMetadata(): Metadata {
  const file = require.resolve('libphonenumber-js/metadata.min.json');
  return JSON.parse(readFileSync(file, 'utf8')) as Metadata;
}

export const renderMetadata = (metadata: Metadata) => `${JSON.stringify(metadata)}\n`;

if (require.main === module) {
  writeFileSync(METADATA_FILE, renderMetadata(sliceMetadata(libraryMetadata())));
  console.log(`wrote ${path.relative(process.cwd(), METADATA_FILE)} for ${PHONE_COUNTRIES.join(', ')}`);
}
