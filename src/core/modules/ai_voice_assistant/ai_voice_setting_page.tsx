/*
 * Draws the voice assistant settings of one device from an observable controller and passes each
 * user action back to it. The components keep no copy of a setting: they read the controller while
 * rendering, and as MobX observers they render again when what they read changes. The page finds
 * its controller in the registry, and the body decides which sections appear from the chat switch
 * and the state of the voice list. Two parts hold something of their own: the volume slider
 * remembers whether a drag is under way, and the sensitivity sheet works on a level fixed when it
 * opens.
 */
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import { AppTargetImage } from '../../config/app_target_image';
import { AssetImageView } from '../../constants/asset_image_view';
import { modalStore, type ModalHandle } from '../../modal/modal_store';
import type { AIVoicePackage } from '../../models/ai_voice_package_info';
import { argbToCss } from '../../theme/argb';
import { LocalManager, tr } from '../../tool/xr_languages';
import { ChangeSlideSwitch } from '../../widgets/change_slide_switch/change_slide_switch';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { SettingPageFrame } from '../../widgets/setting_page_frame';
import { registry } from '../../../platform/registry/registry';
import type { FeaturePageProps } from '../feature_route';
import { AiVoiceSettingController } from './ai_voice_setting_controller';
import { sensitivityText, volumeLabel } from './voice_setting_rules';
import styles from './ai_voice_setting_page.module.css';

export type AiVoiceSettingPageProps = Pick<FeaturePageProps, 'tag' | 'options'>;

const SHEET_BARRIER = 'rgba(0, 0, 0, 0.5)';
const CHEVRON = 'assets/images/icon_setting_right@2x.png';

/**
 * Takes the untranslated text and translates it here, so callers pass the source string and must
 * not wrap it in tr themselves.
 */
function ItemTitle({ title }: { readonly title: string }) {
  return <h2 className={styles.itemTitle}>{tr(title)}</h2>;
}

function Chevron() {
  return <AssetImageView image={{ path: CHEVRON, width: 16, height: 16 }} />;
}

/**
 * A row whose switch is driven from outside: a tap reports the wanted state through onChanged, and
 * the knob moves once isOpen changes. This lets a switch stay where it is while the device is
 * still working on the request. Both texts are translated inside.
 */
const SwitchItem = observer(function SwitchItem({
  title,
  subtitle,
  isOpen,
  onChanged,
}: {
  readonly title: string;
  readonly subtitle: string;
  /**
   * The state to show now, which may lag behind the last tap.
   */
  readonly isOpen: boolean;
  /**
   * Receives the state the user asks for, not the one currently shown.
   */
  readonly onChanged: (on: boolean) => void;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.switchRow}>
        <div className={styles.texts}>
          <p className={styles.rowTitle}>{tr(title)}</p>
          <p className={styles.subtitle}>{tr(subtitle)}</p>
        </div>
        <ChangeSlideSwitch
          value={isOpen}
          onChanged={onChanged}
          activeColor={AppConfigTargetColor.themeColorFirst}
          width={40}
          height={22}
          label={tr(title)}
        />
      </div>
    </div>
  );
});

/**
 * Shows the plan name and expiry with a renew button. The expiry text fills the {0} placeholder,
 * so 2026-12-31 becomes 2026-12-31到期 and a translation may place the date elsewhere in the
 * sentence. The elements with dir="auto" take their direction from their own content, which keeps
 * values readable in a right-to-left layout.
 */
const PackageCard = observer(function PackageCard({ controller }: { readonly controller: AiVoiceSettingController }) {
  const color = argbToCss(AppConfigTargetColor.themeColorAiVoicePkgText);
  return (
    <div className={styles.packageCard} data-testid="voice-plan-card">
      <div className={styles.packageBg}>{AppTargetImage.aiVoicePkgBg}</div>
      <div className={styles.packageContent} style={{ color }}>
        <p className={styles.packageLine}>
          <span className={styles.packageTitle}>{tr('AI语音助手')}</span>
          <span dir="auto">{tr(controller.vasPkgName)}</span>
        </p>
        <p dir="auto" className={styles.packageExpire}>
          {LocalManager.localizedArr('{0}到期', [tr(controller.aiVoiceExpireTime)])}
        </p>
        <button
          type="button"
          className={styles.renew}
          style={{ background: argbToCss(AppConfigTargetColor.themeColorFirst) }}
          onClick={() => controller.onRenew()}
        >
          {tr('立即续费')}
        </button>
      </div>
    </div>
  );
});

