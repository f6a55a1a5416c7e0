/*
 * Runs edit mode on state that lives in the page controller: the selected rows, their count, the
 * all-selected flag and each row's own mark. These are changed together inside MobX actions so the
 * count matches the selection. Deletion works on a copy of the selection, waits for the cloud, and
 * takes rows out of the list only after success. A refresh replaces row objects, so the selection
 * is carried over by event id, while deletion compares the objects themselves.
 */
import { runInAction } from 'mobx';
import type { AiMessageItemModel } from '../../models/ai_message_item_model';
import type { JsonMap } from '../../tool/xr_http/exact_json';
import type { MessageTab } from '../../models/tab_model';
import { AiRequestCloud } from '../ai_request/ai_request_cloud';
import { BaseResponse } from '../../tool/xr_http/base_response';
import { InFlight } from '../../tool/kit';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { MAX_SELECTED_ROWS } from '../ai_cloud_new/ai_cloud_rules';
import { CloudScrollPosition } from '../ai_cloud_new/cloud_scroll_position';
import { MessagePageController, type AiMessageController } from './ai_message_controller';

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

/** Edit mode: selecting rows (at most 50), select all, and deleting on the cloud. */
export class AiMessageControllerEditing {
  private readonly inFlight = new InFlight();

  constructor(private readonly c: AiMessageController) {}

  enterEdit(): void {
    if (this.c.firstLoading || this.c.isClosed) return;
    runInAction(() => (this.c.isEditing = true));
  }

  /**
   * Leaves edit mode with fresh scroll and page controllers, set to the saved offset and the
   * current tab. The old ones are disposed first, with no await before the new ones are in place,
   * so no other code runs in between.
   */
  cancelEdit(): void {
    const c = this.c;
    if (c.isClosed) return;
    c.scrollController.removeListener(c.saveScrollPosition);
    c.scrollController.dispose();
    const scroll = new CloudScrollPosition(c.scrollOffset);
    // The new row keeps reporting its offset, so a later end of edit mode restores the latest one.
    scroll.addListener(c.saveScrollPosition);
    c.pageController.dispose();
    runInAction(() => {
      c.scrollController = scroll;
      c.pageController = new MessagePageController(c.currentTabIndex);
      c.isEditing = false;
      c.isAllSelected = false;
      for (const row of c.selectedMessages) row.setSelected(false);
      c.selectedMessages = [];
      c.selectedCount = 0;
    });
  }

  toggleItemSelectedAt(index: number): void {
    const c = this.c;
    const row = c.messageList[index];
    if (!row) return;
    const selected = !row.isSelected;
    // The limit applies to selecting only; with 50 rows selected, a tap can still unselect one.
    if (selected && c.selectedCount >= MAX_SELECTED_ROWS) {
      c.toastLoad(tr('一次最多删除50条消息'));
      return;
    }
    runInAction(() => {
      row.setSelected(selected);
      if (selected) c.selectedMessages.push(row);
      else {
        const at = c.selectedMessages.indexOf(row);
        if (at >= 0) c.selectedMessages.splice(at, 1);
      }
      c.selectedCount = c.selectedMessages.length;
      // "All" means as many as may be selected: with 30 rows the flag turns on at 30, with 120
      // rows at 50.
      c.isAllSelected = c.selectedCount === Math.min(c.messageList.length, MAX_SELECTED_ROWS);
    });
  }

  /** Exactly the first min(rows, 50) rows end selected, the count equal to the selection. */
  selectAll(): void {
    const c = this.c;
    if (c.selectedCount >= MAX_SELECTED_ROWS) return;
    // With 70 rows and those at index 3 and 60 selected, row 60 lies outside the first 50 and is
    // unselected, row 3 is kept, and the loop adds the other 49, giving 50.
    const wanted = c.messageList.slice(0, MAX_SELECTED_ROWS);
    const keep = new Set(wanted);
    runInAction(() => {
      for (const row of c.selectedMessages) if (!keep.has(row)) row.setSelected(false);
      const kept = c.selectedMessages.filter((row) => keep.has(row));
      for (const row of wanted) {
        if (!row.isSelected || !kept.includes(row)) {
          row.setSelected(true);
          if (!kept.includes(row)) kept.push(row);
        }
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
      // Selected rows may no longer be in the list, so their marks are cleared separately.
      for (const row of c.selectedMessages) row.setSelected(false);
      c.selectedMessages = [];
      c.selectedCount = 0;
      c.isAllSelected = false;
    });
  }

  /** After a refresh, the new rows of the selected events take over the selection. */
  updateSelectedMessageUI(tab: MessageTab): void {
    // Selected events that the tab no longer holds drop out of the selection, as do rows without
    // an event id, which cannot be matched.
    const c = this.c;
    if (c.selectedMessages.length === 0) return;
    const collected: AiMessageItemModel[] = [];
    for (const previous of c.selectedMessages) {
      const id = previous.message.eventId ?? '';
      if (id === '') continue;
      for (const row of tab.items) {
        // The second test keeps a row from being collected twice when two selected rows share an
        // event id.
        if (row.message.eventId === id && !collected.includes(row)) {
          row.setSelected(previous.isSelected);
          collected.push(row);
        }
      }
    }
    runInAction(() => {
      c.selectedMessages = collected;
      c.selectedCount = collected.length;
    });
  }

  /** One deletion at a time; a second tap while it runs waits for the first. */
  deleteAction(): Promise<void> {
    return this.inFlight.run('delete', () => this.runDelete());
  }

  private async runDelete(): Promise<void> {
    const c = this.c;
    if (c.selectedCount === 0 || c.isClosed) return;
    // A copy is needed because toggling changes the selection array in place, and the user can do
    // so while the request runs.
    const chosen = [...c.selectedMessages];
    c.toastLoadWithLoading(tr('删除中...'));
    let reply: BaseResponse;
    try {
      const response = await AiRequestCloud.xrAiCloudMessageDelete(chosen.map(deleteEntry));
      if (c.isClosed) return;
      const json = response.respBodyJson;
      // Thrown into the catch below, so a reply without a body ends in the same failure message as
      // a failed request.
      if (json === null) throw new TypeError('the delete reply has no JSON body');
      reply = BaseResponse.fromJson(json);
    } catch (error) {
      if (c.isClosed) return;
      c.toastLoadHiden();
      Log.i(`deleteAction fromJson error ${String(error)}`);
      c.toastLoad(tr('删除失败'));
      return;
    }
    c.toastLoadHiden();
    if (reply.errorCode !== '0') {
      c.toastLoad(reply.errorMsg);
      return;
    }
    runInAction(() => {
      // The rows sent, by identity: rows a refresh replaced meanwhile are not found and stay.
      const sent = new Set(chosen);
      for (const row of chosen) {
        const at = c.messageList.indexOf(row);
        if (at >= 0) c.messageList.splice(at, 1);
        row.setSelected(false);
      }
      c.messageCount = c.messageList.length;
      // Rows selected while the request was running were not sent, so they stay selected and
      // counted.
      c.selectedMessages = c.selectedMessages.filter((row) => !sent.has(row));
      c.selectedCount = c.selectedMessages.length;
    });
    c.toastLoad(tr('删除成功'));
    c.listData.updateList();
  }
}
