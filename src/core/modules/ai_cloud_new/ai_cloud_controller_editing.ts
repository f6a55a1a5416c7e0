/*
 * Runs edit mode for the message list: rows are flagged, collected in selectedMessages and then
 * deleted in one cloud request. A row's own flag, the selectedMessages array, the count and the
 * all-selected flag describe the same selection, so they are changed inside one action. After a
 * successful deletion the rows leave the visible list and the cached lists of the tabs, and the
 * player moves on if its event was among them. Entering and leaving edit mode also switch a host
 * setting off and on.
 */
import { runInAction } from 'mobx';
import type { AiMessageItemModel } from '../../models/ai_message_item_model';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import { AiRequestCloud } from '../../modules/ai_request/ai_request_cloud';
import { HostAppServices } from '../../repositories/host_app_services';
import { BaseResponse } from '../../tool/xr_http/base_response';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { CloudScrollPosition } from './cloud_scroll_position';
import { MAX_SELECTED_ROWS } from './ai_cloud_rules';

/** Edit mode: selecting rows (at most 50), select all, and deleting on the cloud. */
export class AiCloudControllerEditing {
  /** One deletion at a time. */
  private deleting: Promise<void> | null = null;

  constructor(private readonly c: AiCloudController) {}

  enterEdit(): void {
    if (this.c.firstLoading || this.c.isClosed) return;
    // cancelEdit makes the matching call with true; an exit that bypassed it would leave the host
    // setting at false.
    HostAppServices.enableScreenChange(false);
    runInAction(() => (this.c.isEditing = true));
  }

  /**
   * Leaves edit mode, clears both the normal and the al selection, and replaces the tab scroll
   * controller.
   */
  cancelEdit(): void {
    const c = this.c;
    if (c.isClosed) return;
    const old = c.tabScrollController;
    // Detached before disposal, so the old controller can no longer overwrite the saved offset
    // that the new one starts from.
    old.removeListener(c.scroll.saveScrollPosition);
    old.dispose();
    const renewed = new CloudScrollPosition(c.tabScrollOffset);
    renewed.addListener(c.scroll.saveScrollPosition);
    runInAction(() => {
      c.tabScrollController = renewed;
      c.isEditing = false;
      for (const row of c.selectedMessages) row.setSelected(false);
      c.selectedMessages = [];
    });
    this.unselectAll();
    c.alFitter.unselectAlAll();
    HostAppServices.enableScreenChange(true);
  }

  toggleItemSelectedAt(index: number): void {
    const c = this.c;
    const row = c.messageList[index];
    if (!row) return;
    const selected = !row.isSelected;
    // The cap applies to selecting alone; at 50 selected rows a tap on a selected one still
    // deselects it.
    if (selected && c.selectedCount >= MAX_SELECTED_ROWS) {
      c.toastLoad(tr('一次最多删除50条消息'));
      return;
    }
    runInAction(() => {
      row.setSelected(selected);
      if (selected) {
        c.selectedMessages.push(row);
      } else {
        const at = c.selectedMessages.indexOf(row);
        if (at >= 0) c.selectedMessages.splice(at, 1);
      }
      c.selectedCount = c.selectedMessages.length;
      // With 12 rows this turns true at 12, with 200 rows at 50.
      c.isAllSelected = c.selectedCount === Math.min(c.messageList.length, MAX_SELECTED_ROWS);
    });
  }

  /** Exactly the first min(rows, 50) rows end selected, the count equal to the selection. */
  selectAll(): void {
    const c = this.c;
    const limit = Math.min(c.messageList.length, MAX_SELECTED_ROWS);
    const wanted = c.messageList.slice(0, limit);
    runInAction(() => {
      for (const row of c.selectedMessages) if (!wanted.includes(row)) row.setSelected(false);
      // Suppose 120 rows with rows 60 and 3 selected: row 60 is deselected above, row 3 stays
      // first in kept, and the loop adds the other 49 of the first 50.
      const kept = c.selectedMessages.filter((row) => wanted.includes(row));
      for (const row of wanted) {
        if (!kept.includes(row)) kept.push(row);
        row.setSelected(true);
      }
      c.selectedMessages = kept;
      c.selectedCount = kept.length;
      c.isAllSelected = true;
    });
  }