/**
 * One voice with two separate actions: a tap on the card chooses it, and the button plays a
 * sample. The card sets no checked state itself; it compares ids with the controller on each
 * render, so the mark follows the controller's selection and not the tap.
 */
const VoiceCard = observer(function VoiceCard({
  controller,
  voice,
}: {
  readonly controller: AiVoiceSettingController;
  readonly voice: AIVoicePackage;
}) {
  const checked = voice.voicePackageId === controller.selectedVoicePackage.voicePackageId;
  // Both conditions are needed, since the id alone does not say that sound is still playing. A
  // voice without an id is compared as 0.
  const playing = controller.isPlaying && controller.playingVoicePackageId === (voice.voicePackageId ?? 0);
  // The default voice gets a suffix, so 温柔女声 with defaultFlag 1 reads 温柔女声(默认). The same name
  // labels the radio and, after the word for preview, the button, so a screen reader can tell the
  // buttons apart.
  const name = tr(voice.packageName ?? '') + (voice.defaultFlag === 1 ? tr('(默认)') : '');
  return (
    // The whole card takes the tap; the radio is its texts, so the preview button sits beside it.
    <div className={styles.voiceCard} onClick={() => controller.selectVoice(voice)}>
      <div
        className={styles.texts}
        role="radio"
        aria-checked={checked}
        aria-label={name}
        data-playing={playing}
        tabIndex={0}
        onKeyDown={(event) => {
          // A div with the radio role gets no key handling from the browser, so Enter and Space
          // are wired by hand to the same action as a tap.
          if (event.key === 'Enter' || event.key === ' ') controller.selectVoice(voice);
        }}
      >
        <p dir="auto" className={styles.rowTitle}>{name}</p>
        <p dir="auto" className={styles.subtitle}>{voice.description ?? ''}</p>
      </div>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={`${tr('试听')} ${name}`}
        onClick={(event) => {
          // The preview is no choice of the voice.
          event.stopPropagation();
          // Nothing here waits for the playback; the card learns of its progress from the
          // controller's isPlaying and playingVoicePackageId.
          void controller.playVoiceSample(voice);
        }}
      >
        {AppTargetImage.aiVoicePlay}
      </button>
      <span className={styles.check} data-checked={checked} aria-hidden>
        {checked ? AppTargetImage.aiVoiceCheckOn : AppTargetImage.aiVoiceCheckOff}
      </span>
    </div>
  );
});

/**
 * Groups the cards as one radio group. The key joins the id with the position, so two voices with
 * the same id, or with none, still get different keys, such as 7-0 and 7-1.
 */
const VoiceSection = observer(function VoiceSection({ controller }: { readonly controller: AiVoiceSettingController }) {
  return (
    <div className={styles.voices} role="radiogroup" aria-label={tr('音色选择')}>
      {controller.voicePackages.map((voice, index) => (
        <VoiceCard key={`${String(voice.voicePackageId)}-${index}`} controller={controller} voice={voice} />
      ))}
    </div>
  );
});

/**
 * Lists the three levels with a cancel button. It gets a plain number rather than the controller,
 * so a status event arriving while the sheet is open does not move the mark.
 */
function SensitivitySheet({
  current,
  onChoose,
  onCancel,
}: {
  /**
   * The level to mark. A value outside 0 to 2, such as 7, matches no row, and the sheet then opens
   * with nothing marked.
   */
  readonly current: number;
  readonly onChoose: (level: number) => void;
  readonly onCancel: () => void;
}) {
  const rows: ReactNode[] = [];
  // The levels run upwards from 0 (低) through 1 (中) to 2 (高). A divider goes before each row
  // except the first, so three rows give two dividers and none at the edges.
  [0, 1, 2].forEach((level) => {
    const selected = level === current;
    if (level > 0) rows.push(<div key={`divider-${level}`} className={styles.divider} />);
    rows.push(
      <button
        key={level}
        type="button"
        className={styles.option}
        data-selected={selected}
        style={{ color: selected ? argbToCss(AppConfigTargetColor.themeColorFirst) : undefined }}
        onClick={() => onChoose(level)}
      >
        <span>{tr(sensitivityText(level))}</span>
        {selected ? AppTargetImage.aiVoiceCheckOn : AppTargetImage.aiVoiceCheckOff}
      </button>,
    );
  });
  return (
    <div className={styles.sheet} data-testid="sensitivity-sheet">
      <h2 className={styles.sheetTitle}>{tr('选择灵敏度')}</h2>
      {rows}
      <button type="button" className={styles.cancel} onClick={onCancel}>
        {tr('取消')}
      </button>
    </div>
  );
}

