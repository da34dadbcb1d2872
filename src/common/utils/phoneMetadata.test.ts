import { PHONE_COUNTRIES, libraryMetadata, renderMetadata, sliceMetadata } from '../../../scripts/phone-metadata';
import { readFileSync } from 'node:fs';
import path from 'node:path';

describe('phone-number metadata', () => {
  test('the committed file is what `npm run phone-metadata` makes from the installed library', () => {
    const committed = readFileSync(path.join(__dirname, 'phoneMetadata.json'), 'utf8');
    expect(committed).toBe(renderMetadata(sliceMetadata(libraryMetadata())));
  });

  test('it holds Japan and Vietnam and nothing else', () => {
    const sliced = sliceMetadata(libraryMetadata());
    expect(Object.keys(sliced.countries).sort()).toEqual([...PHONE_COUNTRIES].sort());
    expect(sliced.country_calling_codes).toEqual({ '81': ['JP'], '84': ['VN'] });
    expect(sliced.nonGeographic).toBeUndefined();
  });

  test('a country the library does not know is refused when the file is made', () => {
    expect(() => sliceMetadata(libraryMetadata(), ['JP', 'XX'])).toThrow('XX');
  });
});
