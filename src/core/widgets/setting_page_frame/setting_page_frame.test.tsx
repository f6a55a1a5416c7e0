/*
 * Renders the settings frame and drives it with simulated clicks, checking the marks on the page's
 * root, the back button and what a tap does to the input focus. Both tests use one helper, which
 * puts a section title, a field and a plain paragraph in the frame.
 */
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { SettingPageFrame } from './setting_page_frame';
import { SettingSectionTitle } from './setting_section_title';

/**
 * The default argument is evaluated on each call, so every test gets its own mock and its own call
 * count.
 */
function renderFrame(onBack = vi.fn()) {
  render(
    <SettingPageFrame
      title="更多设置"
      options={new AppNavigationBarOptions(false, true)}
      onBack={onBack}
      pageName="P"
      tag="T"
    >
      <SettingSectionTitle title="接收设备消息" note="只展示主账号在线设备" />
      <input aria-label="field" />
      <p>body</p>
    </SettingPageFrame>,
  );
  return onBack;
}

describe('SettingPageFrame', () => {
  it('shows the title, marks the page, and leaves through the back button', async () => {
    const onBack = renderFrame();
    expect(screen.getByText('更多设置')).toBeInTheDocument();
    expect(document.querySelector('[data-page="P"]')).toHaveAttribute('data-tag', 'T');
    expect(screen.getByRole('heading', { name: '接收设备消息' })).toBeInTheDocument();
    expect(screen.getByText('只展示主账号在线设备')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: '返回' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('removes the input focus on a tap elsewhere, and keeps it on a tap in the field', async () => {
    const user = userEvent.setup();
    renderFrame();
    const field = screen.getByRole('textbox', { name: 'field' });
    await user.click(field);
    expect(field).toHaveFocus();
    // The field is the focused element and contains the tap's target, so `removeFocus` returns
    // before its blur.
    await user.click(field);
    expect(field).toHaveFocus();
    await user.click(screen.getByText('body'));
    expect(field).not.toHaveFocus();
  });
});
