/*
 * Renders the time-album button and the overlay views and checks the text shown for each state and
 * which callback a tap reaches. Actions are `vi.fn()` mocks, and for the dark layers a clickable
 * wrapper div plays the page underneath, so a tap that leaks through is counted. Elements are
 * looked up by their Chinese texts, so the tests need the starting locale; the one that switches
 * language has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { localeStore } from '../../../tool/xr_languages';
import { AdvertisementIncentivesType } from '../../ai_cloud_new/ai_cloud_types';
import { AiCloudAdvertisementIncentivesView } from './ai_cloud_advertisement_incentives_view';
import { AiCloudFacePopGuideView, faceGuideImage } from './ai_cloud_face_pop_guide_view';
import { AiCloudMsgPushWidget } from './ai_cloud_msg_push_widget';
import { AiCloudPhotoTimeButton } from './ai_cloud_photo_time_button';
import { AiCloudTimeLoadingView } from './ai_cloud_time_loading_view';

describe('time-album button', () => {
  // A running generation wins over an existing album: the first two rows differ only in `album`
  // and expect the same label.
  it.each([
    [true, true, '正在生成时光相册'],
    [true, false, '正在生成时光相册'],
    [false, true, '播放时光相册'],
    [false, false, '生成时光相册'],
  ])('generating %s, album %s: "%s"', (generating, album, label) => {
    const onTap = vi.fn();
    render(<AiCloudPhotoTimeButton isGenerating={generating} hasAlbum={album} onTap={onTap} />);
    // The lookup is also the check of the label, because `getByRole` throws when no button has
    // exactly this name. The tap must act in each row, even while an album is being generated.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

it('the time-album button follows a change of language', () => {
  // The locale store is shared by the tests of this file, so its value is kept here for the
  // `finally` below.
  const before = localeStore.currentLocale;
  render(<AiCloudPhotoTimeButton isGenerating={false} hasAlbum={false} onTap={vi.fn()} />);
  expect(screen.getByRole('button')).toHaveTextContent('生成时光相册');
  // Nothing renders the button again by hand, so a changed label shows that the component itself
  // observes the locale. `act` lets that redraw finish before the check.
  act(() => localeStore.updateLocale({ languageCode: 'en' }));
  try {
    expect(screen.getByRole('button')).not.toHaveTextContent('生成时光相册');
  } finally {
    // Restored even when the check above fails; otherwise later tests would look for Chinese
    // labels in an English page.
    act(() => localeStore.updateLocale(before));
  }
});

describe('dark layers take taps without acting', () => {
  it('time-album notice: only its button acts, and nothing reaches the page', () => {
    const onTap = vi.fn();
    // React click events bubble to this wrapper unless a child stops them, so zero calls means the
    // layer kept the taps to itself.
    const page = vi.fn();
    render(
      <div onClick={page}>
        <AiCloudTimeLoadingView onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('ai-cloud-time-loading'));
    fireEvent.click(screen.getByRole('dialog', { name: '正在生成时光相册，预计需要3分钟请耐心等待…' }));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });

  it('push prompt: cancel and open are the only actions', () => {
    const onCancel = vi.fn();
    const onOpen = vi.fn();
    const page = vi.fn();
    render(
      <div onClick={page}>
        <AiCloudMsgPushWidget onCancel={onCancel} onOpen={onOpen} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('ai-cloud-msg-push'));
    // A click on the title bubbles through the card, so this covers taps on the card's body as
    // well.
    fireEvent.click(screen.getByText('温馨提示'));
    expect(onCancel).not.toHaveBeenCalled();
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Still there after the cancel tap, since the prompt leaves its removal to the parent.
    fireEvent.click(screen.getByRole('button', { name: '开启设备消息' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });

  it('face guide: a tap off the picture does nothing, the picture moves the guide on', () => {
    const onTap = vi.fn();
    const page = vi.fn();
    render(
      <div onClick={page}>
        <AiCloudFacePopGuideView step={1} onTap={onTap} />
      </div>,
    );
    fireEvent.click(screen.getByTestId('ai-cloud-face-guide'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
    // Only the end of the path is fixed, so the folder in front of it may differ.
    expect(faceGuideImage(2)).toMatch(/ai_cloud_guide_face_pop_2@2x\.png$/);
  });
});

describe('incentive view', () => {
  const T = AdvertisementIncentivesType;
  // Only the title tells the last three types apart; they share the lead text and the main button.
  it.each([
    [T.xrIncentiveTypeActivate, '激活免费云存储套餐', '观看广告免费激活云存储套餐并附赠', '去观看免费激活'],
    [T.xrIncentiveTypeExtend, '延长畅看时长', '观看广告免费赠送', '去观看免费延长'],
    [T.xrIncentiveTypeOneHour, '畅看时长不足一小时', '观看广告免费赠送', '去观看免费延长'],
    [T.xrIncentiveTypeOver, '畅看时长已耗尽', '观看广告免费赠送', '去观看免费延长'],
  ])('type %i shows "%s"', (type, title, lead, main) => {
    render(<AiCloudAdvertisementIncentivesView type={type} amount="2小时" onLookAd={vi.fn()} onBuy={vi.fn()} onDismiss={vi.fn()} />);
    // The title names the dialog for a screen reader.
    expect(screen.getByRole('dialog', { name: title })).toBeInTheDocument();
    // The amount sits in an element of its own, so the whole sentence is read from its parent:
    // lead, then "2小时", then "畅看时长。".
    expect(screen.getByText('2小时').parentElement).toHaveTextContent(`${lead}2小时畅看时长。`);
    expect(screen.getByRole('button', { name: main })).toBeInTheDocument();
  });

  it('the layer dismisses, the card does not, and each button calls its own action', () => {
    const onLookAd = vi.fn();
    const onBuy = vi.fn();
    const onDismiss = vi.fn();
    render(<AiCloudAdvertisementIncentivesView type={T.xrIncentiveTypeOver} amount="1小时" onLookAd={onLookAd} onBuy={onBuy} onDismiss={onDismiss} />);
    // The card lies inside the layer, so this click would dismiss the view if it were allowed to
    // act there.
    fireEvent.click(screen.getByRole('dialog'));
    expect(onDismiss).not.toHaveBeenCalled();
    // Fired on the layer element itself. `onDismiss` is a mock, so the view stays rendered and the
    // buttons below can still be tapped.
    fireEvent.click(screen.getByTestId('ai-cloud-incentives'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: '直接购买' }));
    fireEvent.click(screen.getByRole('button', { name: '去观看免费延长' }));
    expect(onBuy).toHaveBeenCalledTimes(1);
    expect(onLookAd).toHaveBeenCalledTimes(1);
  });
});
