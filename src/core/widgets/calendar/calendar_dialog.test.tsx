/*
 * Drives the calendar sheet inside a rendered shell, from opening it to the value its promise
 * settles with. open() mounts the shell, pushes a page and shows the sheet with NOW as its clock,
 * so the selectable days run from 2023-05-21 to 2024-05-20 on whatever day the tests run. Elements
 * are then found by accessible name, which follows the current languages. The open modals,
 * AppConfig and the locale store are shared between tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfig } from '../../config/app_config';
import { closeAllModals, renderShell } from '../../modal/testing/modal_test_utils';
import { localeStore } from '../../tool/xr_languages';
import { CalendarDialog } from './calendar_dialog';

/**
 * Months count from 0, so 4 is May. The 10:30 has no effect on the range, which is cut to whole
 * days.
 */
const NOW = new Date(2024, 4, 20, 10, 30);

// The three languages are separate settings: httpLanguage gives the month title and day names,
// language the mirroring, and the locale store the translated labels. A test that changes one
// would otherwise break the name lookups of the next.
afterEach(() => {
  closeAllModals();
  AppConfig.httpLanguage = 'zh_CN';
  AppConfig.language = 'zh';
  act(() => void localeStore.updateLocale({ languageCode: 'zh' }));
});

async function open(selected: Date, marked: readonly Date[] = []) {
  const shell = renderShell();
  await shell.push('ai_cloud');
  // Assigned inside act, so the sheet is rendered by the time getByTestId looks for it.
  let result!: Promise<Date | undefined>;
  act(() => {
    result = CalendarDialog.show(selected, marked, NOW);
  });
  // The promise travels inside an object: returned bare from an async function it would be
  // awaited, and it settles only once the sheet closes.
  return { shell, result, dialog: screen.getByTestId('calendar-dialog') };
}

const dayButton = (text: string) => screen.getByRole('button', { name: text });
/**
 * Gives undefined when the button or its picture carries no asset, so a comparison with a path
 * fails.
 */
const arrowPicture = (name: string) =>
  screen.getByRole('button', { name }).querySelector('[data-asset]')?.getAttribute('data-asset');

