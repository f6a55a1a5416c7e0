import { runInAction } from 'mobx';
import { AiRequest } from '../../modules/ai_request/ai_request';
import type { XrHttpResponse } from '../../tool/xr_http/xr_http_response';
import { AiCloudPlaybackFilterBarStyle } from '../../tool/xr_utils/ai_cloud_playback_filter_bar_style';
import { Log } from '../../tool/xr_utils/log/log';
import { logText } from '../../tool/xr_utils/log/log_text';
import type { AiCloudController } from './ai_cloud_controller';
import { warnDateText } from './ai_cloud_rules';

/** Tabs from the event types, tab choice, the day shown and the search field. */
export class AiCloudControllerSort {
  constructor(private readonly c: AiCloudController) {}

  async loadMessageTypes(): Promise<void> {
    const response =
      this.c.filterBarStyle === AiCloudPlaybackFilterBarStyle.oldPlayback
        ? await AiRequest.xrAiCloudLoadMessageTypes(this.c.deviceId)
        : await AiRequest.xrNewAiCloudLoadMessageTypes(true, this.c.deviceId);
    const { body } = response;
    Log.later(() => logText`_firstLoadData1: [${body}]`);
    if (this.c.isClosed) return;
    this.handleMessageTypesResp(response);
  }

  /** A reply without a body changes nothing; the page then stays on its skeleton. */
  handleMessageTypesResp(response: XrHttpResponse): void {
    const types = this.c.core.typesOf(response);
    if (types === null) return;
    runInAction(() => (this.c.messageTypes = types));
    this.c.core.setTabs(types);
  }

  setSelectedDate(date: Date): Promise<void> {
    return this.checkDateAvalible(date);
  }

  /** A day after today is refused; the switch statistic is sent either way. */
  checkDateAvalible(date: Date): Promise<void> {
    return this.c.core.checkDateAvalible(date);
  }

  /** The arrows move by one calendar day in the device's zone, and close the face panel. */
  selectNextDate(): Promise<void> {
    runInAction(() => (this.c.showFacePop = false));
    return this.c.core.selectNextDate();
  }

  selectLastDate(): Promise<void> {
    runInAction(() => (this.c.showFacePop = false));
    return this.c.core.selectLastDate();
  }

  getWarnDateString(): string {
    return warnDateText(this.c.selectedDate);
  }

  /**
   * Toggles the field and empties its text both ways. Closing without a submitted search passes
   * false to the loader; opening, or closing after a submit, clears the submitted mark and passes
   * true.
   */
  async showSearchField(): Promise<void> {
    const c = this.c;
    const closing = c.showSearch;
    const submitted = c.isSearchSubmitted;
    runInAction(() => {
      c.showFacePop = false;
      c.showSearch = !c.showSearch;
      c.keywords = '';
      c.searchFieldText = '';
      c.searchFocused = c.showSearch;
    });
    if (closing && !submitted) {
      await c.listData.getFilteredMessages(false);
      return;
    }
    runInAction(() => (c.isSearchSubmitted = false));
    await c.listData.getFilteredMessages(true);
  }

  /**
   * Typing only stores the text; no request goes out until submitSearch copies it into keywords.
   */
  onSearchTextChanged(text: string): void {
    runInAction(() => {
      this.c.searchText = text;
      this.c.searchFieldText = text;
    });
  }

  async submitSearch(): Promise<void> {
    runInAction(() => {
      this.c.keywords = this.c.searchText;
      this.c.isSearchSubmitted = true;
    });
    await this.c.listData.getFilteredMessages(true);
  }
}
