/*
 * Renders the search screen as a thin view over one controller, which holds the field text,
 * keyword, status, results, history and dialog flag. The page looks that controller up by tag and
 * hands it down; observer components redraw when the values they read change, and user actions go
 * back as controller calls. The status picks the body: history with suggestions, a result list, a
 * failure with retry, or an empty view. Results are flattened into one row list so that a single
 * virtual list can draw two sections and load more at the end. The page also tracks pointer
 * samples to recognise a swipe back.
 */
import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { AppConfigTargetColor } from '../../config/app_config_target_color';
import type { AppNavigationBarOptions } from '../../config/app_navigation_bar_options';
import { AssetImageView } from '../../constants/asset_image_view';
import { ConfirmationBox } from '../../modal/confirmation_box';
import type { AiSearchDeviceDataDetail } from '../../models/ai_search_device_data_detail';
import type { AiSearchHotQuestionDetail } from '../../models/ai_search_hot_question';
import {
  aiSearchCellCornerRadii,
  aiSearchCellWidgetStyleAt,
  AiSearchCellWidgetStyle,
} from '../../models/ai_search_cell_widget_style';
import { AiSearchStatus } from '../../models/ai_search_status';
import { SafeBoostNavigator } from '../../repositories/safe_boost_navigator';
import { argbToCss } from '../../theme/argb';
import { tr } from '../../tool/xr_languages';
import { AppGeneralNavigationBar } from '../../widgets/app_general_navigation_bar/app_general_navigation_bar';
import { ComposedTextInput } from '../../widgets/composed_text_input/composed_text_input';
import { designPixel } from '../../widgets/refresh/design_pixel';
import { VirtualRefreshList } from '../../widgets/refresh/virtual_refresh_list';
import { ToastLoad } from '../../widgets/toast_load';
import { registry } from '../../../platform/registry/registry';
import { AiSearchController } from './ai_search_controller';
import { coloredTextParts, historyEntryLabel, isSwipeBack, type SwipeSample } from './ai_search_rules';
import styles from './ai_search_page.module.css';

/**
 * The tag must match the one the controller was registered under. Of the options, the page uses
 * just supportLiquidGlass, passed on to the navigation bar.
 */
export interface AiSearchPageProps {
  readonly tag: string | undefined;
  readonly options: AppNavigationBarOptions;
}

const IMAGES = 'assets/images';
/**
 * Builds a CSS length scaled by the --dp variable: dp(12) gives 'calc(12 * var(--dp))'. The
 * browser resolves it, so a change of the variable needs no new render.
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;
/**
 * Colours are ARGB numbers with alpha in the top byte: 00 is fully transparent here, and ff in the
 * next constant is opaque.
 */
const TRANSPARENT = 0x00000000;
const DARK = 0xff101010;

interface ViewProps {
  readonly controller: AiSearchController;
}

// ---------------------------------------------------------------- text with the keyword marked

export interface ColoredTextProps {
  readonly text: string;
  readonly keyword: string;
  readonly highlightColor: number;
  readonly className?: string;
}

