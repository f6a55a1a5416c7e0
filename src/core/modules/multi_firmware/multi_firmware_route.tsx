import { registry } from '../../../platform/registry/registry';
import { defineRoute } from '../feature_route';
import { MultiFirmwareController } from './multi_firmware_controller';
import { MultiFirmwarePage } from './multi_firmware_page';

// The controller goes with its page. A controller left under the tag for another device is
// replaced, so a page never shows (or upgrades) the device opened before.
export default defineRoute({
  controller: {
    type: MultiFirmwareController,
    create: (args) => new MultiFirmwareController(args),
  },
  readOptions: false,
  page: MultiFirmwarePage,
  hooks: {
    onBuild({ args, tag, uniqueId }) {
      const current = registry.tryFind(MultiFirmwareController, tag);
      if (!current || current.deviceId === MultiFirmwareController.deviceIdOf(args)) return;
      registry.put(MultiFirmwareController, new MultiFirmwareController(args), tag, uniqueId);
    },
  },
});
