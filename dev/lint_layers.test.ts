// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The import rules only: no type information is needed to judge an import line.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
  },
});

/**
 * Lints two lines held in memory: filePath need not exist on disk, it just decides which config
 * blocks apply. Reports of other rules are dropped, so an empty result says that
 * no-restricted-imports was silent and nothing more.
 */
async function importErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { x } from '${source}';\nexport const y = x;\n`, { filePath });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('layer rules', () => {
  // no-restricted-imports compares the text of the import, not the file it resolves to, so the
  // number of ../ steps must fit the folder of the importing file. From src/core/models,
  // ../repositories/host_app_services means src/core/repositories/host_app_services.
  it.each([
    ['src/platform/bridge/new_file.ts', '../../core/config/app_config'],
    ['src/platform/navigation/new_file.ts', '../../boost/route_names'],
    ['src/core/models/new_model.ts', '../repositories/host_app_services'],
    ['src/core/models/new_model.ts', '../widgets/card_view/card_view'],
    ['src/core/config/new_config.ts', '../modules/ai_message/ai_message_controller'],
    ['src/core/tool/xr_http/new_file.ts', '../../modules/ai_cloud_new/ai_cloud_controller'],
    ['src/core/repositories/new_file.ts', '../widgets/loading_mixin'],
    ['src/core/widgets/card_view/new_view.tsx', '../../../boost/my_app_state'],
    ['src/core/modal/new_sheet.tsx', '../modules/ai_message/ai_message_controller'],
    ['src/core/modules/ai_message/new_controller.ts', './ai_message_page'],
    ['src/core/modules/ai_message/new_controller.ts', '../../../boost/my_app_state'],
    ['src/core/modules/ai_message/new_page.tsx', '../../../boost/app_global_page_visibility_observer'],
  ])('%s may not import %s', async (file, source) => {
    // The rule can report one import once per matching pattern group, so a length of 1 also shows
    // that no two groups catch the same line.
    expect(await importErrors(file, source)).toHaveLength(1);
  });

  // The permitted side of the same borders: a page may import its controller though the reverse is
  // refused above, and an ai_cloud controller may reach player_controller_manager in boost while
  // an ai_message one is refused my_app_state.
  it.each([
    ['src/core/models/new_model.ts', '../tool/xr_utils/log/log'],
    ['src/core/models/new_model.ts', '../tool/xr_http/exact_json'],
    ['src/core/tool/xr_http/new_file.ts', '../xr_utils/log/log_util'],
    ['src/core/repositories/new_file.ts', '../../platform/bridge'],
    ['src/core/widgets/card_view/new_view.tsx', '../../repositories/safe_boost_navigator'],
    ['src/core/modules/ai_message/new_controller.ts', '../ai_request/ai_request'],
    ['src/core/modules/ai_message/new_controller.ts', '../../widgets/loading_mixin'],
    ['src/core/modules/ai_cloud/new_controller.ts', '../../../boost/player_controller_manager'],
    ['src/core/modules/ai_message/new_page.tsx', './ai_message_controller'],
    ['src/boost/new_shell_file.tsx', '../core/modules/ai_message/ai_message_page'],
  ])('%s may import %s', async (file, source) => {
    expect(await importErrors(file, source)).toEqual([]);
  });
});
