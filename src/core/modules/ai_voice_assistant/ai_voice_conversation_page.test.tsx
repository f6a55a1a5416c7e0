/*
 * Drives the history and detail pages through the rendered DOM, with real controllers over a
 * simulated cloud. Each test starts from a fresh world; a helper then builds the controller, puts
 * it in the registry and renders the page under the same tag. Taps, long presses and dialog
 * answers go in through the page, and the checks read the visible text, the navigation spy or the
 * records the simulated cloud keeps. The registry entry must exist before the page renders,
 * because the page looks its controller up while rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../../platform/registry/registry';
import { AppConfig } from '../../config/app_config';
import { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { closeAllModals, renderShell } from '../../modal/testing/modal_test_utils';
import { AiVoiceConversationController } from './ai_voice_conversation_controller';
import { AiVoiceConversationDetailController } from './ai_voice_conversation_detail_controller';
import { AiVoiceConversationDetailPage } from './ai_voice_conversation_detail_page';
import { AiVoiceConversationPage } from './ai_voice_conversation_page';
import { showDeleteConfirmDialog } from './ai_voice_delete_confirm_dialog';
import { LONG_PRESS_MS } from './long_press';
import { setUpVoiceWorld, tearDownVoiceWorld, type VoiceTestWorld } from './testing/voice_test_utils';

/**
 * The simulated world and the history controller share this fixed clock, so 今天 and 昨天 do not
 * depend on the day the tests run. Months count from zero, so 2 is March.
 */
const NOW = new Date(2025, 2, 6, 12, 0, 0);
let world: VoiceTestWorld;
let pushRoute: ReturnType<typeof vi.fn<(name: string, args: Record<string, unknown>) => Promise<unknown>>>;

beforeEach(() => {
  world = setUpVoiceWorld(NOW);
  AppConfig.deviceId = 'CAM0001';
  // The promise never settles, so a pushed page counts as still open for the rest of the test.
  pushRoute = vi.fn(() => new Promise<unknown>(() => undefined));
  // The virtual list draws the rows that fit its (faked) height.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(2000);
});

afterEach(() => {
  // Open dialogs and registered controllers would otherwise carry over into the next test, which
  // reuses the same tags.
  closeAllModals();
  registry.reset();
  tearDownVoiceWorld();
});

/**
 * Builds the history with the real confirmation dialog, so tests answer it by clicking its
 * buttons; only navigation and the clock are replaced. Without a tag, both the registry and the
 * page receive undefined, so they still agree.
 */
function openHistory(tag?: string) {
  const controller = new AiVoiceConversationController({ deviceId: 'CAM0001' }, {
    confirm: showDeleteConfirmDialog,
    pushRoute,
    now: () => NOW,
  });
  registry.put(AiVoiceConversationController, controller, tag, null);
  renderShell();
  render(<AiVoiceConversationPage tag={tag} options={new AppNavigationBarOptions()} />);
  return controller;
}

/**
 * Takes the first span of each row, so the title has to stay ahead of the time in the row's
 * markup. Only rows the virtual list has drawn are seen.
 */
const rowTitles = () =>
  [...document.querySelectorAll('[data-row="conversation"]')].map((row) => row.querySelector('span')?.textContent);

