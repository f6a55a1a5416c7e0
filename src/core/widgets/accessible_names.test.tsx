import { afterEach, describe, expect, it } from 'vitest';
import { render, screen, type ByRoleMatcher } from '@testing-library/react';
import type { ReactElement } from 'react';
import { localeStore } from '../tool/xr_languages';
import { AiCloudPlayers } from '../modules/ai_cloud/views/ai_cloud_players';
import { fakePlayerEngine } from '../modules/ai_cloud/views/testing/fake_cloud_page';
import { NavigationBackButton } from './app_general_navigation_bar/navigation_back_button';
import { CalendarSelecter } from './calendar/calendar_selecter';
import { UniversalCellWidget } from './universal_cell/universal_cell_widget';

afterEach(() => localeStore.updateLocale({ languageCode: 'zh' }));

const noop = () => undefined;
const selecter = (
  <CalendarSelecter
    dateText="05-20"
    canSelectNext
    onCalendarTap={noop}
    onSelectLast={noop}
    onSelectNext={noop}
  />
);
const players = (
  <AiCloudPlayers
    videoCount={3}
    videoPlayDuration={5}
    engine={fakePlayerEngine()}
    isDevAliPlatform={false}
    isVerticalFullScreen={false}
    deviceName="Garden"
  />
);

// What a screen reader announces for each control, written out per language.
const rows: [action: string, view: ReactElement, role: ByRoleMatcher, names: Record<string, string>][] = [
  ['back', <NavigationBackButton key="back" />, 'button', { zh: '返回', en: 'Back', ar: 'رجوع', ja: '戻る' }],
  ['previous day', selecter, 'button', { zh: '前一天', en: 'Previous day', ar: 'اليوم السابق', ja: '前日' }],
  ['calendar', selecter, 'button', { zh: '日历', en: 'Calendar', ar: 'التقويم', ja: 'カレンダー' }],
  ['next day', selecter, 'button', { zh: '后一天', en: 'Next day', ar: 'اليوم التالي', ja: '翌日' }],
  [
    'selected mark',
    <UniversalCellWidget
      key="cell"
      onItemTap={noop}
      title="消息设置"
      isSelect
      selectStatus
      showArrow={false}
    />,
    'img',
    { zh: '已选择', en: 'Selected', ar: 'محدد', ja: '選択済み' },
  ],
  ['mute', players, 'button', { zh: '静音', en: 'Mute', ar: 'كتم الصوت', ja: 'ミュート' }],
  [
    'vertical full screen',
    players,
    'button',
    { zh: '竖屏全屏', en: 'Vertical full screen', ar: 'ملء الشاشة عموديًا', ja: '縦向き全画面' },
  ],
  [
    'playback position',
    players,
    'slider',
    { zh: '播放进度', en: 'Playback position', ar: 'موضع التشغيل', ja: '再生位置' },
  ],
];

describe.each(['zh', 'en', 'ar', 'ja'])('accessible names in "%s"', (language) => {
  it.each(rows)('%s', (_action, view, role, names) => {
    localeStore.updateLocale({ languageCode: language });
    render(view);
    expect(screen.getByRole(role, { name: names[language] })).toBeInTheDocument();
  });
});

it('no control of the players keeps an English name in Arabic', () => {
  localeStore.updateLocale({ languageCode: 'ar' });
  render(players);
  const named = [...document.querySelectorAll('[aria-label]')].map(
    (el) => el.getAttribute('aria-label') ?? '',
  );
  expect(named.length).toBeGreaterThan(5);
  expect(named.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
});
