/*
 * Checks the settings row and the button through the DOM they render: corners within a block,
 * which tap reaches which callback, the status text's colour, the order of the right-hand items
 * and the pictures. `cell` supplies the required props and each test overrides what it needs;
 * items are then found by marks such as `data-cell-item` and `data-asset`. The language lives in
 * the shared `localeStore`, so it is put back to Chinese after each test.
 */
import { Fragment, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppTargetImage } from '../../config/app_target_image';
import { DeviceSettingCameraType } from '../../models/device_setting_camera_type';
import { argbToCss } from '../../theme/argb';
import { localeStore, tr } from '../../tool/xr_languages';
import { UniversalCellItemBoxDecorationStyle as Style } from './universal_cell_item_box_decoration_style';
import { UniversalCellItemConfig } from './universal_cell_item_config';
import { UniversalCellWidget, type UniversalCellWidgetProps } from './universal_cell_widget';
import { UniversalButtonWidget } from './universal_button_widget';

// The store outlives a test, and some tests switch it to English; without this reset, later tests
// would look for Chinese text in a row drawn in English. `act` covers the re-render of a row that
// is still mounted.
afterEach(() => {
  act(() => void localeStore.updateLocale({ languageCode: 'zh' }));
});

/**
 * A function, so the theme colour is read when a test asks for it and not once at import.
 */
const THEME = () => argbToCss(AppConfigTargetColor.themeColorFirst);

/**
 * The given props are spread last, so a test's own `title` or `onItemTap` replaces the default.
 */
function cell(props: Partial<UniversalCellWidgetProps> = {}) {
  return <UniversalCellWidget onItemTap={() => undefined} title="消息设置" {...props} />;
}

/** The asset path an edition picture draws. */
function assetOf(picture: ReactElement): string | null {
  // The picture is rendered alone and unmounted again, so it does not stay in the document beside
  // the row under test. The result is null when no element carries `data-asset`.
  const { container, unmount } = render(picture);
  const path = container.querySelector('[data-asset]')?.getAttribute('data-asset') ?? null;
  unmount();
  return path;
}

describe('UniversalCellWidget blocks', () => {
  it.each([
    [1, [Style.universalCellOnlyOne]],
    [2, [Style.universalCellTop, Style.universalCellBottom]],
  ])('a block of %i row(s) looks like one rounded card', (count, expected) => {
    // Each row gets its place from its index and the row count: index 0 of 1 is expected to be the
    // single style, and indexes 0 and 1 of 2 the top and bottom styles.
    render(
      <div>
        {Array.from({ length: count }, (_, index) => (
          <Fragment key={index}>
            {cell({ title: `行${index}`, itemStyle: UniversalCellItemConfig.fetchItemStyle(index, count) })}
          </Fragment>
        ))}
      </div>,
    );
    const rows = screen.getAllByTestId('universal-cell');
    // The enum is numeric, so `Style[style]` maps a value back to its member name, the form the
    // row writes in its data attribute: 1 gives `universalCellTop`.
    expect(rows.map((row) => row.dataset['itemStyle'])).toEqual(expected.map((style) => Style[style]));
    rows.forEach((row, index) => {
      const box = UniversalCellItemConfig.fetchBoxDecoration({ itemStyle: expected[index] });
      expect(row).toHaveStyle({
        borderTopLeftRadius: box.borderTopLeftRadius,
        borderBottomLeftRadius: box.borderBottomLeftRadius,
      });
    });
    // The loop above takes its expected radii from `fetchBoxDecoration`. These literals fix the
    // two meeting edges as square independently of that helper.
    if (count === 2) {
      expect(rows[0]).toHaveStyle({ borderBottomLeftRadius: '0' });
      expect(rows[1]).toHaveStyle({ borderTopLeftRadius: '0' });
    }
  });
});

