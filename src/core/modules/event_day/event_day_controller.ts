import { makeObservable, observable } from 'mobx';
import { pageDeviceOf } from '../../config/page_device';
import type { RouteArguments } from '../../config/route_arguments';
import type { AiMessageItemModel } from '../../models/ai_message_item_model';
import type { MessageTab } from '../../models/tab_model';
import { HostRoutes } from '../../repositories/host_routes';
import { Disposables } from '../../tool/kit';
import { Log } from '../../tool/xr_utils/log/log';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { FaceSelectStatus } from '../ai_cloud_new/ai_cloud_types';
import { EventDayCore, type EventDayPage, type EventDayState } from './event_day_core';

/**
 * What the two event pages (the cloud page and the message centre) hold alike: the page's device,
 * the day of events by tab with its selection and face filter, and the operations whose rule is the
 * same on both. Each page adds its own side through `eventDaySide`.
 */
export abstract class EventDayController extends LoadingMixin implements EventDayState {
  /** Timers and listeners of the page; all end at close. */
  readonly bag = new Disposables();
  isClosed = false;
  /** The page's own device: the global one belongs to whichever page was opened last. */
  readonly deviceId: string;
  readonly devicePwd: string;

  deviceName = '';
  isShared = false;
  algOpenStatus = -1;
  msgPushEnable = true;
  isDevAliPlatform = false;
  supportNewCloud = false;
  isCloudStorageRadicalDevice = false;
  canUseCloudStorage = false;
  aiAssistantIsHit = false;

  tabs: MessageTab[] = [];
  currentTabIndex = 0;
  messageList: AiMessageItemModel[] = [];
  messageCount = 0;
  /** Moves on every list update, also when the count stays the same. */
  listVersion = 0;
  canLoadMore = false;
  firstLoading = false;
  selectedDate = new Date();
  isNotToday = false;
  calendarDates: Date[] = [];
  /** Why the current tab's first page failed; "" when it did not (a failure is not an empty day). */
  listErrorText = '';

  isEditing = false;
  isAllSelected = false;
  selectedMessages: AiMessageItemModel[] = [];
  selectedCount = 0;

  unknowFaceNoList: string[] = [];
  faceSelectIndex = 0;
  isFaceTabSelect = false;
  /** The registered face the more-faces cell filters by when one was chosen in the host's list. */
  moreFacesPosition: number | null = null;

  private eventDay: EventDayCore | null = null;

  constructor(routeArguments: RouteArguments) {
    super();
    const device = pageDeviceOf(routeArguments);
    this.deviceId = device.deviceId;
    this.devicePwd = device.devicePwd;
    makeObservable(this, {
      deviceName: observable,
      isShared: observable,
      algOpenStatus: observable,
      aiAssistantIsHit: observable,
      tabs: observable.ref,
      currentTabIndex: observable,
      messageList: observable.ref,
      messageCount: observable,
      listVersion: observable,
      canLoadMore: observable,
      firstLoading: observable,
      selectedDate: observable.ref,
      isNotToday: observable,
      calendarDates: observable.ref,
      listErrorText: observable,
      isEditing: observable,
      isAllSelected: observable,
      selectedCount: observable,
      unknowFaceNoList: observable.ref,
      faceSelectIndex: observable,
      isFaceTabSelect: observable,
    });
  }

  /** The page's own side of the day of events. */
  protected abstract eventDaySide(): EventDayPage;

  /** Each page's own refresh and load-more (their network checks and texts differ). */
  abstract readonly listData: { refreshList(): Promise<void>; loadMore(): Promise<void> };
  /** Each page's own prompt while the device's alarm push is off. */
  abstract readonly msgPush: {
    showPushEnableDialog(): Promise<void>;
    msgPushOnTap(): void;
    msgPushCancelOnTap(): void;
  };

  /** The day of events by tab, shared by both event pages. */
  get core(): EventDayCore {
    this.eventDay ??= new EventDayCore(this.eventDaySide());
    return this.eventDay;
  }

  get currentTab(): MessageTab | undefined {
    return this.core.currentTab;
  }

  abstract selectFaceToLoadData(status: FaceSelectStatus, index: number): Promise<void>;

  selectTabAt(index: number): Promise<void> {
    return this.core.selectTabAt(index, this.faceFilterOn());
  }

  /** The face filter exists in this edition. */
  protected abstract faceFilterOn(): boolean;

  refreshList(): Promise<void> {
    return this.listData.refreshList();
  }

  loadMore(): Promise<void> {
    return this.listData.loadMore();
  }

  showPushEnableDialog(): Promise<void> {
    return this.msgPush.showPushEnableDialog();
  }

  msgPushOnTap(): void {
    this.msgPush.msgPushOnTap();
  }

  msgPushCancelOnTap(): void {
    this.msgPush.msgPushCancelOnTap();
  }

  selectLastDate(): Promise<void> {
    return this.core.selectLastDate();
  }

  selectNextDate(): Promise<void> {
    return this.core.selectNextDate();
  }

  allOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.all, 0);
  }

  unknowListOnclick(): Promise<void> {
    return this.selectFaceToLoadData(FaceSelectStatus.unknowlist, 0);
  }

  /** The host's list of every registered face; its choice comes back as "face_selected". */
  async knowListOnclick(): Promise<void> {
    try {
      await HostRoutes.toKnowFaceSelectList({ deviceId: this.deviceId });
    } catch (error) {
      Log.i(`to_know_face_select_list: ${String(error)}`);
    }
  }

  /** The host's face manager, from the edit mark of the strangers' cell. */
  async unknowEditListOnclick(): Promise<void> {
    try {
      await HostRoutes.toKnowFaceManager({ deviceId: this.deviceId });
    } catch (error) {
      Log.i(`to_know_face_manager: ${String(error)}`);
    }
  }

  enterEdit(): void {
    this.core.enterEdit();
  }

  cancelEdit(): void {
    this.core.cancelEdit();
  }

  toggleItemSelectedAt(index: number): void {
    this.core.toggleItemSelectedAt(index);
  }

  selectAll(): void {
    this.core.selectAll();
  }

  unselectAll(): void {
    this.core.unselectAll();
  }

  deleteAction(): Promise<void> {
    return this.core.deleteAction();
  }
}
