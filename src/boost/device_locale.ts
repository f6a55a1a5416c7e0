import type { XrLocale } from '../core/tool/xr_languages/xr_locale';

/**
 * Splits a BCP 47 tag ("zh-Hant-TW", "en_US") into its language, script and region as written:
 * deprecated codes are kept, so callers canonicalise them with the module's own tables.
 */
export function parseLocaleTag(tag: string): XrLocale {
  const [language = '', ...rest] = tag.trim().split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part.charAt(0).toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part.toUpperCase();
    } else {
      break;
    }
  }
  return {
    languageCode: language.toLowerCase() || 'und',
    ...(scriptCode === undefined ? {} : { scriptCode }),
    ...(countryCode === undefined ? {} : { countryCode }),
  };
}

function deviceTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? [...navigator.languages] : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}

/** The device's preferred locales, the preferred one first. */
export function readDeviceLocales(): XrLocale[] {
  const tags = deviceTags();
  return (tags.length ? tags : ['en-US']).map(parseLocaleTag);
}

/** The device's preferred locale. */
export function readDeviceLocale(): XrLocale {
  return parseLocaleTag(deviceTags()[0] ?? 'en-US');
}