/**
 * Opens the sheet through the modal store, so it is drawn outside this page's tree. The sheet
 * returns no value: a choice reaches the controller directly, while cancelling leaves the setting
 * untouched.
 */
function showSensitivitySheet(controller: AiVoiceSettingController): void {
  // The rows show the level of the moment the sheet opens.
  const current = controller.wakeSensitivity;
  modalStore.open<void>({
    kind: 'bottomSheet',
    barrierColor: SHEET_BARRIER,
    barrierDismissible: true,
    label: tr('选择灵敏度'),
    // The handle belongs to this one opening of the sheet, so both callbacks close the right
    // modal.
    render: (handle: ModalHandle<void>) => (
      <SensitivitySheet
        current={current}
        onChoose={(level) => {
          // Choosing sends the request and the sheet closes at once, without waiting for the
          // device. The row on the page keeps the old level until the success event arrives.
          controller.setSensitivity(level);
          handle.close();
        }}
        onCancel={() => handle.close()}
      />
    ),
  });
}

/**
 * Shows the current level beside a button that opens the sheet. The button carries the setting's
 * name as its label, because its visible content is only the level and an arrow.
 */
const SensitivitySection = observer(function SensitivitySection({
  controller,
}: {
  readonly controller: AiVoiceSettingController;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.switchRow}>
        <p className={styles.rowTitle}>{tr('唤醒灵敏度')}</p>
        <button
          type="button"
          className={styles.valueButton}
          aria-label={tr('唤醒灵敏度')}
          onClick={() => showSensitivitySheet(controller)}
        >
          <span data-testid="sensitivity-value">{tr(sensitivityText(controller.wakeSensitivity))}</span>
          <Chevron />
        </button>
      </div>
    </div>
  );
});

/**
 * The keys that move a native range input. Others, such as Tab, must not begin a drag, since they
 * change no value and their release would send one.
 */
const ARROW_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/**
 * A slider that separates moving from sending. Each movement updates the controller's volume, so
 * the label follows the thumb, but the device gets one request at the release. Dragging from 50 to
 * 80 calls the start handler once, dragReplyVolume for each change, and setReplyVolume(80) at the
 * end. While a setting change is pending the input is disabled, so a second drag cannot overlap
 * it.
 */
const VolumeSection = observer(function VolumeSection({ controller }: { readonly controller: AiVoiceSettingController }) {
  // Whether the current drag (pointer or keys) has begun; it ends with the value sent.
  const dragging = useRef(false);
  // A held arrow key repeats its keydown event, so the guard tells the controller about the start
  // only once per drag. Calling it again halfway would announce a start at a value that has
  // already moved.
  const start = () => {
    if (dragging.current) return;
    dragging.current = true;
    controller.onReplyVolumeChangeStart();
  };
  // A release counts only if a drag has begun. Tabbing into the slider, for instance, fires keyup
  // here without a start, and nothing is sent. The flag is cleared before sending, so a further
  // release of the same gesture is ignored.
  const end = (value: string) => {
    if (!dragging.current) return;
    dragging.current = false;
    // The input gives its value as text, so "80" is turned into the number 80 first.
    controller.setReplyVolume(Number(value));
  };
  // The visible text and the value read out by a screen reader share this label, so the two cannot
  // differ.
  const label = volumeLabel(controller.replyVolume);
  return (
    <div className={styles.card}>
      <p className={styles.rowTitle}>{tr('回复音量')}</p>
      <div className={styles.volumeRow}>
        <AssetImageView image={{ path: 'assets/images/icon_ai_voice_volume@2x.png', width: 24, height: 24 }} />
        <input
          type="range"
          className={styles.slider}
          min={0}
          max={100}
          step={1}
          value={controller.replyVolume}
          aria-label={tr('回复音量')}
          aria-valuetext={label}
          disabled={controller.isChanging}
          style={{ accentColor: argbToCss(AppConfigTargetColor.themeColorFirst) }}
          onPointerDown={start}
          onKeyDown={(event: KeyboardEvent<HTMLInputElement>) => {
            // Starting on keydown puts the start before the change event that the key causes, the
            // same order as with a pointer.
            if (ARROW_KEYS.has(event.key)) start();
          }}
          onChange={(event) => controller.dragReplyVolume(Number(event.target.value))}
          onPointerUp={(event) => end(event.currentTarget.value)}
          onKeyUp={(event) => end(event.currentTarget.value)}
        />
        <span className={styles.volumeText} data-testid="volume-text">
          {label}
        </span>
      </div>
    </div>
  );
});

