import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import { pageDeviceOf } from '../../config/page_device';
import type { RouteArguments } from '../../config/route_arguments';
import { AIVoicePackage, AIVoicePackageInfo } from '../../models/ai_voice_package_info';
import type { WholeId } from '../../models/json_reader';
import { HostAppServices, type HostArgumentMap } from '../../repositories/host_app_services';
import { onHostEvent } from '../../repositories/host_events';
import { HostEventType } from '../../repositories/host_names';
import { Disposables, Generation, InFlight } from '../../tool/kit';
import { BaseResponse } from '../../tool/xr_http/base_response';
import { replyFailureText } from '../../tool/xr_http/reply_failure_text';
import { tr } from '../../tool/xr_languages';
import { Log } from '../../tool/xr_utils/log/log';
import { LoadingMixin } from '../../widgets/loading_mixin';
import { AiRequestAiVoiceConversation } from '../ai_request/ai_request_ai_voice_conversation';
import { getNavigation } from '../../../platform/navigation';
import { HOST_EVENT_KEY, HostTimeoutError } from '../../../platform/bridge';
import { HtmlAudioPreviewPlayer, type VoicePreviewPlayer } from './voice_preview_player';
import {
  chooseCurrentVoice,
  clampVolume,
  isSameVoice,
  readVoiceSettingPageKeys,
  readVoiceSettingStatus,
  VoiceSettingType,
  type VoiceSettingStatus,
} from './voice_setting_rules';
import { logText } from '../../tool/xr_utils/log/log_text';

/** How long a change waits for the device's answer before its spinner gives up. */
export const VOICE_SETTING_TIMEOUT_MS = 15_000;

const SERVER_ERROR = '连接失败，服务器错误，请稍后再试，错误代码:-0002';

/** What the controller needs outside itself; tests hand it fakes. */
export interface VoiceSettingDependencies {
  readonly sendSetting: (args: HostArgumentMap) => Promise<void>;
  readonly pushRoute: (name: string, args: RouteArguments) => Promise<unknown>;
  readonly createPlayer: () => VoicePreviewPlayer;
  readonly timeoutMs: number;
}

const DEFAULT_DEPENDENCIES: VoiceSettingDependencies = {
  sendSetting: (args) => HostAppServices.aiVoiceSettingType(args),
  pushRoute: (name, args) => getNavigation().push(name, args),
  createPlayer: () => new HtmlAudioPreviewPlayer(),
  timeoutMs: VOICE_SETTING_TIMEOUT_MS,
};

/** One change handed to the host and not yet answered. */
interface PendingChange {
  readonly settingType: number;
  readonly package?: AIVoicePackage;
  readonly level?: number;
  /** The volume sent and the one shown before the drag. */
  readonly volume?: { readonly sent: number; readonly before: number };
}

/**
 * The voice assistant settings of one device. Every change goes to the host and shows only when the
 * device's status event confirms it (the volume slider moves at once and goes back on failure).
 */
export class AiVoiceSettingController extends LoadingMixin {
  aiChatEnable = 1;
  subtitleEnable = 1;
  replyVolume = 50;
  wakeSensitivity = 2;
  aiVoiceExpireTime = '';
  vasPkgName = '';
  volumeBeforeChange = 0;
  pendingWakeSensitivity = 0;
  pendingVoicePackage = new AIVoicePackage();
  selectedVoicePackage = new AIVoicePackage();
  voicePackages: AIVoicePackage[] = [];
  isPlaying = false;
  playingVoicePackageId: WholeId = 0;
  /** The change whose spinner shows; further taps wait for it. */
  running: PendingChange | null = null;
  /** Why the voices could not be loaded; "" once they were, and while they load. */
  voicePackagesError = '';

  private readonly deps: VoiceSettingDependencies;
  private readonly disposables = new Disposables();
  /** Changes waiting for their event, by setting type; one that timed out stays until it is answered. */
  private readonly waiting = new Map<number, PendingChange>();
  private readonly previews = new Generation();
  private readonly navigation = new InFlight();
  private player: VoicePreviewPlayer | null = null;
  private loadingPackages = false;
  private deviceId = '';
  private closed = false;
  private cancelTimeout: () => void = () => undefined;