  unselectAll(): void {
    const c = this.c;
    runInAction(() => {
      for (const row of c.messageList) row.setSelected(false);
      for (const row of c.selectedMessages) row.setSelected(false);
      c.selectedMessages = [];
      c.selectedCount = 0;
      c.isAllSelected = false;
    });
  }

  deleteAction(): Promise<void> {
    // A second call during a deletion gets the running promise, so no second request is sent. The
    // finally callback runs later than this assignment, so it reliably clears the field for the
    // next deletion.
    this.deleting ??= this.runDelete().finally(() => (this.deleting = null));
    return this.deleting;
  }

  private async runDelete(): Promise<void> {
    const c = this.c;
    if (c.selectedCount === 0 || c.isClosed) return;
    // A copy, because the selection may change while the request runs; the rows removed afterwards
    // must be the ones that were sent.
    const chosen = [...c.selectedMessages];
    c.toastLoadWithLoading(tr('删除中...'));
    let reply: BaseResponse;
    try {
      const response = await AiRequestCloud.xrAiCloudMessageDelete(chosen.map((row) => deleteEntry(row)));
      if (c.isClosed) return;
      c.toastLoadHiden();
      const json = response.respBodyJson;
      if (json === null) throw new TypeError('no reply body');
      reply = BaseResponse.fromJson(json);
    } catch (error) {
      if (c.isClosed) return;
      c.toastLoadHiden();
      Log.i(`deleteAction fromJson error ${String(error)}`);
      c.toastLoad(tr('删除失败'));
      return;
    }
    // The code is compared as text, and any other value leaves rows and selection as they are, so
    // the user can try again.
    if (reply.errorCode !== '0') {
      c.toastLoad(reply.errorMsg);
      return;
    }
    let currentDeleted = false;
    const deletedIds = new Set<string>();
    runInAction(() => {
      for (const row of chosen) {
        const at = c.messageList.indexOf(row);
        if (at >= 0) c.messageList.splice(at, 1);
        // Rows without an event id leave the visible list but are not put in the set. Otherwise
        // the empty id would match every cached row that lacks one.
        const id = row.message.eventId ?? '';
        if (id !== '') deletedIds.add(id);
        if (id !== '' && id === c.eventId) currentDeleted = true;
      }
      // The same events leave the other tabs' cached rows too.
      for (const tab of c.tabs) {
        const before = tab.items.length;
        const kept = tab.items.filter((row) => !deletedIds.has(row.message.eventId ?? ''));
        if (kept.length !== before) {
          // The array is emptied and refilled in place, so other holders of the same array see the
          // change.
          tab.items.length = 0;
          tab.items.push(...kept);
          tab.setItemCount(kept.length);
          // The offset follows the shortened cache: a tab with 40 rows that loses 3 ends with a
          // count and an offset of 37.
          tab.pageOffset = kept.length;
        }
      }
      c.messageCount = c.messageList.length;
      c.listVersion += 1;
      c.selectedMessages = [];
      c.selectedCount = 0;
      c.isAllSelected = false;
    });
    c.toastLoad(tr('删除成功'));
    // If the playing event survived, playback goes on untouched. Otherwise the first remaining row
    // is opened, or the players are cleared when none is left.
    if (!currentDeleted) return;
    if (c.messageList.length > 0) {
      await c.listData.selectedMessage(0);
    } else {
      c.player.clearPlayers();
    }
  }
}

/**
 * Builds the entry that identifies one row in the delete request, copying the event's fields as
 * they are.
 */
function deleteEntry(row: AiMessageItemModel): JsonMap {
  const event = row.message;
  return {
    eid: event.eid,
    event_id: event.eventId,
    date: event.eventDate,
    endpoint: event.endPoint,
    bucket_name: event.bucketName,
  };
}
