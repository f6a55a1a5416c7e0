/*
 * Fetches one day's records from the host as JSON text, turns them into rows of the page's message
 * list and plays the chosen one by asking the host for its address. Records and rows are paired by
 * index, which taps and selection both rely on, so the two lists must keep the same order. Answers
 * arrive late, so after each wait the code checks that the page is open, and list loads and record
 * changes also check that no newer request has taken over. Selection is kept in three places that
 * change together: the record, its row and the list of selected records.
 */
import { runInAction } from 'mobx';
import { PlatformError } from '../../../platform/bridge';
import { AlMessageListResp, AliCloudRecUrlResp, type AliCloudRecFileEntityModel } from '../../models/al_message_list_resp';
import { HostAppServices } from '../../repositories/host_app_services';
import { AiMessage } from '../../models/ai_message';
import { AiMessageItemModel } from '../../models/ai_message_item_model';
import { AiMessageType } from '../../models/ai_message_type';
import { TabModel } from '../../models/tab_model';
import { tr } from '../../tool/xr_languages';
import { readReplyJson } from '../../tool/xr_http/reply_json';
import { Log } from '../../tool/xr_utils/log/log';
import type { AiCloudController } from './ai_cloud_controller';
import { dayText, MAX_SELECTED_ROWS } from './ai_cloud_rules';
import { diagCrash } from './cloud_page_links';
import { logText } from '../../tool/xr_utils/log/log_text';

/** Devices on the other cloud platform: their records and addresses come through the host. */
export class AiCloudControllerAlFitter {
  /** A newer list load outdates older answers (a change of day while one runs). */
  private listGeneration = 0;

  constructor(private readonly c: AiCloudController) {}

  /**
   * Loads the day's list and then plays its first record. Failures of the list call and unreadable
   * replies both end in the players' failure display, from which retryCurrentRecord can start
   * again.
   */
  async firstAlLoadData(): Promise<void> {
    const c = this.c;
    runInAction(() => (c.firstLoading = true));
    const generation = ++this.listGeneration;
    try {
      const text = await this.loadMessagelistAl();
      if (c.isClosed || generation !== this.listGeneration) return;
      if (text === null) throw new TypeError('no record list');
      // An empty string means the reply was readable. A day without records therefore calls
      // showNoSource(false), while an unreadable reply with nothing listed calls
      // showNoSource(true).
      const problem = this.handelMessagelistAl(text);
      // Ends the list's loading state before the first record's address is awaited; left to the
      // finally block, it would last until that second request was done.
      runInAction(() => (c.firstLoading = false));
      const first = c.alMessageList[0];
      if (first) await this.changeAlVideo(first);
      else c.playbackEngine()?.showNoSource(problem !== '');
    } catch (error) {
      Log.i(`_firstLoadData error: ${String(error)}`);
      diagCrash(`ali firstLoadData failed tag=${c.boostPageTag}`, error);
      // The records never came: the players show the failure, and their retry loads the list again.
      if (!c.isClosed && generation === this.listGeneration) c.playbackEngine()?.showNoSource(true);
    } finally {
      if (!c.isClosed) runInAction(() => (c.firstLoading = false));
    }
  }

  /** The players' retry: the current record's address again, or the whole list when it never came. */
  retryCurrentRecord(): Promise<void> {
    const c = this.c;
    // Falls back to the first record when the current file name is not in the list, for example
    // after a change of day.
    const record = c.alMessageList.find((r) => r.fileName === c.alFileName) ?? c.alMessageList[0];
    return record ? this.changeAlVideo(record) : this.firstAlLoadData();
  }

  loadAlList(): Promise<void> {
    return this.refreshMessagelistAl();
  }

  /**
   * Reloads the list for the selected day without choosing a record or touching the players,
   * unlike firstAlLoadData.
   */
  async refreshMessagelistAl(): Promise<void> {
    const c = this.c;
    const generation = ++this.listGeneration;
    // Emptied first because handelMessagelistAl appends; without this the new day's records would
    // follow the old ones.
    runInAction(() => (c.alMessageList = []));
    try {
      const text = await this.loadMessagelistAl();
      if (c.isClosed || generation !== this.listGeneration) return;
      if (text === null) throw new TypeError('no record list');
      this.handelMessagelistAl(text);
      Log.i(logText`_refreshMessagelistAl: ${text}`);
    } catch (error) {
      Log.i(`_refreshMessagelistAl error: ${String(error)}`);
    }
  }

