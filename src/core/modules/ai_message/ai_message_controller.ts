import type { RouteArguments } from '../../config/route_arguments';
import { AiWidgetCls } from '../../tool/xr_utils/ai_widget_cls';

/** Controller of its page (being completed). */
export class AiMessageController {
  constructor(readonly args: RouteArguments) {}

  async showPushEnableDialog(): Promise<void> {}

  onPageShow(): void {
    void AiWidgetCls.xrMessageClsVisit();
    void this.showPushEnableDialog();
  }
}
