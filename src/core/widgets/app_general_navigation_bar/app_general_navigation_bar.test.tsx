import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { AppConfigTarget } from '../../config/app_config';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { TargetType } from '../../config/target_type';
import { AppGeneralNavigationBar, navigationBarPreferredSize } from './app_general_navigation_bar';
import { AppPageNavigationBar } from './app_page_navigation_bar';
import { estimateBrightnessForColor } from './color_brightness';

afterEach(() => {
  // One test below switches the edition to check its theme colour; without this reset the tests
  // after it would run under that edition.
  AppConfigTarget.targetType = TargetType.xrAppFenrask;
});

/**
 * A header element outside sectioning content has the banner role, so this finds the bar without a
 * test id.
 */
const bar = () => screen.getByRole('banner');
const actionButtons = () =>
  ['share', 'edit', 'more'].map((name) => <button key={name} type="button" aria-label={name} />);

describe('AppGeneralNavigationBar', () => {
  // The undefined row covers the default; both the drawn height and the two ways of asking for the
  // preferred size must agree with it.
  it.each([
    [undefined, 56],
    [44, 44],
  ])('with toolbarHeight %s is %i high and says so in its preferred size', (toolbarHeight, height) => {
    render(<AppGeneralNavigationBar title="设备设置" toolbarHeight={toolbarHeight} />);
    expect(bar()).toHaveStyle({ height: `calc(${height} * var(--dp))` });
    expect(navigationBarPreferredSize(toolbarHeight)).toEqual({ width: Number.POSITIVE_INFINITY, height });
    expect(AppGeneralNavigationBar.preferredSize(toolbarHeight).height).toBe(height);
  });

  it('puts the leading view and every action on glass, spaced 8, 8 and 16 at the end', () => {
    const { container } = render(
      <AppGeneralNavigationBar
        title="AI"
        leading={<button type="button" aria-label="返回" />}
        actions={actionButtons()}
        supportLiquidGlass
        backgroundColor={0xffffffff}
      />,
    );
    expect(container.querySelectorAll('[data-glass-surface]')).toHaveLength(4);
    expect(
      [...container.querySelectorAll('[data-end-space]')].map((node) => node.getAttribute('data-end-space')),
    ).toEqual(['8', '8', '16']);
    expect(container.querySelector('[data-leading-width]')).toHaveAttribute('data-leading-width', '76');
  });

  it('leaves the actions unchanged and the toolkit leading width without glass', () => {
    const { container } = render(
      <AppGeneralNavigationBar
        title="AI"
        leading={<button type="button" aria-label="返回" />}
        actions={actionButtons()}
      />,
    );
    expect(container.querySelectorAll('[data-glass-surface]')).toHaveLength(0);
    expect(container.querySelectorAll('[data-end-space]')).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(4);
    expect(container.querySelector('[data-leading-width]')).toHaveAttribute('data-leading-width', '56');
  });

  it.each([
    ['a dark theme-colour bar', 0xff2665d4, 'on-dark'],
    ['a white bar', 0xffffffff, 'on-light'],
  ])('gives glass on %s the matching rim', (_name, color, rim) => {
    const { container } = render(
      <AppGeneralNavigationBar leading={<span>x</span>} supportLiquidGlass backgroundColor={color} />,
    );
    expect(container.querySelector('[data-glass-surface]')).toHaveAttribute('data-glass-surface', rim);
  });

  it('colours the title with the foreground colour', () => {
    render(
      <AppGeneralNavigationBar title="标题" foregroundColor={0xffffffff} backgroundColor={0xff0099ff} />,
    );
    expect(screen.getByText('标题')).toHaveStyle({ color: '#ffffffff' });
    // Colours go in as ARGB and come out as CSS RRGGBBAA, so the alpha byte of 0xff0099ff moves to
    // the end.
    expect(bar()).toHaveStyle({ background: '#0099ffff' });
  });
});

describe('estimateBrightnessForColor', () => {
  // The switch lies at a luminance of about 0.337, where (L + 0.05) squared reaches 0.15.
  // 0xff0099ff has L of about 0.30, giving 0.35² = 0.12, so it is dark; 0xfffaab00 has about 0.49,
  // giving 0.54² = 0.30, so it is light.
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xff0099ff, 'dark'],
    [0xff2665d4, 'dark'],
    [0xffe43826, 'dark'],
    [0xfffaab00, 'light'],
  ] as const)('%s is %s', (color, brightness) => {
    expect(estimateBrightnessForColor(color)).toBe(brightness);
  });
});

describe('AppPageNavigationBar', () => {
  it('with the theme bar: the edition colour, white title and back arrow, light status icons', () => {
    AppConfigTarget.targetType = TargetType.xrAppCadwen;
    render(<AppPageNavigationBar options={new AppNavigationBarOptions(false, true)} title="夜视模式" />);
    expect(bar()).toHaveStyle({
      background: `#${AppConfigTargetColor.themeColorFirst.toString(16).slice(2)}ff`,
    });
    expect(bar()).toHaveAttribute('data-status-bar-style', 'light');
    expect(screen.getByText('夜视模式')).toHaveStyle({ color: '#ffffffff' });
    expect(screen.getByRole('button', { name: '返回' }).querySelector('[data-asset]')).toHaveStyle({
      backgroundColor: '#ffffffff',
    });
  });

  it('without it: white with a black title and dark status icons, 56 high', () => {
    render(<AppPageNavigationBar options={new AppNavigationBarOptions()} title="关于我们" />);
    expect(bar()).toHaveStyle({ background: '#ffffffff', height: 'calc(56 * var(--dp))' });
    expect(bar()).toHaveAttribute('data-status-bar-style', 'dark');
    expect(screen.getByText('关于我们')).toHaveStyle({ color: '#000000ff' });
  });

  it('pops the page with the back button', async () => {
    const pop = vi.spyOn(SafeBoostNavigator, 'safePop').mockResolvedValue(undefined);
    render(<AppPageNavigationBar options={new AppNavigationBarOptions(true, false)} title="AI" />);
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
