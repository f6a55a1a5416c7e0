/*
 * Checks the functions that replace deprecated language and country codes with their current ones.
 * Codes without a replacement must come back unchanged, and `canonicalLocale` applies both
 * mappings to a locale while leaving its script alone.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  DEPRECATED_LANGUAGE_SUBTAGS,
} from './language_code';

describe('canonicalLanguageCode', () => {
  it.each([
    ['iw', 'he'],
    ['in', 'id'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    // The registry's value, where the runtime's CLDR aliases say otherwise.
    ['drh', 'khk'],
    ['tnf', 'prs'],
    ['kzj', 'dtp'],
    ['yuu', 'yug'],
    ['en', 'en'],
    ['zh', 'zh'],
    ['he', 'he'],
    ['xyz', 'xyz'],
    ['', ''],
  ])('%s gives %s', (code, expected) => {
    expect(canonicalLanguageCode(code)).toBe(expected);
  });

  // The two-letter list is compared by position, so it also depends on the key order of the table.
  it('holds the five two-letter and 73 three-letter deprecated subtags', () => {
    const codes = Object.keys(DEPRECATED_LANGUAGE_SUBTAGS);
    expect(codes.filter((code) => code.length === 2)).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    expect(codes.filter((code) => code.length === 3)).toHaveLength(73);
  });

  // On a plain object, looking up 'constructor' finds an inherited function and '__proto__' the
  // prototype itself, so the lookup must accept own keys only.
  it('does not take names of the object prototype for codes', () => {
    expect(canonicalLanguageCode('constructor')).toBe('constructor');
    expect(canonicalLanguageCode('__proto__')).toBe('__proto__');
  });
});

describe('canonicalCountryCode', () => {
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['US', 'US'],
    ['CN', 'CN'],
  ])('%s gives %s', (code, expected) => {
    expect(canonicalCountryCode(code)).toBe(expected);
  });
});

describe('canonicalLocale', () => {
  it('canonicalises language and country and keeps the script', () => {
    expect(canonicalLocale({ languageCode: 'iw', scriptCode: 'Hebr', countryCode: 'BU' })).toEqual({
      languageCode: 'he',
      scriptCode: 'Hebr',
      countryCode: 'MM',
    });
    // `toEqual` ignores undefined properties, so this holds whether the missing script and country
    // are left out or set to undefined.
    expect(canonicalLocale({ languageCode: 'in' })).toEqual({ languageCode: 'id' });
  });
});
