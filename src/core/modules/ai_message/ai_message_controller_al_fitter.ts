import { runInAction } from 'mobx';
import { getNavigation } from '../../../platform/navigation';
import { AlMessageAlListResp, type AliEventInfoEntityModel } from '../../models/al_message_al_list_resp';
import { HostMethod, HostRoute } from '../../repositories/host_names';
import { InFlight } from '../../tool/kit';
import { NativeChannel } from '../../tool/native_channel';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { dayText, MAX_SELECTED_ROWS } from '../ai_cloud_new/ai_cloud_rules';
import type { AiMessageController } from './ai_message_controller';

/** The host's answer to a deletion that went through. */
const AL_DELETE_OK = 0;
const NO_REPLY = '网络服务错误';
const PARSE_FAILED = '数据解析失败';

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** Counts reloads; a ticket is current while no reload started after it. */
class ReloadCounter {
  private count = 0;

  next(): { isCurrent(): boolean } {
    this.count += 1;
    return this.current();
  }

  current(): { isCurrent(): boolean } {
    const at = this.count;
    return { isCurrent: () => at === this.count };
  }
}

/** The event list of a device on the other cloud platform, fetched page by page through the host. */
export class AiMessageControllerAlFitter {
  /** A reload (pull or day change) makes every earlier page stale. */
  private readonly reloads = new ReloadCounter();
  private readonly inFlight = new InFlight();

  constructor(private readonly c: AiMessageController) {}

  /** One page of the selected day as the host's JSON text; null when the host gave none. */
  async loadMessagelistAl(page: number): Promise<string | null> {
    try {
      const answer = await NativeChannel.invokeMethod<unknown>(HostMethod.fetchAlMessageListRequest, {
        deviceId: this.c.deviceId,
        selectData: dayText(this.c.selectedDate),
        pageStart: page,
        nextBeginTime: this.c.nextBeginTime,
      });
      if (typeof answer === 'string') return answer;
      Log.i(`fetch_al_message_list_request answered no text: ${typeof answer}`);
    } catch (error) {
      Log.i(`fetch_al_message_list_request error: ${stackOf(error)}`);
    }
    return null;
  }

  /** Parses one page; null (logged) when the text does not fit. */
  private parsePage(text: string): AlMessageAlListResp | null {
    try {
      return AlMessageAlListResp.fromJson(JSON.parse(text) as unknown);
    } catch (error) {
      Log.i(`_handelMessagelistAl error: ${stackOf(error)}`);
      return null;
    }
  }

  private applyPage(page: AlMessageAlListResp): void {
    runInAction(() => {
      this.c.nextBeginTime = page.nextBeginTime;
      this.c.alHasMore = page.eventList.length > 0;
      if (page.eventList.length > 0) this.c.alMessageList = [...this.c.alMessageList, ...page.eventList];
    });
  }

  async firstAlLoadData(): Promise<void> {
    runInAction(() => (this.c.firstLoading = true));
    await this.refreshMessagelistAl(false);
    if (!this.c.isClosed) runInAction(() => (this.c.firstLoading = false));
  }

  /** A reload from page 0 (pull, day change), or the next page after the last one received. */
  async refreshMessagelistAl(loadMoreRefresh: boolean): Promise<void> {
    const c = this.c;
    if (c.isClosed) return;
    if (loadMoreRefresh) {
      await this.inFlight.run('more', () => this.fetchNextPage());
      return;
    }
    const ticket = this.reloads.next();
    runInAction(() => {
      c.alPageStart = 0;
      c.nextBeginTime = 0;
      c.alMessageList = [];
      c.alHasMore = false;
      c.selectedAlMessages = [];
      c.selectedAlCount = 0;
    });
    const text = await this.loadMessagelistAl(0);
    if (!ticket.isCurrent() || c.isClosed) return;
    const page = text === null ? null : this.parsePage(text);
    if (page === null) {
      Log.i('_firstLoadData error: no page from the host');
      // Not an empty day: the host could not say what the day holds.
      c.toastLoad(tr(text === null ? NO_REPLY : PARSE_FAILED));
      return;
    }
    this.applyPage(page);
  }

