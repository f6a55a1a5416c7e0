/*
 * Renders the compact and the spaced day bar with mocked callbacks and clicks through their
 * buttons. Both take the same props, so one set of tests runs over the two of them; only the
 * mirroring is checked separately, because there they differ. The language in AppConfig is shared,
 * so it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfig } from '../../config/app_config';
import { CalendarSelecter, CalendarSpacerSelecter, type CalendarSelecterProps } from './calendar_selecter';

afterEach(() => {
  AppConfig.language = 'zh';
});

/**
 * Makes new mocks on every call, so call counts start at zero.
 */
function callbacks(canSelectNext: boolean): CalendarSelecterProps {
  return {
    dateText: '05-20',
    canSelectNext,
    onCalendarTap: vi.fn(),
    onSelectLast: vi.fn(),
    onSelectNext: vi.fn(),
  };
}

const picture = (name: string) => screen.getByRole('button', { name }).querySelector('[data-asset]');

describe.each([
  ['CalendarSelecter', CalendarSelecter],
  ['CalendarSpacerSelecter', CalendarSpacerSelecter],
])('%s', (_name, Selecter) => {
  it('routes each part to its callback', async () => {
    const user = userEvent.setup();
    const props = callbacks(true);
    render(<Selecter {...props} />);
    await user.click(screen.getByRole('button', { name: '前一天' }));
    await user.click(screen.getByRole('button', { name: '日历' }));
    await user.click(screen.getByRole('button', { name: '05-20' }));
    await user.click(screen.getByRole('button', { name: '后一天' }));
    expect(props.onSelectLast).toHaveBeenCalledTimes(1);
    // Twice, because the calendar picture and the date text share this callback.
    expect(props.onCalendarTap).toHaveBeenCalledTimes(2);
    expect(props.onSelectNext).toHaveBeenCalledTimes(1);
    expect(picture('后一天')).toHaveAttribute('data-asset', 'assets/images/icon_arrow_right@2x.png');
  });

  it('still calls onSelectNext when the next arrow shows its disabled picture', async () => {
    const user = userEvent.setup();
    const props = callbacks(false);
    render(<Selecter {...props} />);
    expect(picture('后一天')).toHaveAttribute('data-asset', 'assets/images/icon_arrow_right_disable@2x.png');
    // The button itself stays enabled, so the click gets through; whether the day moves is up to
    // the caller.
    await user.click(screen.getByRole('button', { name: '后一天' }));
    expect(props.onSelectNext).toHaveBeenCalledTimes(1);
  });
});

describe('right-to-left languages', () => {
  it('mirror the arrows of both, and the calendar picture of the spaced one only', () => {
    AppConfig.language = 'he';
    const { unmount } = render(<CalendarSelecter {...callbacks(true)} />);
    expect(picture('前一天')).toHaveStyle({ transform: 'scaleX(-1)' });
    // The compact bar keeps its calendar picture unmirrored even in Hebrew.
    expect(picture('日历')).not.toHaveStyle({ transform: 'scaleX(-1)' });
    // The first bar has to go before the second is rendered: getByRole throws when two buttons
    // share a name.
    unmount();
    render(<CalendarSpacerSelecter {...callbacks(true)} />);
    expect(picture('后一天')).toHaveStyle({ transform: 'scaleX(-1)' });
    expect(picture('日历')).toHaveStyle({ transform: 'scaleX(-1)' });
  });
});