  constructor(
    readonly args: RouteArguments,
    dependencies: Partial<VoiceSettingDependencies> = {},
  ) {
    super();
    this.deps = { ...DEFAULT_DEPENDENCIES, ...dependencies };
    makeObservable<
      AiVoiceSettingController,
      'applyStatus' | 'applyPackages' | 'setPackagesError' | 'startChange' | 'failChange' | 'timeOut'
    >(this, {
      aiChatEnable: observable,
      subtitleEnable: observable,
      replyVolume: observable,
      wakeSensitivity: observable,
      aiVoiceExpireTime: observable,
      selectedVoicePackage: observable.ref,
      voicePackages: observable.ref,
      isPlaying: observable,
      playingVoicePackageId: observable,
      running: observable.ref,
      voicePackagesError: observable,
      isChanging: computed,
      onReplyVolumeChangeStart: action,
      dragReplyVolume: action,
      applyStatus: action,
      applyPackages: action,
      setPackagesError: action,
      startChange: action,
      failChange: action,
      timeOut: action,
    });
  }

  /** The route arguments, pushed again with the history route. */
  get routeArguments(): RouteArguments {
    return this.args;
  }

  /** A change waits for the host's answer; the controls take no new change meanwhile. */
  get isChanging(): boolean {
    return this.running !== null;
  }

  onInit(): void {
    this.disposables.add(
      onHostEvent(HostEventType.deviceAiVoiceSettingStatus, (event) => {
        Log.i(logText`事件: ${HOST_EVENT_KEY}, 参数: ${event}`);
        this.applyStatus(readVoiceSettingStatus(event));
      }),
    );
    this.readPageKeys();
    void this.loadVoicePackages();
  }

  onClose(): void {
    this.closed = true;
    this.disposables.dispose();
    this.cancelTimeout();
    this.previews.invalidate();
    this.player?.dispose();
    this.player = null;
    this.cancelToastTimer();
  }

  private readPageKeys(): void {
    this.deviceId = pageDeviceOf(this.args).deviceId;
    const keys = readVoiceSettingPageKeys(this.args);
    runInAction(() => {
      this.vasPkgName = keys.vasPkgName;
      this.aiVoiceExpireTime = keys.aiVoiceExpireTime;
      this.aiChatEnable = keys.aiChatEnable;
      this.replyVolume = keys.replyVolume;
      this.wakeSensitivity = keys.wakeSensitivity;
      this.subtitleEnable = keys.subtitleEnable;
    });
  }

  // ---------------------------------------------------------------- changes

  toggleVoiceChat(on: boolean): void {
    this.request('toggleVoiceChat', { settingType: VoiceSettingType.voiceChat }, { switchStatus: on });
  }

  toggleSubtitle(on: boolean): void {
    this.request('toggleSubtitle', { settingType: VoiceSettingType.subtitle }, { switchStatus: on });
  }

  selectVoice(voice: AIVoicePackage): void {
    if (this.isChanging || isSameVoice(voice, this.selectedVoicePackage)) return;
    if (voice.optionalFlag === 0) {
      this.toastLoad(tr('当前音色不可用，请选择其它音色'));
      return;
    }
    this.pendingVoicePackage = voice;
    this.request(
      'selectVoice',
      { settingType: VoiceSettingType.voicePackage, package: voice },
      { voicePkgUrl: voice.deviceFileUrl },
    );
  }

  setSensitivity(level: number): void {
    if (this.isChanging) return;
    this.pendingWakeSensitivity = level;
    this.request(
      'setSensitivity',
      { settingType: VoiceSettingType.wakeSensitivity, level },
      { wakeSensitivity: level },
    );
  }

  onReplyVolumeChangeStart(): void {
    if (this.isChanging) return;
    this.volumeBeforeChange = this.replyVolume;
  }

  /** Each value of a drag, shown at once. */
  dragReplyVolume(value: number): void {
    if (this.isChanging) return;
    this.replyVolume = clampVolume(value);
  }

