import { defineRoute } from '../feature_route';
import { MultiFirmwareController } from './multi_firmware_controller';
import { MultiFirmwarePage } from './multi_firmware_page';

// The controller outlives its page; a later push with the same tag reuses it.
export default defineRoute({
  controller: {
    type: MultiFirmwareController,
    create: (args) => new MultiFirmwareController(args),
    keepOnPop: true,
  },
  readOptions: false,
  page: MultiFirmwarePage,
});
