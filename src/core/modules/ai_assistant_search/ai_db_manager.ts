import { LogUtil } from '../../tool/xr_utils/log/log_util';
import type { AiChatGroup, AiChatMessage, AiChatStore, StoredBubble } from './ai_chat_store';
import { CHAT_STORE_PREFIX } from './chat_store_prefix';

// The stores (and the database library under them) load with the first store opened: start-up only
// checks which kind the browser offers.
const chatStores = () => import('./ai_chat_store');

export class ChatStoreClosedError extends Error {
  override readonly name = 'ChatStoreClosedError';
  constructor() {
    super('the chat store is not open');
  }
}

type StoreOpener = (name: string) => Promise<AiChatStore>;

function indexedDbAvailable(): boolean {
  try {
    return typeof indexedDB !== 'undefined' && indexedDB !== null && typeof IDBKeyRange !== 'undefined';
  } catch {
    // Some browsers throw on access in private modes.
    return false;
  }
}

/**
 * The assistant's chat store: one per user, opened by the assistant page. Operations wait for the
 * opening in progress; user switches run one after another.
 */
export class AiDBManager {
  private static shared: AiDBManager | null = null;

  /** The one manager every caller shares. */
  static get instance(): AiDBManager {
    AiDBManager.shared ??= new AiDBManager();
    return AiDBManager.shared;
  }

  /** Puts another manager in place (tests); null goes back to a fresh default one. */
  static setInstanceForTest(manager: AiDBManager | null): void {
    AiDBManager.shared = manager;
  }

  private store: AiChatStore | null = null;
  private userId: string | null = null;
  /** The last switch; every operation waits for it. */
  private switching: Promise<void> = Promise.resolve();
  private openerChecked: StoreOpener | null = null;

  constructor(private opener?: StoreOpener) {}

  /** Checks once which database the browser offers; opens nothing. */
  init(): Promise<void> {
    this.resolveOpener();
    return Promise.resolve();
  }

  private resolveOpener(): StoreOpener {
    if (this.opener) return this.opener;
    if (this.openerChecked) return this.openerChecked;
    if (indexedDbAvailable()) {
      this.openerChecked = (name) => chatStores().then(({ DexieChatStore }) => DexieChatStore.open(name));
    } else {
      LogUtil.w('AiDBManager: IndexedDB is missing, the chat is kept in memory for this visit');
      this.openerChecked = (name) => chatStores().then(({ MemoryChatStore }) => new MemoryChatStore(name));
    }
    return this.openerChecked;
  }

  get currentUserId(): string | null {
    return this.userId;
  }

  /** Opens the user's store, closing the previous one; the same user twice opens once. */
  switchUser(userId: string): Promise<void> {
    const run = this.switching.then(() => this.doSwitch(userId));
    this.switching = run.catch(() => undefined);
    return run;
  }

  private async doSwitch(userId: string): Promise<void> {
    if (this.store && this.userId === userId) return;
    const open = this.resolveOpener();
    if (this.store) {
      const previous = this.store;
      this.store = null;
      this.userId = null;
      await previous.close();
    }
    const store = await open(`${CHAT_STORE_PREFIX}${userId}`);
    this.store = store;
    this.userId = userId;
  }

  /** The open store, once the switch in progress has ended. */
  async currentStore(): Promise<AiChatStore> {
    await this.switching;
    if (!this.store) throw new ChatStoreClosedError();
    return this.store;
  }

  async createChatGroup(): Promise<AiChatGroup & { id: number }> {
    try {
      return await (await this.currentStore()).createChatGroup();
    } catch (error) {
      LogUtil.w(`createChatGroup 失败: ${String(error)}`);
      throw error;
    }
  }

  addMessages(messages: readonly StoredBubble[]): Promise<void> {
    const batch = [...messages];
    return this.currentStore().then((store) => store.addMessages(batch));
  }

  async removeGroup(groupId: number): Promise<void> {
    try {
      await (await this.currentStore()).removeGroup(groupId);
    } catch (error) {
      LogUtil.w(`删库失败${String(error)}`);
    }
  }

  async getHistoryMessages(upToId: number): Promise<AiChatMessage[]> {
    return (await this.currentStore()).getHistoryMessages(upToId);
  }

  async getAllMessageCount(): Promise<number> {
    return (await this.currentStore()).getAllMessageCount();
  }

  async getLastMessageId(): Promise<number> {
    return (await this.currentStore()).getLastMessageId();
  }

  async cleanupOldGroups(): Promise<void> {
    return (await this.currentStore()).cleanupOldGroups();
  }
}