  /** Pull-to-refresh; two quick pulls fetch page 0 once. */
  loadAlList(): Promise<void> {
    return this.inFlight.run('reload', () => this.refreshMessagelistAl(false));
  }

  /** The next page; the page number grows only once a page arrived, one fetch at a time. */
  loadAlMore(): Promise<void> {
    if (this.c.firstLoading || this.c.isClosed) return Promise.resolve();
    return this.refreshMessagelistAl(true);
  }

  private async fetchNextPage(): Promise<void> {
    const c = this.c;
    const ticket = this.reloads.current();
    const page = c.alPageStart + 1;
    const text = await this.loadMessagelistAl(page);
    // A reload since asking started the list again: this page belongs to none of it.
    if (c.isClosed || !ticket.isCurrent()) return;
    const parsed = text === null ? null : this.parsePage(text);
    if (parsed === null) return;
    runInAction(() => (c.alPageStart = page));
    this.applyPage(parsed);
  }

  /** A tap on an event: the host's detail page with every event loaded. */
  selectedMessage(index: number): void {
    const list = this.c.alMessageList;
    if (!list[index]) return;
    Log.i(`selectedMessage ${index}`);
    void getNavigation()
      .pushHost(HostRoute.messageDetail, {
        index,
        messageList: list.map((event) => event.toJson()),
        uid: this.c.deviceId,
      })
      .catch((error: unknown) => Log.i(`message_detail: ${String(error)}`));
  }

  toggleItemAlSelectedAt(index: number): void {
    const c = this.c;
    const event = c.alMessageList[index];
    if (!event) return;
    const selected = !event.isSelected;
    if (selected && c.selectedAlCount >= MAX_SELECTED_ROWS) {
      c.toastLoad(tr('一次最多删除50条消息'));
      return;
    }
    runInAction(() => {
      event.setSelected(selected);
      if (selected) c.selectedAlMessages.push(event);
      else c.selectedAlMessages = c.selectedAlMessages.filter((item) => item !== event);
      c.selectedAlCount = c.selectedAlMessages.length;
      c.isAllSelected = c.selectedAlCount === Math.min(c.alMessageList.length, MAX_SELECTED_ROWS);
    });
  }

  deleteAlAction(): Promise<void> {
    return this.inFlight.run('delete', () => this.runDelete());
  }

  private async runDelete(): Promise<void> {
    const c = this.c;
    if (c.selectedAlCount === 0 || c.isClosed) return;
    const chosen: AliEventInfoEntityModel[] = [...c.selectedAlMessages];
    c.toastLoadWithLoading(tr('删除中...'));
    let answer: unknown = null;
    try {
      answer = await NativeChannel.invokeMethod<unknown>(HostMethod.fetchAlMessageDeleteRequest, {
        deviceId: this.c.deviceId,
        eventIds: chosen.map((event) => event.eventId),
      });
    } catch (error) {
      Log.i(`fetch_al_message_delete_request error: ${stackOf(error)}`);
    }
    if (c.isClosed) return;
    c.toastLoadHiden();
    // Rows go only when the host says the events are gone.
    if (answer !== AL_DELETE_OK) {
      c.toastLoad(tr('删除失败'));
      return;
    }
    const sent = new Set(chosen);
    runInAction(() => {
      for (const event of chosen) event.setSelected(false);
      c.alMessageList = c.alMessageList.filter((event) => !sent.has(event));
      c.messageCount = c.alMessageList.length;
      c.selectedAlMessages = c.selectedAlMessages.filter((event) => !sent.has(event));
      c.selectedAlCount = c.selectedAlMessages.length;
    });
  }
}