/** A text with every occurrence of the keyword in the highlight colour. */
export function ColoredText({ text, keyword, highlightColor, className }: ColoredTextProps) {
  // Parts are keyed by index because their text can repeat: 'doorbell door' with 'door' has two
  // equal marked parts, which would collide as keys.
  return (
    <span dir="auto" className={className}>
      {coloredTextParts(text, keyword).map((part, index) =>
        part.highlighted ? (
          <span key={index} data-highlighted="true" style={{ color: argbToCss(highlightColor) }}>
            {part.text}
          </span>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}

// ---------------------------------------------------------------- top bar

const AiSearchPageSearchBackButtonWidget = ({ controller }: ViewProps) => (
  <button
    type="button"
    className={styles.iconButton}
    aria-label={tr('返回')}
    onClick={() => {
      // The controller lives in the registry and not in this component, so its search state is
      // reset explicitly on leaving. Neither call is awaited; the page starts to close without
      // waiting for the clearing to finish.
      void controller.searchClearAll();
      void SafeBoostNavigator.safePop();
    }}
  >
    <AssetImageView image={{ path: `${IMAGES}/icon_arrow_back@2x.png`, width: 24, height: 24 }} />
  </button>
);

const AiSearchPageSearchClearAllButtonWidget = observer(function AiSearchPageSearchClearAllButtonWidget({
  controller,
}: ViewProps) {
  // Being its own observer, the button can appear and vanish with the keyword without redrawing
  // the whole bar. The surrounding slot stays in the layout either way.
  if (controller.keyword === '') return null;
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={tr('清除')}
      onClick={() => void controller.searchClearAll()}
    >
      <AssetImageView image={{ path: `${IMAGES}/icon_ai_search_clear_all@2x.png`, width: 16, height: 16 }} />
    </button>
  );
});

/**
 * Two callbacks split typing. onInput stores the text on each edit, even halfway through a
 * composition, so the controlled field keeps showing it; onComposedChange starts a search with
 * finished text. For 'men' turning into '门', the field takes both values but one search runs.
 * Submit passes the controller's field text, so it searches what the field shows.
 */
const AiSearchPageSearchTextWidget = observer(function AiSearchPageSearchTextWidget({
  controller,
}: ViewProps) {
  return (
    <div className={styles.capsule}>
      <AssetImageView image={{ path: `${IMAGES}/icon_ai_search_icon@2x.png`, width: 16, height: 16 }} />
      <ComposedTextInput
        ref={(element) => controller.setFocusTarget(element)}
        className={styles.field}
        style={{ caretColor: argbToCss(AppConfigTargetColor.themeColorFirst) }}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={tr('搜索设备、帮助')}
        placeholder={tr('搜索设备、帮助')}
        value={controller.fieldText}
        onInput={(text) => controller.setFieldText(text)}
        onComposedChange={(text) => void controller.searchOnChanged(text)}
        onSubmit={() => void controller.searchOnSubmitted(controller.fieldText)}
      />
      <span className={styles.slot}>
        <AiSearchPageSearchClearAllButtonWidget controller={controller} />
      </span>
    </div>
  );
});

const AiSearchPageSearchCancelButtonWidget = ({ controller }: ViewProps) => (
  <button
    type="button"
    className={styles.cancel}
    onClick={() => {
      // Does what the back button does, plus searchCancel, the same call the page makes when a
      // press lands outside a control.
      void controller.searchClearAll();
      controller.searchCancel();
      void SafeBoostNavigator.safePop();
    }}
  >
    {tr('取消')}
  </button>
);

function AiSearchPageTopSearch({
  controller,
  options,
}: ViewProps & { readonly options: AppNavigationBarOptions }) {
  // The cancel button sits in an array, hence its key. Zero title spacing and no centring let the
  // search capsule fill the room between the back button and the cancel button.
  return (
    <AppGeneralNavigationBar
      leading={<AiSearchPageSearchBackButtonWidget controller={controller} />}
      title={<AiSearchPageSearchTextWidget controller={controller} />}
      actions={[<AiSearchPageSearchCancelButtonWidget key="cancel" controller={controller} />]}
      centerTitle={false}
      titleSpacing={0}
      toolbarHeight={56}
      backgroundColor={TRANSPARENT}
      foregroundColor={DARK}
      systemOverlayStyle="dark"
      supportLiquidGlass={options.supportLiquidGlass}
    />
  );
}

// ---------------------------------------------------------------- history view

const AiSearchPageSearchHistoryClearAllButtonWidget = ({ controller }: ViewProps) => (
  <button
    type="button"
    className={styles.iconButton}
    aria-label={tr('清空搜索记录')}
    onClick={() => controller.showConfirmation()}
  >
    <AssetImageView
      image={{ path: `${IMAGES}/icon_ai_search_history_clear_all@2x.png`, width: 16, height: 16 }}
    />
  </button>
);

/**
 * The entry text doubles as the React key, so the history must hold no duplicates. The label may
 * be shortened for display, but the click submits the whole entry: a 20-character entry shows 15
 * characters and '...', yet all 20 are searched.
 */
const AiSearchPageSearchHistoryTopWidget = observer(function AiSearchPageSearchHistoryTopWidget({
  controller,
}: ViewProps) {
  return (
    <section aria-label={tr('搜索历史')}>
      <div className={styles.historyHeader}>
        <span>{tr('搜索历史')}</span>
        <AiSearchPageSearchHistoryClearAllButtonWidget controller={controller} />
      </div>
      <div className={styles.entries}>
        {controller.history.map((entry) => (
          <button
            key={entry}
            type="button"
            dir="auto"
            className={styles.entry}
            data-history-entry={entry}
            onClick={() => void controller.searchOnSubmitted(entry)}
          >
            {historyEntryLabel(entry)}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The failure notice and the grid are independent: if a reload fails while questions are still
 * held, both are shown. The grid keys join id and index, so two questions with the same id do not
 * collide.
 */
const AiSearchPageSearchHistoryRecommendWidget = observer(function AiSearchPageSearchHistoryRecommendWidget({
  controller,
}: ViewProps) {
  return (
    <section className={styles.recommend} aria-label={tr('您可能需要')}>
      <div
        className={styles.recommendTitle}
        style={{ color: argbToCss(AppConfigTargetColor.themeColorFirst) }}
      >
        {tr('您可能需要')}
      </div>
      {controller.recommendErrorText !== '' && (
        <div className={styles.recommendFailed} role="alert" data-view="recommend-failed">
          <span>{tr(controller.recommendErrorText)}</span>
          <button
            type="button"
            className={styles.retry}
            onClick={() => void controller.loadHistoryRecommendData()}
          >
            {tr('重试')}
          </button>
        </div>
      )}
      <div className={styles.grid}>
        {controller.hotQuestions.map((question, index) => (
          <button
            key={`${String(question.id)}-${index}`}
            type="button"
            dir="auto"
            className={styles.hot}
            onClick={() => void controller.searchOnRecommend(question)}
          >
            {question.questionTitle}
          </button>
        ))}
      </div>
      <div className={styles.recommendBottom}>
        <AssetImageView
          image={{ path: `${IMAGES}/icon_ai_search_recommend_bottom@2x.png`, fit: 'fill', height: 24 }}
        />
      </div>
    </section>
  );
});

/**
 * The two halves appear independently. Suggestions also show when they merely have an error, since
 * otherwise the retry button would be out of reach. With nothing to show, the empty container
 * still stands.
 */
const AiSearchPageSearchHistoryWidget = observer(function AiSearchPageSearchHistoryWidget({
  controller,
}: ViewProps) {
  return (
    <div className={styles.scroll} data-view="history">
      {controller.history.length > 0 && <AiSearchPageSearchHistoryTopWidget controller={controller} />}
      {(controller.hotQuestions.length > 0 || controller.recommendErrorText !== '') && (
        <AiSearchPageSearchHistoryRecommendWidget controller={controller} />
      )}
    </div>
  );
});

// ---------------------------------------------------------------- result view

function rowBackground(style: AiSearchCellWidgetStyle) {
  const radii = aiSearchCellCornerRadii(style);
  return {
    borderStartStartRadius: dp(radii.top),
    borderStartEndRadius: dp(radii.top),
    borderEndStartRadius: dp(radii.bottom),
    borderEndEndRadius: dp(radii.bottom),
  };
}

/**
 * Readable values for the data-cell-style attribute, which the tests compare. The Record type
 * makes the compiler demand a name for each style, so a new style cannot be left out.
 */
const STYLE_NAMES: Record<AiSearchCellWidgetStyle, string> = {
  [AiSearchCellWidgetStyle.xrSearchOnlyOne]: 'onlyOne',
  [AiSearchCellWidgetStyle.xrSearchTop]: 'top',
  [AiSearchCellWidgetStyle.xrSearchMidden]: 'middle',
  [AiSearchCellWidgetStyle.xrSearchBottom]: 'bottom',
};

/**
 * The keyword is marked in both the name and the id, so a device that matched by its id still
 * shows why it is listed. The cell style is passed in because a row cannot tell its own place in
 * the section.
 */
function AiSearchPageSearchEquipmentWidget({
  controller,
  device,
  keyword,
  cellStyle,
}: ViewProps & { device: AiSearchDeviceDataDetail; keyword: string; cellStyle: AiSearchCellWidgetStyle }) {
  const icon = device.fetchDeviceIcon();
  const color = AppConfigTargetColor.themeColorFirst;
  return (
    <button
      type="button"
      className={styles.row}
      style={rowBackground(cellStyle)}
      data-cell-style={STYLE_NAMES[cellStyle]}
      data-row="device"
      onClick={() => void controller.onItemDeviceData(device)}
    >
      <AssetImageView image={{ path: icon.asset, width: icon.width, height: icon.height }} />
      <span className={styles.texts}>
        <ColoredText
          className={`${styles.title} ${styles.oneLine}`}
          text={device.deviceName}
          keyword={keyword}
          highlightColor={color}
        />
        <ColoredText
          className={`${styles.subtitle} ${styles.oneLine}`}
          text={device.deviceId}
          keyword={keyword}
          highlightColor={color}
        />
      </span>
    </button>
  );
}

function AiSearchPageSearchQuestionsWidget({
  controller,
  question,
  keyword,
  cellStyle,
}: ViewProps & { question: AiSearchHotQuestionDetail; keyword: string; cellStyle: AiSearchCellWidgetStyle }) {
  const color = AppConfigTargetColor.themeColorFirst;
  // A divider belongs between two questions, so it is drawn by rows that have another one below.
  // Three questions give true, true, false; a single question gets none.
  const divided =
    cellStyle === AiSearchCellWidgetStyle.xrSearchTop || cellStyle === AiSearchCellWidgetStyle.xrSearchMidden;
  return (
    <button
      type="button"
      className={`${styles.row} ${styles.questionRow}`}
      style={rowBackground(cellStyle)}
      data-cell-style={STYLE_NAMES[cellStyle]}
      data-row="question"
      onClick={() => void controller.onItemQuestion(question)}
    >
      <ColoredText
        className={`${styles.title} ${styles.oneLine}`}
        text={question.questionTitle}
        keyword={keyword}
        highlightColor={color}
      />
      <ColoredText
        className={`${styles.subtitle} ${styles.twoLines}`}
        text={question.questionText ?? ''}
        keyword={keyword}
        highlightColor={color}
      />
      {divided && <span className={styles.divider} data-divider="" />}
    </button>
  );
}

/**
 * The index counts within the row's own section, not within the flat list, so it can be used
 * directly on the devices or questions array.
 */
type ResultRow =
  | { readonly kind: 'header'; readonly title: string }
  | { readonly kind: 'device'; readonly index: number }
  | { readonly kind: 'question'; readonly index: number };

/**
 * Lays both sections out as one list, with a header just for a section that has rows. Two devices
 * and three questions give seven rows: header, device 0 and 1, header, question 0 to 2, so
 * question 0 sits at position 4. Titles stay untranslated here and go through tr when drawn.
 */
function resultRows(devices: number, questions: number): ResultRow[] {
  const rows: ResultRow[] = [];
  if (devices > 0) {
    rows.push({ kind: 'header', title: '设备' });
    for (let index = 0; index < devices; index += 1) rows.push({ kind: 'device', index });
  }
  if (questions > 0) {
    rows.push({ kind: 'header', title: '常见问题' });
    for (let index = 0; index < questions; index += 1) rows.push({ kind: 'question', index });
  }
  return rows;
}

const AiSearchPageSearchReslutWidget = observer(function AiSearchPageSearchReslutWidget({
  controller,
}: ViewProps) {
  // Reading these in the component's own render lets MobX track them. The row callbacks below then
  // close over one consistent set of rows and data.
  const { devices, questions, keyword } = controller;
  const rows = resultRows(devices.length, questions.length);
  const renderRow = (at: number) => {
    // The list asks by position, and a position past the end yields undefined, so it draws nothing
    // instead of throwing. The same guard applies to the device and question lookups.
    const row = rows[at];
    if (!row) return null;
    if (row.kind === 'header') return <div className={styles.sectionHeader}>{tr(row.title)}</div>;
    if (row.kind === 'device') {
      const device = devices[row.index];
      return device ? (
        <AiSearchPageSearchEquipmentWidget
          controller={controller}
          device={device}
          keyword={keyword}
          cellStyle={aiSearchCellWidgetStyleAt(row.index, devices.length)}
        />
      ) : null;
    }
    // The style is computed against this section's length, so when more questions load, the former
    // last row is styled anew and is no longer treated as the end of the block.
    const question = questions[row.index];
    return question ? (
      <AiSearchPageSearchQuestionsWidget
        controller={controller}
        question={question}
        keyword={keyword}
        cellStyle={aiSearchCellWidgetStyleAt(row.index, questions.length)}
      />
    ) : null;
  };
  // The sizes 44, 92 and 72 are starting estimates per row kind. Two devices and three questions
  // begin at 2×44 + 2×92 + 3×72 = 488. The initial height is 844 design pixels, converted to
  // screen pixels and rounded.
  return (
    <div className={styles.results} data-view="results">
      <VirtualRefreshList
        // A new keyword starts the list over, with a fresh footer.
        key={controller.pagingRound}
        count={rows.length}
        estimateSize={(at) => (rows[at]?.kind === 'header' ? 44 : rows[at]?.kind === 'device' ? 92 : 72)}
        getRowKey={(at) => {
          // The kind prefix keeps keys apart across sections: device 0 is 'device-0' and question
          // 0 is 'question-0'. Headers use their title, as they have no index. Appending questions
          // leaves existing keys unchanged.
          const row = rows[at];
          return row ? `${row.kind}-${row.kind === 'header' ? row.title : row.index}` : at;
        }}
        renderRow={renderRow}
        onLoad={() => controller.loadMoreData()}
        scrollRef={controller.setResultScroller}
        initialHeight={Math.round(844 * designPixel())}
        label={tr('常见问题')}
      />
    </div>
  );
});

// ---------------------------------------------------------------- no result

const AiSearchPageSearchNoReslutWidget = () => (
  <div className={styles.noResult} data-view="no-result">
    <AssetImageView image={{ path: `${IMAGES}/icon_ai_search_no_result@2x.png`, width: 160, height: 120 }} />
    <span className={styles.noResultTitle}>{tr('没有相关内容')}</span>
    <span>{tr('请换个词搜索')}</span>
  </div>
);

/** A search that failed: why, and a way to ask again (not the "nothing found" view). */
const AiSearchPageSearchFailedWidget = observer(function AiSearchPageSearchFailedWidget({
  controller,
}: ViewProps) {
  // The alert role has screen readers announce the failure when it appears. The controller
  // supplies the message as a translation key, so it passes through tr here.
  return (
    <div className={styles.noResult} data-view="search-failed" role="alert">
      <span className={styles.noResultTitle}>{tr(controller.errorText)}</span>
      <button type="button" className={styles.retry} onClick={() => void controller.retrySearch()}>
        {tr('重试')}
      </button>
    </div>
  );
});

/**
 * Failed and empty searches share the status xrSearchNoData, and the error text tells them apart.
 * It must be tested first, or a network failure would read as "nothing found". Any status not
 * named here falls back to the history view.
 */
const AiSearchPageBody = observer(function AiSearchPageBody({ controller }: ViewProps) {
  switch (controller.status) {
    case AiSearchStatus.xrSearchData:
      return <AiSearchPageSearchReslutWidget controller={controller} />;
    case AiSearchStatus.xrSearchNoData:
      if (controller.errorText !== '') return <AiSearchPageSearchFailedWidget controller={controller} />;
      return <AiSearchPageSearchNoReslutWidget />;
    default:
      return <AiSearchPageSearchHistoryWidget controller={controller} />;
  }
});

// ---------------------------------------------------------------- the page

const CONTROLS = 'button, input, a, [role="button"]';

/** The keyword search: top bar, then history, results or the no-result view. */
export const AiSearchPage = observer(function AiSearchPage({ tag, options }: AiSearchPageProps) {
  // Looked up by class and tag, so the controller has to be registered before the page renders.
  const controller = registry.find(AiSearchController, tag);
  // Samples of the press in progress, or null when there is none. A ref is used because a new
  // sample changes nothing on screen and should not cause a render.
  const swipe = useRef<SwipeSample[] | null>(null);

  // Divides by the design pixel size, so the swipe rule judges the same distances on any screen
  // scale: with a unit of 2, clientX 100 becomes 50.
  const sample = (event: ReactPointerEvent): SwipeSample => {
    const unit = designPixel();
    return { x: event.clientX / unit, y: event.clientY / unit, at: event.timeStamp };
  };

  return (
    <div
      className={styles.page}
      data-page="AiSearchPage"
      data-tag={tag}
      onPointerDown={(event) => {
        // A new press replaces whatever an earlier one left behind.
        swipe.current = [sample(event)];
        const target = event.target instanceof Element ? event.target : null;
        // closest also checks ancestors, so a press on an icon inside a button counts as the
        // button. Pressing a control, the input included, therefore does not trigger searchCancel.
        if (!target?.closest(CONTROLS)) controller.searchCancel();
      }}
      onPointerMove={(event) => {
        const samples = swipe.current;
        // Mouse moves also arrive with no button held; without a recorded press they are ignored.
        if (!samples) return;
        samples.push(sample(event));
        // Caps the buffer at 12 while keeping the first sample, which marks where the swipe began.
        // At 13 samples, splice(1, 1) removes the second one, leaving the start and the latest 11.
        if (samples.length > 12) samples.splice(1, samples.length - 12);
      }}
      onPointerUp={(event) => {
        const samples = swipe.current;
        swipe.current = null;
        if (!samples) return;
        // The release point is added before judging, so the end position and time count even if no
        // move event preceded them.
        samples.push(sample(event));
        if (isSwipeBack(samples)) void SafeBoostNavigator.safePop();
      }}
      onPointerCancel={() => {
        // The browser cancels a pointer when it takes the gesture over, for example to scroll.
        // Dropping the samples keeps that from being judged as a swipe.
        swipe.current = null;
      }}
    >
      <AiSearchPageTopSearch controller={controller} options={options} />
      <div className={styles.body}>
        <AiSearchPageBody controller={controller} />
      </div>
      {controller.loading && <ToastLoad />}
      {controller.confirmationShown && (
        <ConfirmationBox
          onCancel={() => controller.hideConfirmation()}
          onConfirm={() => {
            // The box is hidden first, and the clearing is not awaited, so the dialog closes at
            // once however long the removal takes.
            controller.hideConfirmation();
            void controller.searchHistoryClearAll();
          }}
        />
      )}
    </div>
  );
});