/** The scrolling content of the voice settings. */
export const AiVoiceSettingPageBody = observer(function AiVoiceSettingPageBody({
  controller,
}: {
  readonly controller: AiVoiceSettingController;
}) {
  // Only the value 1 counts as on. With chat off, just the plan, the chat switch and the records
  // remain. With it on, the voice part has three outcomes: a list with entries shows the cards, an
  // empty list with an error text shows that text and a retry button, and an empty list without
  // one shows nothing, not even the title. That last case covers both a load still running and a
  // cloud that has no voices.
  const chatOn = controller.aiChatEnable === 1;
  return (
    <div className={styles.body}>
      <ItemTitle title="当前套餐" />
      <PackageCard controller={controller} />
      <ItemTitle title="功能开关" />
      <SwitchItem
        title="启用语音对话"
        subtitle="开启后，呼叫“小沃小沃”唤醒设备"
        isOpen={chatOn}
        onChanged={(on) => controller.toggleVoiceChat(on)}
      />
      {chatOn && controller.voicePackages.length > 0 && (
        <>
          <ItemTitle title="音色选择" />
          <VoiceSection controller={controller} />
        </>
      )}
      {chatOn && controller.voicePackages.length === 0 && controller.voicePackagesError !== '' && (
        <>
          <ItemTitle title="音色选择" />
          <div className={`${styles.card} ${styles.failedRow}`} data-testid="voice-packages-failed">
            <span className={styles.failedText}>{controller.voicePackagesError}</span>
            <button type="button" className={styles.retry} onClick={() => controller.retryVoicePackages()}>
              {tr('重试')}
            </button>
          </div>
        </>
      )}
      {chatOn && (
        <>
          <ItemTitle title="交互体验" />
          <SensitivitySection controller={controller} />
          <div className={styles.gap} />
          <VolumeSection controller={controller} />
          <ItemTitle title="屏幕显示" />
          <SwitchItem
            title="显示对话字幕"
            subtitle="唤醒时在屏幕显示文字与动效"
            isOpen={controller.subtitleEnable === 1}
            onChanged={(on) => controller.toggleSubtitle(on)}
          />
        </>
      )}
      <ItemTitle title="数据管理" />
      <div className={styles.card}>
        <button type="button" className={styles.navigationRow} onClick={() => controller.toConversationHistoryPage()}>
          <span className={styles.rowTitle}>{tr('AI对话记录')}</span>
          <Chevron />
        </button>
      </div>
    </div>
  );
});

/** The voice assistant settings of one device ("ai_voice_setting"). */
export const AiVoiceSettingPage = observer(function AiVoiceSettingPage({ tag, options }: AiVoiceSettingPageProps) {
  // The controller must already be registered under the same tag when this renders, since the page
  // looks it up and does not create it. The body and the loading layer get the same instance, so
  // the spinner and messages belong to the settings on screen.
  const controller = registry.find(AiVoiceSettingController, tag);
  return (
    <SettingPageFrame
      title="AI语音助手"
      options={options}
      pageName="AiVoiceSettingPage"
      tag={tag}
      overlay={<LoadingToastLayer source={controller} />}
    >
      <div className={styles.scroll}>
        <AiVoiceSettingPageBody controller={controller} />
      </div>
    </SettingPageFrame>
  );
});
