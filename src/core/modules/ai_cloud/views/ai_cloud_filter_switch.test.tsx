import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigTargetImage } from '../../../config/app_config_target_image';
import { targetImageSource } from '../../../config/app_target_image';
import { assetUrl } from '../../../constants/asset_paths';
import { AiCloudFilterSwitch } from './ai_cloud_filter_switch';

describe('the list / grid switch', () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('loads what the grid and the moved thumb show before the first tap', () => {
    const loaded: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(url: string) {
          loaded.push(url);
        }
      },
    );
    vi.stubGlobal('requestIdleCallback', (run: () => void) => {
      run();
      return 0;
    });
    render(<AiCloudFilterSwitch value={false} onChanged={vi.fn()} />);
    expect(loaded).toEqual(
      expect.arrayContaining([
        assetUrl(AppConfigTargetImage.themeImageSwitchTableTime.path),
        assetUrl(targetImageSource('ai_cloud_filter_switch_table_helight').path),
      ]),
    );
  });

  it.each([
    [false, true],
    [true, false],
  ])('showing grid %s, a tap asks for %s', (value, asked) => {
    const onChanged = vi.fn();
    render(<AiCloudFilterSwitch value={value} onChanged={onChanged} />);
    const control = screen.getByRole('switch');
    expect(control).toHaveAttribute('aria-checked', String(value));
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledWith(asked);
  });
});
