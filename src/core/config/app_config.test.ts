/*
 * Checks AppConfig's version comparison, its right-to-left test and its locale getter. The
 * comparison works on its arguments alone, so only the second group, which writes the static
 * language, puts the configuration back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, resetAppConfig } from '../../boost/shell_test_utils';
import { AppConfig } from './app_config';

describe('AppConfig.isVersionGreater', () => {
  it.each([
    ['1.10', '1.9', true],
    ['1.2.1', '1.2', true],
    ['2', '1.99.99', true],
    ['0.0.1', '', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['', '0.0.1', false],
    ['', '', false],
    ['2.a', '2', false],
    ['2', '2.a', false],
    ['1.9', '1.10', false],
    ['3.0.0', '3.0.0', false],
    ['1.2.3.4', '1.2.3', true],
    // A part far beyond the float range still compares exactly.
    ['1.900719925474099312', '1.900719925474099311', true],
  ])('%j against %j gives %s', (a, b, expected) => {
    // Parts compare as integers and a missing or unreadable part counts 0, which is why "2.a" and
    // "2" give false in both directions.
    expect(new AppConfig().isVersionGreater(a, b)).toBe(expected);
  });
});

describe('AppConfig locale', () => {
  beforeEach(() => {
    resetAppConfig();
  });

  it.each([
    ['he', true],
    ['ar', true],
    ['iw', false],
    ['en', false],
    ['zh', false],
  ])('language %s is right-to-left: %s', (language, expected) => {
    AppConfig.language = language;
    expect(AppConfig.isRTL).toBe(expected);
  });

  it('builds the current locale from the language alone and logs the language once', () => {
    // The spy has to be in place before the getter is read, because reading it is what writes the
    // line.
    const logs = captureLogs();
    AppConfig.language = 'fr';
    expect(AppConfig.currentLocale).toEqual({ languageCode: 'fr' });
    expect(logs.info).toHaveLength(1);
    expect(logs.info[0]).toContain('fr');
  });
});
