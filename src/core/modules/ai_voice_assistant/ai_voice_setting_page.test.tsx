/*
 * Drives the voice settings page through the DOM, with the host, the cloud and the preview player
 * replaced by test doubles. Each test renders the page with its own route arguments, acts as a
 * user would, then checks both the screen and the calls recorded by the host. A setting change is
 * tested in two halves: the request goes out first, and a status event emitted by the test then
 * settles it. The world, player and controller are shared variables renewed for each test, so
 * nothing recorded in one test counts in the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import type { RouteArguments } from '../../config/route_arguments';
import { closeAllModals, renderShell } from '../../modal/testing/modal_test_utils';
import { AiVoiceSettingController } from './ai_voice_setting_controller';
import { AiVoiceSettingPage } from './ai_voice_setting_page';
import {
  FakePreviewPlayer,
  setUpVoiceWorld,
  tearDownVoiceWorld,
  type VoiceTestWorld,
} from './testing/voice_test_utils';

/**
 * The event type with which the tests answer a setting request. In these tests status 0 means the
 * change took effect and status 1 that it failed, and settingType says which setting is answered.
 */
const STATUS = 'device_ai_voice_setting_status';
let world: VoiceTestWorld;
let player: FakePreviewPlayer;
let controller: AiVoiceSettingController;

/**
 * The controller is put in the registry before rendering, because the page looks it up during its
 * first render under the same tag. Routes in args stand in for what the caller of the page would
 * pass, and an empty object leaves the controller to its defaults.
 */
function openPage(args: RouteArguments, tag?: string) {
  controller = new AiVoiceSettingController(args, {
    createPlayer: () => player,
    // This promise never settles, so a pushed route never reports a return to the controller.
    pushRoute: () => new Promise(() => undefined),
  });
  registry.put(AiVoiceSettingController, controller, tag, null);
  return render(<AiVoiceSettingPage tag={tag} options={new AppNavigationBarOptions()} />);
}

/**
 * Lists the section titles in document order, so one comparison checks both which sections are
 * present and their sequence.
 */
const headings = () => screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
/**
 * Keeps only the setting requests, so other host calls do not disturb the counts and indexes used
 * below.
 */
const settingCalls = () => world.host.calls.filter((call) => call.name === 'ai_voice_setting_type');

beforeEach(() => {
  world = setUpVoiceWorld();
  AppConfig.deviceId = 'CAM0001';
  player = new FakePreviewPlayer();
});

// The modal store and the registry live outside the rendered tree, so unmounting alone would leave
// an open sheet or an old controller for the next test.
afterEach(() => {
  closeAllModals();
  registry.reset();
  tearDownVoiceWorld();
});

