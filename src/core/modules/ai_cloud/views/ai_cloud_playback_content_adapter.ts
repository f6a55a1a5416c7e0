import { runInAction } from 'mobx';
import type { AiFace } from '../../../models/ai_face';
import type { MessageTab } from '../../../models/tab_model';
import type { AiCloudPageModel } from './ai_cloud_view_model';

/**
 * What the shared event-list views need of a page controller. Observable members are read through
 * getters so that the section's observer sees their changes.
 */
export interface AiCloudPlaybackContentAdapter {
  readonly showFacePop: boolean;
  readonly supportNewCloud: boolean;
  readonly faceSelectIndex: number;
  readonly knownFaces: readonly AiFace[];
  readonly allOnclick: () => void;
  readonly knowListOnclick: () => void;
  readonly unknowListOnclick: () => void;
  readonly unknowEditListOnclick: () => void;
  readonly faceOnclick: (index: number) => void;
  readonly currentTabIndex: number;
  readonly firstLoading: boolean;
  readonly isGridMode: boolean;
  readonly onItemHeight: (height: number) => void;
  /** The playing event's id; "" highlights nothing. */
  readonly currentEventId: string;
  readonly algOpenStatus: number;
  readonly canUseCloudStorage: boolean;
  readonly isCloudStorageRadicalDevice: boolean;
  readonly selectedMessage: (index: number) => void;
  /** Why the current list failed to load; "" when it did not (a failure is not an empty day). */
  readonly errorText: string;
  /** The page's tabs; a page without tabs passes none and shows the empty view once loaded. */
  readonly tabs: readonly MessageTab[];
}

/** The cloud page's adapter: reads the controller's values, calls its operations. */
export function aiCloudPlaybackContentAdapterFromController(c: AiCloudPageModel): AiCloudPlaybackContentAdapter {
  return {
    get showFacePop() {
      return c.showFacePop;
    },
    get supportNewCloud() {
      return c.supportNewCloud;
    },
    get faceSelectIndex() {
      return c.faceSelectIndex;
    },
    get knownFaces() {
      return [...c.knownFaces];
    },
    allOnclick: () => void c.allOnclick(),
    knowListOnclick: () => void c.knowListOnclick(),
    unknowListOnclick: () => void c.unknowListOnclick(),
    unknowEditListOnclick: () => void c.unknowEditListOnclick(),
    faceOnclick: (index) => void c.faceOnclick(index),
    get currentTabIndex() {
      return c.currentTabIndex;
    },
    get firstLoading() {
      return c.firstLoading;
    },
    get isGridMode() {
      return c.isGridMode;
    },
    onItemHeight: (height) => {
      if (c.listItemHeight !== height) runInAction(() => (c.listItemHeight = height));
    },
    get currentEventId() {
      return c.currentEventId;
    },
    get algOpenStatus() {
      return c.algOpenStatus;
    },
    get canUseCloudStorage() {
      return c.canUseCloudStorage;
    },
    get isCloudStorageRadicalDevice() {
      return c.isCloudStorageRadicalDevice;
    },
    selectedMessage: (index) => void c.selectedMessage(index),
    get errorText() {
      return c.listErrorText;
    },
    get tabs() {
      return c.tabs.length === 0 && c.alRecordTab ? [c.alRecordTab] : c.tabs;
    },
  };
}