describe('CalendarDialog', () => {
  it('opened on today: the month of today with the next arrow disabled', async () => {
    await open(NOW);
    expect(screen.getByText('2024年5月')).toBeInTheDocument();
    expect(arrowPicture('下个月')).toBe('assets/images/pic_arrow_right_disable.png');
    expect(arrowPicture('上个月')).toBe('assets/images/pic_arrow_left.png');
    expect(screen.getByRole('button', { name: '下个月' })).toBeDisabled();
    expect(dayButton('2024年5月20日')).toHaveAttribute('aria-pressed', 'true');
    // 21 May is in the month on screen but one day after the range ends, so it is drawn and cannot
    // be picked.
    expect(dayButton('2024年5月21日')).toBeDisabled();
  });

  it('pages back twelve months to the previous arrow disabled, and no further', async () => {
    const user = userEvent.setup();
    await open(NOW);
    // The first click leads to April 2024 and the twelfth to May 2023, the month that holds the
    // first selectable day.
    for (let i = 0; i < 12; i++) await user.click(screen.getByRole('button', { name: '上个月' }));
    expect(screen.getByText('2023年5月')).toBeInTheDocument();
    expect(arrowPicture('上个月')).toBe('assets/images/pic_arrow_left_disable.png');
    expect(arrowPicture('下个月')).toBe('assets/images/pic_arrow_right.png');
    expect(screen.getByRole('button', { name: '上个月' })).toBeDisabled();
    // 29 February 2024 lies within the 365 days, so the range begins on 21 May 2023 and not on the
    // 20th.
    expect(dayButton('2023年5月20日')).toBeDisabled();
    expect(dayButton('2023年5月21日')).toBeEnabled();
  });

  it('opened on a day in the month a year ago: both arrows at once', async () => {
    // The month on screen comes from the selected date, while the range still comes from NOW.
    await open(new Date(2023, 4, 25));
    expect(screen.getByText('2023年5月')).toBeInTheDocument();
    expect(arrowPicture('上个月')).toBe('assets/images/pic_arrow_left_disable.png');
    expect(arrowPicture('下个月')).toBe('assets/images/pic_arrow_right.png');
  });

  it('marks a day with a 23:59 event but not the same date of another year', async () => {
    await open(NOW, [new Date(2024, 4, 10, 23, 59), new Date(2023, 4, 12, 8, 0)]);
    expect(within(dayButton('2024年5月10日')).getByTestId('day-marker')).toBeInTheDocument();
    expect(within(dayButton('2024年5月12日')).queryByTestId('day-marker')).toBeNull();
    // The grid also shows the end of April and 1 June, so this count covers the neighbouring days
    // too.
    expect(screen.getAllByTestId('day-marker')).toHaveLength(1);
  });

  it('returns the tapped marked day and closes at once', async () => {
    const user = userEvent.setup();
    const { result } = await open(NOW, [new Date(2024, 4, 10, 23, 59)]);
    await user.click(dayButton('2024年5月10日'));
    // The answer is the midnight of the grid cell, not the 23:59 of the event.
    await expect(result).resolves.toEqual(new Date(2024, 4, 10));
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  // The close picture calls close() without a day, and the barrier works through
  // barrierDismissible; both must settle the promise, or a caller awaiting it would hang.
  it.each([
    [
      'the close picture',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: '关闭弹窗' })),
    ],
    [
      'a barrier tap',
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByTestId('modal-barrier')),
    ],
  ])('returns nothing when closed by %s', async (_how, close) => {
    const user = userEvent.setup();
    const { result } = await open(NOW);
    await close(user);
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByTestId('calendar-dialog')).toBeNull();
  });

  it('closes with nothing on the back request, before the page pops', async () => {
    const { shell, result } = await open(NOW);
    await shell.back();
    await expect(result).resolves.toBeUndefined();
    // The stack keeps its page, so the back request was spent on the sheet alone.
    expect(shell.stack.pages).toHaveLength(1);
  });

  it('does not pick a day outside the year', async () => {
    const user = userEvent.setup();
    const { result } = await open(NOW);
    // This button is disabled. Had the click counted, the promise would already hold 25 May and
    // the check for 1 May would fail.
    await user.click(dayButton('2024年5月25日'));
    expect(screen.getByTestId('calendar-dialog')).toBeInTheDocument();
    await user.click(dayButton('2024年5月1日'));
    await expect(result).resolves.toEqual(new Date(2024, 4, 1));
  });

  it('labels the weekdays Sunday first in the current language', async () => {
    await open(NOW);
    const labels = () => screen.getAllByRole('columnheader').map((cell) => cell.textContent);
    expect(labels()).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    // The language changes while the sheet is open, so the labels have to follow without reopening
    // it.
    act(() => void localeStore.updateLocale({ languageCode: 'en' }));
    expect(labels()[0]).toBe('Sun');
    expect(labels()[6]).toBe('Sat');
  });

  it.each([
    ['zh', '日历', '关闭弹窗', '上个月'],
    ['ar', 'التقويم', 'إغلاق', 'الشهر السابق'],
  ])(
    'names the sheet and its buttons in the page language (%s)',
    async (languageCode, sheet, close, previous) => {
      // Set before opening, because show() translates the sheet's label once, at the call.
      act(() => void localeStore.updateLocale({ languageCode }));
      await open(NOW);
      const dialog = screen.getByRole('dialog', { name: sheet });
      expect(within(dialog).getByRole('button', { name: close })).toBeInTheDocument();
      expect(within(dialog).getByRole('button', { name: previous })).toBeInTheDocument();
    },
  );

  it('titles the month in the request language', async () => {
    AppConfig.httpLanguage = 'en_US';
    await open(NOW);
    expect(screen.getByText('May 2024')).toBeInTheDocument();
  });

  it('mirrors the month arrows in a right-to-left language', async () => {
    // Only the mirroring changes here; the locale store stays on Chinese, so the button keeps its
    // Chinese name.
    AppConfig.language = 'ar';
    await open(NOW);
    const picture = screen.getByRole('button', { name: '上个月' }).querySelector('[data-asset]');
    expect(picture).toHaveStyle({ transform: 'scaleX(-1)' });
  });

  it('answers nothing when no modal layer is mounted', async () => {
    // No shell is rendered, so the store gives no handle and show() must still settle rather than
    // leave the caller waiting.
    await expect(CalendarDialog.show(NOW, [], NOW)).resolves.toBeUndefined();
  });
});
