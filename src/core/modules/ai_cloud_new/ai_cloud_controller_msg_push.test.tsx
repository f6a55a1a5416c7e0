/*
 * Exercises the push prompt on an edition that uses the centre dialog, with a plain object
 * standing in for the page controller. One test confirms the dialog, the other closes the page
 * while the dialog's code is still loading. Both watch the static dialog flag, which outlives a
 * single page and so is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { AppConfigTarget } from '../../config/app_config';
import { TargetType } from '../../config/target_type';
import { modalStore } from '../../modal/modal_store';
import { closeAllModals, renderShell } from '../../modal/testing/modal_test_utils';
import type { AiCloudController } from './ai_cloud_controller';
import { AiCloudControllerMsgPush } from './ai_cloud_controller_msg_push';
import { AiModelConfig } from './ai_model_config';

// An edition without the push banner asks with the centre dialog.
const page = (over: Partial<AiCloudController> = {}) =>
  ({ isClosed: false, isShared: false, msgPushEnable: false, algOpenStatus: 1, ...over }) as AiCloudController;

describe('push dialog of the editions without the banner', () => {
  let target: TargetType;
  beforeEach(() => {
    // The edition is static state shared with other tests, so the former value is saved here and
    // put back afterwards.
    target = AppConfigTarget.targetType;
    AppConfigTarget.targetType = TargetType.xrAppDravix;
  });
  afterEach(() => {
    AppConfigTarget.targetType = target;
    closeAllModals();
    AiModelConfig.isDialogShow = false;
  });

  it('opens once its code is in and clears the dialog flag when confirmed', async () => {
    await renderShell().push('ai_cloud');
    const c = page();
    await new AiCloudControllerMsgPush(c).showPushEnableDialog();
    expect(AiModelConfig.isDialogShow).toBe(true);
    expect(c.msgPushEnable).toBe(true);
    // The prompt's promise does not cover the dialog's import, so the dialog has to be waited for.
    const dialog = await screen.findByTestId('center-confirm-dialog');
    expect(within(dialog).getByRole('heading', { name: '提示' })).toBeVisible();
    await userEvent.setup().click(within(dialog).getByRole('button', { name: '确认' }));
    expect(AiModelConfig.isDialogShow).toBe(false);
  });

  it('a page closed before the code is in shows no dialog and leaves no flag up', async () => {
    await renderShell().push('ai_cloud');
    const c = page();
    const push = new AiCloudControllerMsgPush(c);
    const shown = push.showPushEnableDialog();
    // The call above has run up to its import without pausing, so the flag is already up. Closing
    // the page now falls between that and the arrival of the dialog.
    (c as { isClosed: boolean }).isClosed = true;
    await shown;
    // Awaiting the prompt is not enough, because the flag is taken down later, when the import
    // settles.
    await vi.waitFor(() => expect(AiModelConfig.isDialogShow).toBe(false));
    expect(modalStore.entries).toHaveLength(0);
  });
});