describe('AiVoiceConversationPage', () => {
  it('shows the day headers and rows, and opens a row with a tap', async () => {
    const user = userEvent.setup();
    openHistory();
    expect(await screen.findByRole('heading', { name: '今天' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '昨天' })).toBeInTheDocument();
    const first = document.querySelector('[data-row="conversation"]') as HTMLElement;
    expect(within(first).getByText('今天门口有人来过吗')).toBeInTheDocument();
    await user.click(first);
    expect(pushRoute).toHaveBeenCalledWith('ai_voice_conversation_detail', expect.objectContaining({ deviceId: 'CAM0001' }));
  });

  it('deletes a conversation after a long press and a confirmation', async () => {
    openHistory('history-tag');
    await screen.findByRole('heading', { name: '今天' });
    const first = document.querySelector('[data-row="conversation"]') as HTMLElement;
    // The fake clock starts only after the list has loaded, since the waiting above relies on real
    // timers, but before the press, so that the press timer is created on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.pointerDown(first, { isPrimary: true, clientX: 5, clientY: 5 });
    // The void makes the callback return undefined, which keeps act synchronous.
    act(() => void vi.advanceTimersByTime(LONG_PRESS_MS));
    // Real timers must be back before the next lookup, which polls until the dialog appears.
    vi.useRealTimers();
    const dialog = await screen.findByTestId('voice-delete-dialog');
    expect(dialog).toHaveTextContent('确定要删除「今天门口有人来过吗」吗？');
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // Deletion finishes some time after the click, so the titles are read again until the row is
    // gone.
    await vi.waitFor(() => expect(rowTitles()).not.toContain('今天门口有人来过吗'));
    // A press that was long enough to delete must not also count as a tap that opens the row.
    expect(pushRoute).not.toHaveBeenCalled();
  });

  it('clears everything after asking, then shows the empty text without the action', async () => {
    const user = userEvent.setup();
    openHistory();
    await screen.findByRole('heading', { name: '今天' });
    await user.click(screen.getByRole('button', { name: '清空' }));
    const dialog = screen.getByTestId('voice-delete-dialog');
    // The page's action and the dialog's confirm button are both labelled 清空, so the search is
    // limited to the dialog.
    await user.click(within(dialog).getByRole('button', { name: '清空' }));
    expect(await screen.findByText('暂无对话记录')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
    expect(screen.getByText('已清空所有对话记录')).toBeInTheDocument();
  });

  it('shows a failed first page as its failure', async () => {
    // Set before the controller exists, so that its very first list request meets the fault.
    world.cloud.faults.set('api/ailm/aiVoice/v3/queryConversationList', { errorCode: 'E_000_002' });
    openHistory();
    const texts = await screen.findAllByText('连接失败，服务器错误，请稍后再试，错误代码:-0002');
    expect(texts.length).toBeGreaterThan(0);
    // A failed load must not pass for an empty history, although both leave the list without rows.
    expect(screen.queryByText('暂无对话记录')).toBeNull();
  });
});

describe('AiVoiceConversationDetailPage', () => {
  // The index counts only the conversations of CAM0001, in fixture order. The tag given to the
  // registry and to the page has to match.
  function openDetail(index: number) {
    const c = world.cloud.fixtures.conversations.filter((item) => item.deviceId === 'CAM0001')[index]!;
    const controller = new AiVoiceConversationDetailController({
      conversation: { title: c.title, content: '', startTime: c.startTime, conversationId: c.conversationId, conversationRowKey: c.conversationRowKey },
    });
    registry.put(AiVoiceConversationDetailController, controller, 'D', null);
    render(<AiVoiceConversationDetailPage tag="D" options={new AppNavigationBarOptions()} />);
    return controller;
  }

  it('titles the page with the first question and shows the answer feedback', async () => {
    openDetail(2);
    // This wait allows up to three seconds, and the synchronous lookups below rely on the messages
    // being drawn by then.
    expect((await screen.findAllByText('再详细说说', {}, { timeout: 3000 })).length).toBe(2);
    expect(screen.getAllByText('帮我看看宝宝睡了没有').length).toBe(2);
    const rows = screen.getAllByTestId('feedback-row');
    // The first answer came marked useless (type 2): "没用" alone, not tappable.
    expect(within(rows[0]!).queryByText('有用')).toBeNull();
    expect(within(rows[0]!).getByRole('button', { name: '没用' })).toBeDisabled();
    expect(within(rows[1]!).getByRole('button', { name: '有用' })).toBeEnabled();
  });

  it('opens the reasons after "没用" and submits the chosen one', async () => {
    const user = userEvent.setup();
    openDetail(0);
    const row = await screen.findByTestId('feedback-row');
    await user.click(within(row).getByRole('button', { name: '没用' }));
    const panel = await screen.findByTestId('feedback-panel');
    await within(panel).findByRole('radio', { name: '回答太慢' });
    // One reason is already checked when the panel opens, so choosing another shows that the
    // submission follows the new choice and not the preset one.
    expect(within(panel).getByRole('radio', { name: '答非所问' })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(panel).getByRole('radio', { name: '回答太慢' }));
    await user.type(within(panel).getByRole('textbox'), '等了很久');
    await user.click(within(panel).getByRole('button', { name: '提交' }));
    await vi.waitFor(() => expect(screen.queryByTestId('feedback-panel')).toBeNull());
    expect(screen.getByText('感谢您的反馈，我们将尽快优化')).toBeInTheDocument();
    // Reads the newest feedback record; fields not named here are left unchecked.
    expect(world.cloud.fixtures.state.feedback.at(-1)).toMatchObject({ feedbackType: 0, feedbackId: 3, description: '等了很久' });
  });
});
