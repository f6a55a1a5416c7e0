import type { RouteArguments } from '../../config/route_arguments';

/** Controller of its page (being completed). */
export class AiMessageController {
  constructor(readonly args: RouteArguments) {}

  async showPushEnableDialog(): Promise<void> {}
}