  /** The host's record list as JSON text; null when the call failed. */
  async loadMessagelistAl(): Promise<string | null> {
    try {
      return await HostAppServices.fetchAlEventListRequest({
        deviceId: this.c.deviceId,
        selectData: dayText(this.c.selectedDate),
        pageStart: 0,
      });
    } catch (error) {
      Log.i(`fetch_al_event_list_request 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }

  /**
   * Appends the reply's records and rebuilds the rows. Returns an empty string on success and a
   * translated message on failure. Parsing comes before any change, so an unreadable reply leaves
   * the list as it was.
   */
  handelMessagelistAl(text: string): string {
    const c = this.c;
    try {
      const records = AlMessageListResp.fromJson(readReplyJson(text)).recordFileList;
      Log.i(`_handleMessagesResp ${records.length}`);
      runInAction(() => {
        c.canLoadMore = true;
        c.alMessageList = [...c.alMessageList, ...records];
      });
      this.showRecords();
      return '';
    } catch (error) {
      Log.i(`_handleMessagesResp error ${String(error)}`);
      return tr('数据解析失败');
    }
  }

  /** The records as the rows of the page's one list, so they show as the other devices' events do. */
  private showRecords(): void {
    const c = this.c;
    const type = AiMessageType.allEvents();
    // The tab from an earlier load is used again and gets new rows; one is created only the first
    // time.
    const tab = c.alRecordTab ?? new TabModel(true, type.warnTypeName, type);
    const day = dayText(c.selectedDate);
    const rows = c.alMessageList.map((record) => {
      const row = new AiMessageItemModel(recordEvent(record, day), tab.type.aiFlag);
      // Rows are built anew on each call, so the selection has to be copied over from the records.
      row.setSelected(record.isSelected);
      return row;
    });
    tab.applyFirstPage(rows, { mark: '', eid: '' });
    // The host hands over the whole day at once.
    tab.hasMore = false;
    runInAction(() => {
      c.alRecordTab = tab;
      c.messageList = tab.items;
      c.messageCount = rows.length;
      c.listVersion += 1;
    });
  }

  /** A tapped row: its record plays. */
  selectedRecord(index: number): Promise<void> {
    const record = this.c.alMessageList[index];
    return record ? this.changeAlVideo(record) : Promise.resolve();
  }

  /**
   * Makes the record current first and asks for its address afterwards. That order lets the check
   * after the wait compare alFileName with its own record and notice that another was chosen.
   */
  async changeAlVideo(record: AliCloudRecFileEntityModel): Promise<void> {
    const c = this.c;
    runInAction(() => {
      // A record that is no longer listed gives -1, which becomes 0.
      c.currentIndex = Math.max(0, c.alMessageList.indexOf(record));
      c.currentEventId = record.fileName;
      c.eventId = record.fileName;
      c.eventDate = dayText(c.selectedDate);
      // The same two fixed names that recordEvent puts on the rows, so the current event and its
      // row agree.
      c.bucketName = 'al_bucket_name';
      c.endPoint = 'al_endpoint';
      c.alFileName = record.fileName;
    });
    // Without a file name there is nothing to ask the host for; the record still stays current.
    if (record.fileName === '') return;
    Log.i('_loadAlVideoInfo 加载中，请稍后... begin');
    c.toastLoadWithLoading(tr('加载中，请稍后...'));
    const answer = await this.loadAlVideoInfo(record.fileName);
    // On a closed page neither the toast nor the players are touched.
    if (c.isClosed) return;
    c.toastLoadHiden();
    Log.i('_loadAlVideoInfo 加载中，请稍后... end');
    Log.i(logText`_loadAlVideoInfo ${answer ?? ''}`);
    // A later record chosen meanwhile wins.
    if (c.alFileName !== record.fileName) return;
    if (answer !== null) this.handelAlVideoInfo(answer);
    else c.playbackEngine()?.showNoSource(true);
    if (c.nestedScrollController.attached) c.nestedScrollController.animateTo(0, 300, 'easeOut');
  }

  async loadAlVideoInfo(fileName: string): Promise<string | null> {
    try {
      return await HostAppServices.fetchAlVideoInfoRequest({ deviceId: this.c.deviceId, fileName });
    } catch (error) {
      Log.i(`fetch_al_event_list_request 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  }

  /**
   * Hands the play address to the player, or tells the players there is no source:
   * showNoSource(false) for a readable reply without a usable address, showNoSource(true) when
   * something throws.
   */
  handelAlVideoInfo(text: string): void {
    const c = this.c;
    try {
      const resp = AliCloudRecUrlResp.fromJson(readReplyJson(text));
      Log.i(logText`_handelAlVideoInfo ${resp.vodUrl}`);
      // An address of zero or one character counts as missing.
      if (resp.vodUrl.length <= 1) {
        c.playbackEngine()?.showNoSource(false);
        return;
      }
      runInAction(() => {
        c.videoAlResp = resp;
        c.ballVideoUrl = resp.vodUrl;
      });
      // The reply yields a single address, so it goes in as the ball video and the three gun
      // videos are null.
      c.player.handOver({ ballUrl: resp.vodUrl, gun1Url: null, gun2Url: null, gun3Url: null });
    } catch (error) {
      Log.i(`videoResp 解析失败: ${String(error)}`);
      Log.i(`Stack Trace: ${error instanceof Error ? (error.stack ?? '') : ''}`);
      runInAction(() => {
        c.videoInfo = null;
        c.isTimeAlbumVideo = false;
      });
      c.playbackEngine()?.showNoSource(true);
    }
  }

  toggleAlItemSelectedAt(index: number): void {
    const c = this.c;
    const record = c.alMessageList[index];
    if (!record) return;
    const selected = !record.isSelected;
    // The limit blocks only adding; a selected record can still be deselected when the limit is
    // reached.
    if (selected && c.alSelectedCount >= MAX_SELECTED_ROWS) {
      c.toastLoad(tr('一次最多删除50条消息'));
      return;
    }
    runInAction(() => {
      // A record's flag and its place in selectedAlMessages must agree. If a flagged record were
      // absent there, indexOf would give -1 and splice would take out the last entry instead.
      record.setSelected(selected);
      c.messageList[index]?.setSelected(selected);
      if (selected) c.selectedAlMessages.push(record);
      else c.selectedAlMessages.splice(c.selectedAlMessages.indexOf(record), 1);
      c.alSelectedCount = c.selectedAlMessages.length;
      // With a limit of 50, a list of 60 counts as fully selected at 50 and a list of 20 at 20.
      c.isAllSelected = c.alSelectedCount === Math.min(c.alMessageList.length, MAX_SELECTED_ROWS);
    });
  }

  /**
   * Selects the first records up to the limit and drops earlier picks beyond it. Earlier picks
   * within it keep their place at the front: with a limit of 50 and the 55th and 3rd records
   * picked, the 55th is deselected, the 3rd stays first and the other 49 follow.
   */
  selectAlAll(): void {
    const c = this.c;
    const wanted = c.alMessageList.slice(0, MAX_SELECTED_ROWS);
    runInAction(() => {
      for (const record of c.selectedAlMessages) if (!wanted.includes(record)) record.setSelected(false);
      const kept = c.selectedAlMessages.filter((record) => wanted.includes(record));
      for (const record of wanted) {
        if (!kept.includes(record)) kept.push(record);
        record.setSelected(true);
      }
      // Must come after the records' flags are set, since the rows copy them.
      this.mirrorSelection();
      c.selectedAlMessages = kept;
      c.alSelectedCount = kept.length;
      c.isAllSelected = true;
    });
  }

  unselectAlAll(): void {
    const c = this.c;
    runInAction(() => {
      // Walks the whole list rather than the selected records, so no listed record keeps a stale
      // flag.
      for (const record of c.alMessageList) record.setSelected(false);
      this.mirrorSelection();
      c.selectedAlMessages = [];
      c.alSelectedCount = 0;
      c.isAllSelected = false;
    });
  }

  /** The rows show the records' selection. */
  private mirrorSelection(): void {
    const c = this.c;
    // A record without a row at its index is skipped.
    c.alMessageList.forEach((record, index) => c.messageList[index]?.setSelected(record.isSelected));
  }

  /** "download_al" of the current record; nothing while its address is unknown. */
  async startAlDownload(): Promise<void> {
    const c = this.c;
    const resp = c.videoAlResp;
    if (resp === null) return;
    try {
      const result = await HostAppServices.downloadAl({
        deviceId: c.deviceId,
        cloudPlayUrl: resp.vodUrl,
        fileName: c.eventId,
      });
      if (c.isClosed) return;
      // Zero is taken as success: the download is then disabled and the downloading sheet opens.
      // Other results change nothing here.
      if (result === 0) {
        runInAction(() => (c.canDownload = false));
        c.player.showDownloadingSheet();
      }
    } catch (error) {
      if (c.isClosed) return;
      // A platform exception's message is shown to the user, even when empty; other errors are
      // only logged.
      const message = platformMessage(error);
      if (message !== null) c.toastLoad(message);
      else Log.i(`startDownload error ${String(error)}`);
    }
  }
}

/** A record as an event row: its file name names it, its start time and picture show. */
function recordEvent(record: AliCloudRecFileEntityModel, day: string): AiMessage {
  // Takes the first clock time in the text, so "T08:15:30Z" shows as "08:15:30"; text without one
  // is shown whole.
  const time = /\d{2}:\d{2}:\d{2}/.exec(record.beginTime)?.[0] ?? record.beginTime;
  return new AiMessage({
    eventId: record.fileName,
    eventDate: day,
    eventTime: time,
    eventFileUrl: record.snapshotUrl,
    bucketName: 'al_bucket_name',
    endPoint: 'al_endpoint',
  });
}

/** The message of a host platform exception ("" when it has none); null for other failures. */
export function platformMessage(error: unknown): string | null {
  return error instanceof PlatformError ? error.message : null;
}
