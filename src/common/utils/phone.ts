import { parsePhoneNumberFromString, type CountryCode, type MetadataJson } from 'libphonenumber-js/core';
import isMobilePhone from 'validator/lib/isMobilePhone';
// Only the countries the app handles (scripts/phone-metadata.ts writes it from the library's own data).
import phoneMetadata from './phoneMetadata.json';

const metadata = phoneMetadata as unknown as MetadataJson;

/** The locales whose mobile numbers the app accepts. */
export const MOBILE_PHONE_LOCALES = ['ja-JP', 'vi-VN'] as const;

/**
 * The number in E.164 form, as the server stores account numbers. A number
 * typed without a country code is read as one of `country`. A text that holds
 * no number (or a number of a country other than Japan and Vietnam) comes
 * back trimmed, so that the server answers it with its own message instead
 * of the app failing here.
 */
export const attachNationalCode = (phone: unknown, country: CountryCode = 'JP'): string => {
  if (typeof phone !== 'string') return '';
  try {
    const parsed = parsePhoneNumberFromString(phone, country, metadata);
    if (parsed) return parsed.number;
  } catch {
    // an unknown country code throws; fall through to the text as typed
  }
  return phone.trim();
};

/** True when the text is a Japanese or Vietnamese mobile number. */
export const isMobilePhoneNumber = (text: unknown): boolean => {
  if (typeof text !== 'string' || text === '') return false;
  try {
    return isMobilePhone(text, [...MOBILE_PHONE_LOCALES]);
  } catch {
    return false;
  }
};