  setReplyVolume(value: number): void {
    if (this.isChanging) return;
    const sent = Math.trunc(clampVolume(value));
    runInAction(() => (this.replyVolume = clampVolume(value)));
    this.request(
      'setReplyVolume',
      { settingType: VoiceSettingType.replyVolume, volume: { sent, before: this.volumeBeforeChange } },
      { replyVolume: sent },
    );
  }

  onRenew(): void {
    this.request('onRenew', { settingType: VoiceSettingType.renew }, {});
  }

  /** Sends one change unless another one waits; the spinner shows except for the renewal. */
  private request(name: string, change: PendingChange, extra: HostArgumentMap): void {
    if (this.closed || this.isChanging) return;
    const args: HostArgumentMap = { deviceId: this.deviceId, settingType: change.settingType, ...extra };
    Log.i(logText`-----------${name}:${args}`);
    this.startChange(change);
    this.deps.sendSetting(args).catch((error: unknown) => {
      Log.i(`${name} error ${String(error)}`);
      // A late host answer is no refusal: the change still waits for its event.
      if (error instanceof HostTimeoutError) return;
      if (!this.closed && this.waiting.get(change.settingType) === change) this.failChange(change);
    });
  }

  private startChange(change: PendingChange): void {
    this.waiting.set(change.settingType, change);
    this.running = change;
    if (change.settingType !== VoiceSettingType.renew) this.toastLoadWithLoading(tr('设置中'));
    this.cancelTimeout();
    this.cancelTimeout = this.disposables.setTimeout(() => this.timeOut(change), this.deps.timeoutMs);
  }

  /** The host could not take the change: nothing changed on the device. */
  private failChange(change: PendingChange): void {
    this.waiting.delete(change.settingType);
    if (change.volume) this.replyVolume = change.volume.before;
    if (this.running === change) {
      this.running = null;
      this.cancelTimeout();
    }
    this.toastLoad(tr('设置失败'));
  }

  /** No answer in time: free the controls, but a late answer still applies. */
  private timeOut(change: PendingChange): void {
    if (this.running !== change) return;
    this.running = null;
    if (change.volume) this.replyVolume = change.volume.before;
    if (change.settingType === VoiceSettingType.renew) return;
    this.toastLoad(tr('设置失败'));
  }

  private applyStatus(event: VoiceSettingStatus): void {
    if (this.closed) return;
    const change = this.waiting.get(event.settingType);
    const followsDevice =
      event.settingType === VoiceSettingType.voiceChat || event.settingType === VoiceSettingType.subtitle;
    if (followsDevice && event.status === 0) {
      const value = event.switchOn ? 1 : 0;
      if (event.settingType === VoiceSettingType.voiceChat) this.aiChatEnable = value;
      else this.subtitleEnable = value;
    }
    // An answer nobody asked for shows nothing: it would hide another change's spinner.
    if (!change) return;
    this.waiting.delete(event.settingType);
    const wasRunning = this.running === change;
    if (wasRunning) {
      this.running = null;
      this.cancelTimeout();
    }
    if (event.status !== 0) {
      if (change.volume) this.replyVolume = change.volume.before;
    } else if (change.package) {
      this.selectedVoicePackage = change.package;
      void this.modifyDeviceVoicePackage(change.package.voicePackageId);
    } else if (change.level !== undefined) {
      this.wakeSensitivity = change.level;
    } else if (change.volume && !wasRunning) {
      // It timed out and was put back; the device took it after all.
      this.replyVolume = change.volume.sent;
    }
    // A late answer does not take the toast of the change now running.
    if (this.running !== null) return;
    if (event.status !== 0) this.toastLoad(tr('设置失败'));
    else if (event.settingType === VoiceSettingType.voicePackage)
      this.toastLoad(tr('切换成功（切换音色可能存在一定延迟）'));
    else this.toastLoad(tr('设置成功'));
  }

  // ---------------------------------------------------------------- cloud

