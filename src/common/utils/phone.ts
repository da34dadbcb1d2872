import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import isMobilePhone from 'validator/lib/isMobilePhone';

/** The locales whose mobile numbers the app accepts. */
export const MOBILE_PHONE_LOCALES = ['ja-JP', 'vi-VN'] as const;

/**
 * The number in E.164 form, as the server stores account numbers. A number
 * typed without a country code is read as one of `country`. A text that holds
 * no number comes back trimmed, so that the server answers it with its own
 * message instead of the app failing here.
 */
export const attachNationalCode = (phone: unknown, country: CountryCode = 'JP'): string => {
  if (typeof phone !== 'string') return '';
  try {
    const parsed = parsePhoneNumberFromString(phone, country);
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
