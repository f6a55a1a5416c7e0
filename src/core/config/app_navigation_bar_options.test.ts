/*
 * Checks how loosely typed route arguments become navigation-bar flags, and how those flags and
 * the edition give the bar colour. The colour case changes the static edition, so the
 * configuration is reset before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetAppConfig } from '../../boost/shell_test_utils';
import { AppConfigTarget } from './app_config';
import { AppNavigationBarOptions } from './app_navigation_bar_options';
import { TargetType } from './target_type';

describe('AppNavigationBarOptions', () => {
  beforeEach(() => {
    resetAppConfig();
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [-2, true],
    [0, false],
    ['1', true],
    ['TRUE', true],
    ['True', true],
    ['true', true],
    ['yes', false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [[true], false],
    [{}, false],
  ])('_readBool(%j) is %s', (value, expected) => {
    // An array or object matches none of the accepted types and is false even when it holds true,
    // as [true] shows.
    expect(AppNavigationBarOptions._readBool(value)).toBe(expected);
  });

  it('reads both flags from the route arguments; a missing key is false', () => {
    const options = AppNavigationBarOptions.fromArguments({ supportLiquidGlass: 'True' });
    expect(options.supportLiquidGlass).toBe(true);
    expect(options.useThemeNavigationBar).toBe(false);
    expect(options.navigationToolbarHeight).toBe(56);
  });

  it('takes the edition colour for its bar only with useThemeNavigationBar', () => {
    AppConfigTarget.targetType = TargetType.xrAppNomrik;
    expect(AppNavigationBarOptions.fromArguments({ useThemeNavigationBar: 1 }).navigationBarColor).toBe(
      0xffff7f50,
    );
    // White although xrAppNomrik is a coloured-bar edition: this getter looks at the page's flag
    // alone and consults the edition only once the flag is set.
    expect(AppNavigationBarOptions.fromArguments({}).navigationBarColor).toBe(0xffffffff);
  });
});