  /** The voices again, after a failed load; nothing while a load runs or once they are here. */
  retryVoicePackages(): void {
    if (this.closed || this.loadingPackages || this.voicePackagesError === '') return;
    void this.loadVoicePackages();
  }

  private async loadVoicePackages(): Promise<void> {
    this.loadingPackages = true;
    this.setPackagesError('');
    let failure = tr('数据解析失败');
    try {
      const response = await AiRequestAiVoiceConversation.getAIVoicePackage(
        {
          size: 20,
          deviceId: this.deviceId,
          nextStartRowKey: '',
        },
        this.deviceId,
      );
      if (this.closed) return;
      const info = AIVoicePackageInfo.fromJson(response.respBodyJson);
      if (info.errorCode === '0') {
        const rows = info.data?.rows ?? [];
        this.applyPackages(rows);
        Log.i(logText`_loadAiVoicePackage: ${rows.map((row) => row.toString()).join(', ')}`);
        return;
      }
      if (info.errorCode === 'E_000_002') Log.i(SERVER_ERROR);
      Log.i(logText`_loadAiVoicePackage:${info.errorMsg}`);
      // Without the voices the choice is hidden: say why, or the page looks as if there were none.
      failure = replyFailureText(info.errorCode, info.errorMsg);
    } catch (error) {
      Log.i(`_loadAiVoicePackage:${String(error)}`);
    } finally {
      this.loadingPackages = false;
    }
    if (!this.closed) this.setPackagesError(failure);
  }

  private setPackagesError(text: string): void {
    this.voicePackagesError = text;
  }

  private applyPackages(rows: readonly AIVoicePackage[]): void {
    this.voicePackages = [...this.voicePackages, ...rows];
    const current = chooseCurrentVoice(this.voicePackages);
    if (current) this.selectedVoicePackage = current;
  }

  private async modifyDeviceVoicePackage(voicePackageId: WholeId | null): Promise<void> {
    try {
      const response = await AiRequestAiVoiceConversation.modifyDeviceVoicePackage(
        {
          deviceId: this.deviceId,
          voicePackageId,
        },
        this.deviceId,
      );
      if (BaseResponse.fromJson(response.respBodyJson).isSuccess) Log.i('_modifyDeviceVoicePackage 成功');
    } catch (error) {
      Log.i(`_modifyDeviceVoicePackage error ${String(error)}`);
    }
  }

  // ---------------------------------------------------------------- previews

  private previewPlayer(): VoicePreviewPlayer {
    if (this.player) return this.player;
    const player = this.deps.createPlayer();
    player.onEnded(() => runInAction(() => this.clearPreview()));
    this.player = player;
    return player;
  }

  private clearPreview(): void {
    this.isPlaying = false;
    this.playingVoicePackageId = 0;
  }

  /** Starts the voice's preview, or stops it when it is the one playing. */
  async playVoiceSample(voice: AIVoicePackage): Promise<void> {
    if (this.closed) return;
    const player = this.previewPlayer();
    const id = voice.voicePackageId ?? 0;
    if (this.isPlaying && this.playingVoicePackageId === id) {
      this.previews.invalidate();
      player.stop();
      runInAction(() => this.clearPreview());
      return;
    }
    const ticket = this.previews.next();
    player.stop();
    runInAction(() => {
      this.playingVoicePackageId = id;
      this.isPlaying = true;
    });
    const url = voice.fileUrl ?? '';
    if (url === '') return;
    try {
      await player.play(url);
    } catch (error) {
      // A preview replaced by another, or a page closed meanwhile, failed nothing that is shown.
      if (!ticket.isCurrent() || this.closed) return;
      Log.i(`播放失败: ${String(error)}`);
      runInAction(() => this.clearPreview());
      this.toastLoad(tr('播放失败,无法播放音色预览'));
    }
  }

  // ---------------------------------------------------------------- navigation

  toConversationHistoryPage(): void {
    if (this.closed) return;
    // One history page per tap series: the push settles when that page is popped.
    void this.navigation.run(() => this.deps.pushRoute('ai_voice_conversation', this.args));
  }
}
