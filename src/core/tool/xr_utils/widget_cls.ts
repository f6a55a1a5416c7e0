import { clsPush, type ClsParam } from './cls_push';
import type { ClsStatus } from './cls_status';

/** Statistics of the settings pages, which pass their event ids directly. */
export class WidgetCls {
  static clsPush(param: ClsParam, status: ClsStatus, eventId: string, page: string): Promise<void> {
    return clsPush(param, status, eventId, page);
  }
}