describe('AiVoiceSettingPage', () => {
  it('shows every group with voice chat on and the voices loaded, and the volume cut to a whole number', async () => {
    openPage({ vasPkgName: '年包', aiVoiceExpireTime: '2026-12-31', replyVolume: 37.9, wakeSensitivity: 1 });
    // The voices arrive asynchronously, so the test waits for one radio before it compares the
    // headings; the voice heading is absent until the list has entries.
    await screen.findByRole('radio', { name: '温柔女声(默认)' });
    expect(headings()).toEqual(['当前套餐', '功能开关', '音色选择', '交互体验', '屏幕显示', '数据管理']);
    // A volume of 37.9 reads 37%, not 38%, so the fraction is dropped rather than rounded.
    expect(screen.getByTestId('volume-text')).toHaveTextContent('37%');
    expect(screen.getByTestId('sensitivity-value')).toHaveTextContent('中');
    // The texts of the card run together here because text content puts no separator between
    // elements: title, plan name, expiry and button.
    expect(screen.getByTestId('voice-plan-card')).toHaveTextContent('AI语音助手年包2026-12-31到期立即续费');
    expect(screen.getByRole('radio', { name: '温柔女声(默认)' })).toHaveAttribute('aria-checked', 'true');
  });

  it('shows only the plan, the voice chat switch and the records with voice chat off', () => {
    openPage({ aiChatEnable: 0 });
    expect(headings()).toEqual(['当前套餐', '功能开关', '数据管理']);
    expect(screen.getByRole('switch', { name: '启用语音对话' })).toHaveAttribute('aria-checked', 'false');
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // Each row gives a fault for the voice list request and the text the page must show for it.
  it.each([
    ['a server error', { errorCode: 'E_000_002' }, '连接失败，服务器错误，请稍后再试，错误代码:-0002'],
    ['another code', { errorCode: 'E_500' }, 'error'],
    ['a dropped connection', { drop: true }, '网络服务错误'],
  ])('says why the voices are missing after %s, and a retry brings them', async (_name, fault, shown) => {
    const user = userEvent.setup();
    world.cloud.faults.set('api/ailm/aiVoice/v3/queryVoicePackageList', fault);
    openPage({});
    const failed = await screen.findByTestId('voice-packages-failed');
    expect(failed).toHaveTextContent(shown);
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The voice heading stays although the radio group is gone, because the failure row sits under
    // the same title.
    expect(headings()).toEqual(['当前套餐', '功能开关', '音色选择', '交互体验', '屏幕显示', '数据管理']);

    // The fault has to go before the click, or the retry would meet it again.
    world.cloud.faults.clear();
    await user.click(within(failed).getByRole('button', { name: '重试' }));
    expect(await screen.findByRole('radio', { name: '温柔女声(默认)' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.queryByTestId('voice-packages-failed')).toBeNull();
  });

  it('leaves out the voices, not the rest, when the cloud has none, and says nothing failed', async () => {
    // A successful answer with zero rows leaves no voices and no error text, so neither the radio
    // group nor the failure row is drawn.
    world.cloud.rewrites.set('api/ailm/aiVoice/v3/queryVoicePackageList', () => ({
      error_code: '0',
      error_msg: 'success',
      data: { rows: [], nextStartRowKey: '' },
    }));
    openPage({});
    // An empty list changes nothing on screen, so the log line is the only signal to wait for
    // before checking what is absent.
    await vi.waitFor(() =>
      expect(world.lines.some((line) => line.startsWith('_loadAiVoicePackage: '))).toBe(true),
    );
    expect(headings()).toEqual(['当前套餐', '功能开关', '交互体验', '屏幕显示', '数据管理']);
    expect(screen.queryByTestId('voice-packages-failed')).toBeNull();
  });

  it('finds its controller under the route tag too', () => {
    openPage({}, 'voice-tag');
    expect(screen.getByRole('switch', { name: '显示对话字幕' })).toBeInTheDocument();
  });

  it('keeps a switch where it is while the host works, with the spinner, and moves it on the event', async () => {
    const user = userEvent.setup();
    openPage({});
    const subtitles = screen.getByRole('switch', { name: '显示对话字幕' });
    await user.click(subtitles);
    // The click has only sent a request at this point; the switch still shows the old value until
    // the event arrives.
    expect(subtitles).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('设置中')).toBeInTheDocument();
    expect(settingCalls()[0]?.args).toEqual({ deviceId: 'CAM0001', settingType: 5, switchStatus: false });
    // The event changes state outside a React handler, so act makes the page render again before
    // the next check.
    act(() => world.emit({ type: STATUS, status: 0, settingType: 5, switchStatus: false }));
    expect(subtitles).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('设置成功')).toBeInTheDocument();
  });

  it('chooses a level in the sheet, marked with the level of the moment it opened', async () => {
    const user = userEvent.setup();
    // The page only hands its sheet to the modal store, so the shell is rendered as well to put
    // the sheet on screen.
    renderShell();
    openPage({ wakeSensitivity: 2 });
    await user.click(screen.getByRole('button', { name: '唤醒灵敏度' }));
    const sheet = screen.getByTestId('sensitivity-sheet');
    expect(within(sheet).getByRole('button', { name: '高' })).toHaveAttribute('data-selected', 'true');
    await user.click(within(sheet).getByRole('button', { name: '低' }));
    expect(screen.queryByTestId('sensitivity-sheet')).toBeNull();
    expect(settingCalls()[0]?.args).toEqual({ deviceId: 'CAM0001', settingType: 3, wakeSensitivity: 0 });
    expect(screen.getByTestId('sensitivity-value')).toHaveTextContent('高');
    // The event carries no level, yet the label goes from 高 to 低, so the new value comes from the
    // request made earlier, not from the event.
    act(() => world.emit({ type: STATUS, status: 0, settingType: 3 }));
    expect(screen.getByTestId('sensitivity-value')).toHaveTextContent('低');
  });

  it('shows no level for one outside 0 to 2, and marks no row of the sheet', async () => {
    const user = userEvent.setup();
    renderShell();
    openPage({ wakeSensitivity: 7 });
    expect(screen.getByTestId('sensitivity-value')).toHaveTextContent('');
    await user.click(screen.getByRole('button', { name: '唤醒灵敏度' }));
    // The anchored pattern matches the three one-character level rows and leaves out the cancel
    // button.
    const rows = within(screen.getByTestId('sensitivity-sheet')).getAllByRole('button', {
      name: /^[低中高]$/,
    });
    expect(rows.map((row) => row.getAttribute('data-selected'))).toEqual(['false', 'false', 'false']);
  });

  it('sends the volume at the end of a drag and puts it back when the device fails', async () => {
    openPage({ replyVolume: 50 });
    const slider = screen.getByRole('slider', { name: '回复音量' });
    // The pointer press must come first: a release without a started drag sends nothing.
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '80' } });
    expect(screen.getByTestId('volume-text')).toHaveTextContent('80%');
    fireEvent.pointerUp(slider);
    await vi.waitFor(() =>
      expect(settingCalls()[0]?.args).toMatchObject({ settingType: 4, replyVolume: 80 }),
    );
    expect(slider).toBeDisabled();
    // Status 1 brings back 50, the volume before the drag, in place of the 80 shown while
    // dragging.
    act(() => world.emit({ type: STATUS, status: 1, settingType: 4 }));
    expect(screen.getByTestId('volume-text')).toHaveTextContent('50%');
    expect(screen.getByText('设置失败')).toBeInTheDocument();
  });

  it('keeps the preview button beside each voice radio, not inside it, and a tap on the card chooses', async () => {
    const user = userEvent.setup();
    openPage({});
    const radios = await screen.findAllByRole('radio');
    expect(radios).toHaveLength(4);
    // Assistive technology treats the content of a radio as plain text, so a focusable element
    // inside it would be hard to reach.
    for (const radio of radios) {
      expect(radio.querySelector('button, input, [tabindex]')).toBeNull();
      expect(radio.parentElement?.querySelector('button')?.getAttribute('aria-label')).toBe(
        `试听 ${radio.getAttribute('aria-label') ?? ''}`,
      );
    }
    const lively = screen.getByRole('radio', { name: '活力少年' });
    // The check mark lies outside the radio but inside the card, so this tap proves that the card
    // itself handles the choice, and does so once.
    await user.click(lively.parentElement!.querySelector<HTMLElement>('[data-checked]')!);
    expect(settingCalls()).toHaveLength(1);
  });

  it('plays a preview without choosing the voice, and says so for an unavailable voice', async () => {
    const user = userEvent.setup();
    openPage({});
    await user.click(await screen.findByRole('button', { name: '试听 活力少年' }));
    expect(player.played[0]).toMatch(/voice_lively\.m4a$/);
    expect(settingCalls()).toEqual([]);
    // Tapping this voice gives a message instead of a request, so the list of setting calls stays
    // empty.
    await user.click(screen.getByRole('radio', { name: '萌宠童声' }));
    expect(screen.getByText('当前音色不可用，请选择其它音色')).toBeInTheDocument();
    expect(settingCalls()).toEqual([]);
  });
});
