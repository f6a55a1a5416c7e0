/*
 * Draws the assistant search page from the state of one controller, which the page finds in the
 * registry by its tag. While isChatMode is false the body shows the welcome view, and once it is
 * true a virtual message list takes its place. The device chip and the input bar sit below either
 * view. Taps, typing and pulls go to the controller, and the components are MobX observers, so its
 * changes come back as new renders. Apart from the refresh headers and the measured size of the
 * greeting bubble, the components here keep no state of their own.
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { registry } from '../../../platform/registry/registry';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AppTargetImage } from '../../config/app_target_image';
import { AssetImageView } from '../../constants/asset_image_view';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages/translate';
import { AppPageNavigationBar } from '../../widgets/app_general_navigation_bar/app_page_navigation_bar';
import { ComposedTextArea } from '../../widgets/composed_text_input/composed_text_input';
import { LoadingToastLayer } from '../../widgets/loading_toast_layer';
import { CircleRefreshHeader } from '../../widgets/refresh/circle_refresh_indicator';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { AiAssistantSearchController } from './ai_assistant_search_controller';
import { AiSearchMessageBubble } from './ai_search_message_bubble';
import { ChatSubtype } from './chat_message';
import { chatRowKey } from './chat_row_key';
import { TopIndentBubblePainter } from './top_indent_bubble_painter';
import styles from './ai_assistant_search_page.module.css';

/**
 * The tag is the key under which the controller was registered; with a different one the page
 * would look up another controller.
 */
export interface AiAssistantSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

/**
 * Colours are ARGB with alpha first: 0x80ffffff is white at 128/255, about half opaque, and the
 * border is solid white. The painter is shared by all renders, and the size is passed to buildPath
 * each time.
 */
const WELCOME_BUBBLE = new TopIndentBubblePainter({
  color: 0x80ffffff,
  radius: 20,
  indentWidth: 80,
  indentDepth: 20,
  borderColor: 0xffffffff,
  borderWidth: 2,
});

/**
 * Row heights in pixels that the virtual list assumes for rows it has not measured. Subtypes
 * without an entry, such as thinking and searching, fall back to 60 in MessageList. Values far
 * from the real heights make the scroll position jump as rows get measured.
 */
const ESTIMATES: Readonly<Record<number, number>> = {
  [ChatSubtype.question]: 52,
  [ChatSubtype.condition]: 140,
  [ChatSubtype.results]: 360,
  [ChatSubtype.guide]: 60,
  [ChatSubtype.thought]: 90,
  [ChatSubtype.hint]: 32,
  [ChatSubtype.timeHeader]: 32,
  [ChatSubtype.divider]: 36,
  [ChatSubtype.error]: 40,
};

/**
 * The state initialiser runs once per mounted component, so the header object stays the same
 * across renders. Creating it in the render body would hand the list a new header each time. The
 * welcome view and the message list each get their own.
 */
function useLoadHeader(): CircleRefreshHeader {
  const [header] = useState(() => new CircleRefreshHeader({ actionName: '加载' }));
  return header;
}

