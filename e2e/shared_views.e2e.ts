/*
 * Exercises the refresh list, the calendar and its bottom sheet on a fixture page opened in the
 * simulated host. pull imitates a finger with the mouse and can leave the button held, so that a
 * test sees the text shown before release. localDay and dayName write the same date in two forms,
 * one for the picked value and one for the day button's name.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './host_fixture';

/** Drags from the middle of `area` by `distance` CSS pixels (negative: up), in small steps. */
async function pull(page: Page, area: Locator, distance: number, release: boolean) {
  const box = await area.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  // The drag starts a quarter of the height away from the middle, against its direction, to leave
  // room. In a list 600 high, a pull of 300 runs from 150 to 450, and one of -300 from 450 to 150.
  const y = box.y + box.height / 2 + (distance > 0 ? -box.height / 4 : box.height / 4);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twenty steps turn a pull of 300 into moves of 15 pixels, so the list sees a continuous drag
  // instead of one jump.
  await page.mouse.move(x, y + distance, { steps: 20 });
  // With release false the button stays down, and the caller has to call mouse.up itself.
  if (release) await page.mouse.up();
}

/**
 * Local getters are used because toISOString gives the UTC day: at UTC+8, midnight on 1 May would
 * come out as 30 April.
 */
function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day button's name in the Chinese calendar. */
function dayName(date: Date): string {
  // Months count from 0, hence the + 1. There is no padding, unlike in localDay: 5月1日, not 05月01日.
  return `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

test.describe('shared views', () => {
  test.beforeEach(async ({ host }) => {
    await host.load('/fixture/index.html');
    await host.open('shared_views', {});
    await expect(host.module().getByRole('heading', { name: 'Shared views' })).toBeVisible();
  });

  test('the refresh list refreshes when pulled down and loads more when pulled up', async ({
    host,
    page,
  }) => {
    const module = host.module();
    const list = module.getByTestId('list-area');
    await expect(module.getByText('row 5', { exact: true })).toBeVisible();
    await expect(module.getByText('row 6', { exact: true })).toHaveCount(0);

    await pull(page, list, 300, false);
    await expect(module.getByText('释放刷新')).toBeVisible();
    await page.mouse.up();
    await expect(module.getByText('刷新中...')).toBeVisible();
    await expect(module.getByText('刷新完成')).toBeVisible();
    await expect(module.getByTestId('refreshes')).toHaveText('refreshes: 1');
    // The next pull has to start from a list at rest, so the finished message must be gone first.
    await expect(module.getByText('刷新完成')).toBeHidden();

    // The five rows fit the screen; the list can be pulled up all the same.
    await pull(page, list, -300, false);
    await expect(module.getByText('释放加载')).toBeVisible();
    await page.mouse.up();
    await expect(module.getByText('加载中...')).toBeVisible();
    await expect(module.getByText('row 10', { exact: true })).toBeAttached();
    await expect(module.getByText('加载中...')).toBeHidden();
    await expect(module.getByText('加载完成')).toHaveCount(0);

    // The page has three pages of rows: the next load is the last.
    await pull(page, list, -300, true);
    // Five rows per page and three pages make 15, after which the list says that there is no more.
    await expect(module.getByText('row 15', { exact: true })).toBeAttached();
    await expect(module.getByText('没有更多数据')).toBeAttached();
  });

  test('the calendar opens with a marked day, closes, and picks a day', async ({ host }) => {
    const module = host.module();
    // The first of the current month exists in every month and is not in the future, so the test
    // works on any date.
    const first = new Date(new Date().getFullYear(), new Date().getMonth(), 1);
    const firstOfMonth = localDay(first);

    await module.getByRole('button', { name: '日历' }).click();
    const dialog = module.getByTestId('calendar-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('columnheader')).toHaveText(['日', '一', '二', '三', '四', '五', '六']);
    await expect(
      dialog.getByRole('button', { name: dayName(first) }).getByTestId('day-marker'),
    ).toBeVisible();
    // The calendar opens on the current month, and later months cannot be reached.
    await expect(dialog.getByRole('button', { name: '下个月' })).toBeDisabled();

    await dialog.getByRole('button', { name: '关闭弹窗' }).click();
    await expect(dialog).toBeHidden();
    // Closing without a choice must leave the value untouched.
    await expect(module.getByTestId('picked')).toHaveText('picked: none');

    await module.getByRole('button', { name: '日历' }).click();
    await module
      .getByTestId('calendar-dialog')
      .getByRole('button', { name: dayName(first) })
      .click();
    await expect(module.getByTestId('calendar-dialog')).toBeHidden();
    await expect(module.getByTestId('picked')).toHaveText(`picked: ${firstOfMonth}`);
  });

  test('the back button closes the bottom sheet before the page', async ({ host }) => {
    const module = host.module();
    await module.getByRole('button', { name: '日历' }).click();
    await expect(module.getByTestId('calendar-dialog')).toBeVisible();

    await host.back();
    await expect(module.getByTestId('calendar-dialog')).toBeHidden();
    await expect(module.getByTestId('picked')).toHaveText('picked: none');
    await expect(module.getByRole('heading', { name: 'Shared views' })).toBeVisible();
    // The sheet used up the back action, so the host has recorded no pop and the page stays.
    expect(await host.pops()).toEqual([]);
  });
});