describe('UniversalCellWidget taps', () => {
  it('a plain row calls onItemTap from anywhere on it', async () => {
    const user = userEvent.setup();
    const onItemTap = vi.fn();
    render(cell({ onItemTap, subTitle: '开启APP消息通知权限，即时接收通知' }));
    // The title, the subtitle and the row's root are clicked once each, hence three calls; a click
    // handled twice would make the count higher.
    await user.click(screen.getByText('消息设置'));
    await user.click(screen.getByText('开启APP消息通知权限，即时接收通知'));
    await user.click(screen.getByTestId('universal-cell'));
    expect(onItemTap).toHaveBeenCalledTimes(3);
  });

  it('a switch row ignores row taps; its switch asks for the opposite value and moves only when rebuilt', async () => {
    const user = userEvent.setup();
    const onItemTap = vi.fn();
    const onSwitchItemTap = vi.fn();
    const { rerender } = render(cell({ onItemTap, onSwitchItemTap, isSwitch: true, switchStatus: false }));
    await user.click(screen.getByText('消息设置'));
    expect(onItemTap).not.toHaveBeenCalled();

    const toggle = screen.getByRole('switch');
    await user.click(toggle);
    expect(onSwitchItemTap).toHaveBeenCalledWith({ switchOn: true });
    // The tap only reports the wanted value. `switchStatus` is still false, so the switch has to
    // stay off until its parent passes a new one.
    expect(toggle).toHaveAttribute('aria-checked', 'false');

    // Rendering again with true plays the parent's part; the next tap must then ask for false.
    rerender(cell({ onItemTap, onSwitchItemTap, isSwitch: true, switchStatus: true }));
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('switch'));
    expect(onSwitchItemTap).toHaveBeenLastCalledWith({ switchOn: false });
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('the description icon calls its own callback, not the row’s', async () => {
    const user = userEvent.setup();
    const onItemTap = vi.fn();
    const onDesIconItemTap = vi.fn();
    render(cell({ onItemTap, onDesIconItemTap, desIconShow: true }));
    await user.click(screen.getByRole('button', { name: '功能说明' }));
    expect(onDesIconItemTap).toHaveBeenCalledTimes(1);
    // A click bubbles through the DOM, so this fails if the icon's tap is passed on to the row's
    // handler.
    expect(onItemTap).not.toHaveBeenCalled();
  });

  it('a disabled title is grey and the row still takes taps', async () => {
    const user = userEvent.setup();
    const onItemTap = vi.fn();
    render(cell({ onItemTap, titleEnable: false }));
    expect(screen.getByText('消息设置')).toHaveStyle({ color: '#999999' });
    await user.click(screen.getByText('消息设置'));
    expect(onItemTap).toHaveBeenCalledTimes(1);
  });
});

describe('UniversalCellWidget status text', () => {
  it.each([
    { locale: 'zh', status: '未开启', theme: true },
    { locale: 'zh', status: '去开启', theme: true },
    { locale: 'zh', status: '已开启', theme: false },
    { locale: 'en', status: '去开启', theme: true },
    { locale: 'en', status: 'translated:去开启', theme: true },
    { locale: 'en', status: 'V1.2.3', theme: false },
  ])('"$status" in $locale is in the theme colour: $theme', ({ locale, status, theme }) => {
    act(() => void localeStore.updateLocale({ languageCode: locale }));
    // The `translated:` prefix belongs to this table only: the text after it goes through `tr`
    // first, so the row receives a status already in English. This has to come after the locale
    // change, since `tr` answers in the current language.
    const given = status.startsWith('translated:') ? tr(status.slice('translated:'.length)) : status;
    const { container } = render(cell({ subStatusTitle: given }));
    const shown = container.querySelector('[data-cell-item="status"]');
    expect(shown).toHaveTextContent(tr(given));
    expect(shown).toHaveStyle({ color: theme ? THEME() : '#999999' });
  });
});

describe('UniversalCellWidget layout', () => {
  it('three picture addresses show three 32 by 32 pictures and bring the vertical space from 18 to 13', () => {
    const { rerender } = render(cell());
    expect(screen.getByTestId('universal-cell-line')).toHaveStyle({
      paddingTop: 'calc(18 * var(--dp))',
      paddingBottom: 'calc(18 * var(--dp))',
    });
    const urls = ['https://cdn.test/a.png', 'https://cdn.test/b.png', 'https://cdn.test/c.png'];
    rerender(cell({ imageUrls: urls }));
    expect(screen.getByTestId('universal-cell-line')).toHaveStyle({
      paddingTop: 'calc(13 * var(--dp))',
      paddingBottom: 'calc(13 * var(--dp))',
    });
    const pictures = screen.getByTestId('universal-cell').querySelectorAll('[data-cell-item="images"] img');
    // Comparing the whole list checks the number of pictures and their order along with the
    // addresses.
    expect([...pictures].map((img) => img.getAttribute('src'))).toEqual(urls);
    for (const img of pictures) {
      // The size is set on the element around each picture, so it is read from the parent and not
      // from the `img`.
      expect(img.parentElement).toHaveStyle({
        width: 'calc(32 * var(--dp))',
        height: 'calc(32 * var(--dp))',
      });
    }
  });

  it('with every right-hand item on, they come in the fixed order with the arrow last', () => {
    render(
      cell({
        isNew: true,
        isBadge: true,
        subStatusTitle: '未开启',
        imageUrls: ['https://cdn.test/a.png'],
        isSwitch: true,
        isSelect: true,
        selectStatus: true,
        showQrIcon: true,
        showCopyIcon: true,
      }),
    );
    // `querySelectorAll` returns elements in document order, so this list is the order of the
    // items in the DOM, whatever order the props were written in.
    const order = [...screen.getByTestId('universal-cell').querySelectorAll('[data-cell-item]')].map((item) =>
      item.getAttribute('data-cell-item'),
    );
    // `showArrow` is not passed above, so the last entry also shows that the arrow is on by
    // default.
    expect(order).toEqual(['new', 'badge', 'status', 'images', 'switch', 'select', 'qr', 'copy', 'arrow']);
    expect(screen.getByText('New')).toBeVisible();
  });

  it.each([
    [true, '已选择', true],
    [false, '未选择', false],
  ])('selection mark ticked=%s', (selectStatus, label, tick) => {
    render(cell({ isSelect: true, selectStatus, showArrow: false }));
    const mark = screen.getByRole('img', { name: label });
    // The lookup is turned into a boolean, so one expectation serves both table rows: the tick
    // must be there for true and absent for false.
    expect(mark.querySelector('[data-asset="assets/images/icon_button_style_correct@2x.png"]') !== null).toBe(
      tick,
    );
    if (tick) expect(mark).toHaveStyle({ background: THEME() });
    expect(screen.getByTestId('universal-cell').querySelector('[data-cell-item="arrow"]')).toBeNull();
  });

  it('shows the leading picture and the subtitle only when given', () => {
    const { rerender } = render(
      cell({ leadingImage: <img alt="leading" src="x.png" />, subTitle: '只展示主账号在线设备' }),
    );
    expect(screen.getByRole('img', { name: 'leading' })).toBeVisible();
    expect(screen.getByText('只展示主账号在线设备')).toBeVisible();
    // The same row is rendered again without the two props. The `queryBy` lookups that follow
    // return null for a missing element, where `getBy` would throw.
    rerender(cell());
    expect(screen.queryByRole('img', { name: 'leading' })).toBeNull();
    expect(within(screen.getByTestId('universal-cell')).queryByText('只展示主账号在线设备')).toBeNull();
  });

  // The pictures are wrapped in functions so that the config is read while each test runs, not
  // while the table is built.
  it.each([
    [DeviceSettingCameraType.cameraTypeNormal, () => AppTargetImage.deviceSettingScanCam],
    [DeviceSettingCameraType.cameraTypeDoorbell, () => AppTargetImage.deviceSettingScang6],
    [DeviceSettingCameraType.cameraTypedoorLockYV6, () => AppTargetImage.deviceSettingScanv8],
    [DeviceSettingCameraType.cameraTypedoorLockQK, () => AppTargetImage.deviceSettingScanq6],
    [DeviceSettingCameraType.cameraTypeFourLens, () => AppTargetImage.deviceSettingScanFourLens],
  ])(
    'the large layout without a picture address shows the edition picture of camera type %i',
    (cameraType, picture) => {
      const expected = assetOf(picture());
      // A leading picture is passed on purpose: the large layout must show the camera picture and
      // leave this one out.
      render(cell({ isLargeIcon: true, cameraType, leadingImage: <img alt="leading" src="x.png" /> }));
      const box = screen.getByTestId('universal-cell-camera');
      expect(box.querySelector('[data-asset]')).toHaveAttribute('data-asset', expected);
      expect(screen.queryByRole('img', { name: 'leading' })).toBeNull();
    },
  );

  it('the large layout with a picture address shows that picture at 98 by 64', () => {
    render(cell({ isLargeIcon: true, cameraImageUrl: 'https://cdn.test/cam.png' }));
    const img = screen.getByTestId('universal-cell-camera').querySelector('img');
    expect(img).toHaveAttribute('src', 'https://cdn.test/cam.png');
    expect(img?.parentElement).toHaveStyle({ width: 'calc(98 * var(--dp))', height: 'calc(64 * var(--dp))' });
  });

  it('shows the title in the current language', () => {
    render(cell({ title: '消息设置' }));
    // The language changes while the row is mounted and nothing is rendered again by hand, so the
    // new text appears only if the row follows the store by itself.
    act(() => void localeStore.updateLocale({ languageCode: 'en' }));
    expect(screen.getByText(tr('消息设置'))).toBeVisible();
  });
});

describe('UniversalButtonWidget', () => {
  it('is a 44 high rounded grey button with its coloured title; a tap calls onTap', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<UniversalButtonWidget onTap={onTap} title="退出登录" titleColor={0xffff3b30} />);
    const button = screen.getByRole('button', { name: '退出登录' });
    // The title colour is given with its alpha byte first and expected in CSS with it last:
    // 0xffff3b30 becomes `#ff3b30ff`.
    expect(button).toHaveStyle({
      color: '#ff3b30ff',
      backgroundColor: '#f0f0f0ff',
      borderTopLeftRadius: 'calc(22 * var(--dp))',
      borderBottomRightRadius: 'calc(22 * var(--dp))',
    });
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