/** The greeting bubble, outlined by its painter at its laid-out size. */
function GreetingBubble({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement | null>(null);
  // A starting size for the first paint, used until the observer reports the real one.
  const [size, setSize] = useState({ width: 358, height: 180 });
  useLayoutEffect(() => {
    const element = box.current;
    // Where ResizeObserver does not exist, as in some test environments, the outline stays at its
    // starting size and the content still shows.
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      // The bounding rectangle includes padding and border, which the observer's contentRect would
      // leave out, and the outline has to enclose the whole box.
      const { width, height } = element.getBoundingClientRect();
      // A hidden element measures 0 by 0; ignoring that keeps the last good outline instead of
      // building a path for an empty box.
      if (width > 0 && height > 0) setSize({ width, height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const { options } = WELCOME_BUBBLE;
  return (
    <div ref={box} className={styles.greeting}>
      <svg className={styles.greetingShape} width={size.width} height={size.height} aria-hidden>
        <path
          d={WELCOME_BUBBLE.buildPath(size.width, size.height)}
          fill={argbToCss(options.color)}
          stroke={WELCOME_BUBBLE.strokes ? argbToCss(options.borderColor) : 'none'}
          strokeWidth={options.borderWidth}
        />
      </svg>
      <div className={styles.greetingContent}>{children}</div>
    </div>
  );
}

/**
 * With history waiting, the content sits in a RefreshList whose pull calls onRefresh; without it,
 * a plain scroll box is used and there is nothing to pull. A quick question goes out through
 * sendMessageFromTag, not through the input field. The index in the button keys keeps two equal
 * questions apart.
 */
const WelcomeMode = observer(function WelcomeMode({
  controller,
}: {
  controller: AiAssistantSearchController;
}) {
  // The hook runs before the choice of wrapper, also when no header is drawn, because React needs
  // the same hooks in the same order on every render.
  const header = useLoadHeader();
  const config = controller.welcomeConfig;
  // Built once and placed in either wrapper, so both forms show the same content. When hasHistory
  // changes, the wrapper changes type and React mounts the content anew.
  const content = (
    <div className={styles.welcome}>
      {controller.hasHistory && <div className={styles.swipeHint}>{tr('向下滑动加载历史记录')}</div>}
      <div className={styles.avatar}>{AppTargetImage.buildTargetImage('icon_ai_orvek', 120, 120)}</div>
      <GreetingBubble>
        <p dir="auto" className={styles.welcomeText}>{config.welcomeText}</p>
        <p className={styles.welcomeGuide}>{tr('描述你想找的内容，我来帮你搜录像')}</p>
        <div className={styles.chips}>
          {config.quickBubbles.map((text, index) => (
            <button
              key={`${index}-${text}`}
              type="button"
              dir="auto"
              className={styles.chip}
              onClick={() => void controller.sendMessageFromTag(text)}
            >
              {text}
            </button>
          ))}
        </div>
      </GreetingBubble>
    </div>
  );
  return (
    <div className={styles.fill}>
      {controller.hasHistory ? (
        <RefreshList
          header={header}
          onRefresh={() => controller.onRefresh()}
          onPullStart={() => controller.onPullStart()}
          label="welcome"
        >
          {content}
        </RefreshList>
      ) : (
        <div className={styles.plainScroll}>{content}</div>
      )}
    </div>
  );
});

/**
 * Passing onRefresh as undefined once hasHistory is false tells the list that there is nothing
 * more to load. Rows are anchored to the end, where the newest messages are, and chatRowKey gets
 * the whole list plus the index to name a row.
 */
const MessageList = observer(function MessageList({
  controller,
}: {
  controller: AiAssistantSearchController;
}) {
  const header = useLoadHeader();
  const messages = controller.messages;
  // Kept stable per controller: React calls a ref callback with null and then with the element
  // again whenever the function changes, which would detach and re-attach the scroll controller on
  // each render.
  const attach = useCallback(
    (element: HTMLDivElement | null) => controller.scrollController.attach(element),
    [controller],
  );
  return (
    <div className={styles.fill} data-testid="message-list">
      <VirtualRefreshList
        header={header}
        onRefresh={controller.hasHistory ? () => controller.onRefresh() : undefined}
        onPullStart={() => controller.onPullStart()}
        scrollRef={attach}
        label="messages"
        count={messages.length}
        initialHeight={window.innerHeight}
        estimateSize={(index) => ESTIMATES[messages[index]?.subtype ?? 0] ?? 60}
        getRowKey={(index) => chatRowKey(messages, index)}
        anchorTo="end"
        renderRow={(index) => {
          // The list may ask for an index that the messages no longer have; an empty div stands in
          // for that row.
          const message = messages[index];
          return message ? <AiSearchMessageBubble controller={controller} message={message} /> : <div />;
        }}
      />
    </div>
  );
});

const DeviceChip = observer(function DeviceChip({ controller }: { controller: AiAssistantSearchController }) {
  // The empty string means that no device is chosen. InputBar tests the same value to pick its
  // shape, so the two have to agree on it.
  if (controller.deviceName === '') return null;
  return (
    <div className={styles.chipBar} data-testid="device-chip">
      <AssetImageView image={{ path: 'assets/images/aichat_input_camera@2x.png', width: 16, height: 16 }} />
      <span className={styles.chipLabel}>{tr('当前搜索设备：')}</span>
      <span dir="auto" className={styles.chipName}>{controller.deviceName}</span>
      <button
        type="button"
        className={styles.chipClose}
        aria-label={tr('移除设备')}
        onClick={() => controller.deleteDeviceContext()}
      >
        <AssetImageView
          image={{ path: 'assets/images/aichat_input_close_nor@2x.png', width: 16, height: 16 }}
        />
      </button>
    </div>
  );
});

/**
 * The field shows inputText and hands each edit to setInputText, so a refused edit leaves the old
 * text in place. Enter goes through submitFromKeyboard and the button through tapSendButton. The
 * button's picture and its data-state come from the controller.
 */
const InputBar = observer(function InputBar({ controller }: { controller: AiAssistantSearchController }) {
  return (
    <div
      className={`${styles.inputBar} ${controller.deviceName === '' ? styles.inputAlone : styles.inputUnderChip}`}
      data-testid="input-bar"
    >
      {/* The controller holds the field to its 100 characters, counted as characters, not code units. */}
      <ComposedTextArea
        className={styles.input}
        value={controller.inputText}
        rows={1}
        placeholder={controller.welcomeConfig.guideText}
        enterKeyHint="done"
        autoCorrect="on"
        spellCheck
        aria-label={tr('输入问题')}
        onInput={(text) => controller.setInputText(text)}
        onSubmit={() => controller.submitFromKeyboard()}
      />
      <button
        type="button"
        className={styles.send}
        aria-label={tr('发送')}
        data-state={controller.inputMessageState}
        onClick={() => {
          // The controller handles the tap first; then whatever holds the focus is blurred, which
          // closes an on-screen keyboard.
          controller.tapSendButton();
          const focused = document.activeElement;
          // activeElement can be null or an element that is not an HTMLElement, so the type is
          // checked before blur is called.
          if (focused instanceof HTMLElement) focused.blur();
        }}
      >
        <AssetImageView image={{ path: controller.getSendButtonImg(), width: 32, height: 32 }} />
      </button>
    </div>
  );
});

/** The assistant search: a welcome view, then the conversation, above the input bar. */
export const AiAssistantSearchPage = observer(function AiAssistantSearchPage({
  tag,
  options,
}: AiAssistantSearchPageProps) {
  // The page creates no controller itself; one has to be registered under this tag before the
  // first render.
  const controller = registry.find(AiAssistantSearchController, tag);
  // The bottom padding lifts the composer above the on-screen keyboard, and an inset of 0 leaves
  // the stylesheet's value alone. The composer is a sibling of the view that changes with
  // isChatMode, so the input field stays mounted when the first question opens the chat.
  return (
    <div className={styles.page} data-page="AiAssistantSearchPage" data-tag={tag}>
      <AppPageNavigationBar options={options} title={tr('AI助手小沃')} />
      <div
        className={styles.body}
        style={{
          paddingBlockEnd: controller.keyboardInset > 0 ? `${controller.keyboardInset}px` : undefined,
        }}
      >
        {controller.isChatMode ? (
          <MessageList controller={controller} />
        ) : (
          <WelcomeMode controller={controller} />
        )}
        <div className={styles.composer}>
          <DeviceChip controller={controller} />
          <InputBar controller={controller} />
        </div>
      </div>
      <LoadingToastLayer source={controller} />
    </div>
  );
});
