/*
 * Draws the banner row above the messages: an icon, the text and a button whose taps go to the
 * owner through onButtonTap. rollContent picks the form of the text: either the carousel, fed by
 * bannerLines, or a still text that highlightedDayParts may split into a plain and a red part,
 * with content2 under it when that is not empty. The carousel's line index is the only state kept
 * here; the rest comes in as props.
 */
import { useEffect, useState } from 'react';
import { AppConfigTargetColor } from '../../../config/app_config_target_color';
import { AssetImageView } from '../../../constants/asset_image_view';
import { argbToCss } from '../../../theme/argb';
import { HighlightedNumText } from '../../../widgets/highlighted_text/highlighted_num_text';
import { bannerLines, highlightedDayParts } from './ai_message_view_rules';
import styles from './ai_message_views.module.css';

/**
 * Sizes are multiples of the CSS variable --dp and scale with it: dp(14) gives "calc(14 *
 * var(--dp))".
 */
const dp = (value: number): string => `calc(${value} * var(--dp))`;
const CAROUSEL_MS = 3000;

export interface AiMessageTopProps {
  readonly content: string;
  readonly content2: string;
  readonly button: string;
  /**
   * Tints the still text in the theme colour, but only when it has no red day part.
   */
  readonly emphasizeContent: boolean;
  /**
   * True splits content at "|" and rolls the lines; content2 and emphasizeContent then have no
   * effect.
   */
  readonly rollContent: boolean;
  readonly onButtonTap: () => void;
}

/** The banner lines one after the other, every 3 s, while there are two or more. */
function VerticalCarousel({ lines }: { readonly lines: readonly string[] }) {
  // Only a remount sets this back to 0, so the caller keys the carousel by content. Without the
  // key, going from five lines to two could leave the index at 4, past the last line, until the
  // next tick.
  const [index, setIndex] = useState(0);
  const count = lines.length;
  useEffect(() => {
    // Nothing to roll to, so no timer starts; with no lines at all the modulo below would give
    // NaN.
    if (count < 2) return undefined;
    // The updater gets the latest index, so the effect depends on count alone and the timer is not
    // restarted at each step. Three lines give 0, 1, 2, 0 and shifts of 0, -25, -50, 0.
    const timer = setInterval(() => setIndex((at) => (at + 1) % count), CAROUSEL_MS);
    return () => clearInterval(timer);
  }, [count]);
  const primary = argbToCss(AppConfigTargetColor.themeColorFirst);
  return (
    <div className={styles.carousel} data-testid="ai-message-carousel" data-index={index} data-lines={count}>
      <div className={styles.carouselTrack} style={{ transform: `translateY(calc(${-index * 25} * var(--dp)))` }}>
        {lines.map((line, i) => (
          <div key={`${i}_${line}`} dir="auto" className={styles.carouselLine} style={{ color: primary, fontSize: dp(14) }}>
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The banner text, its last four characters in red when it tells the days remaining. */
export function HighlightedDayText({ content, emphasize }: { readonly content: string; readonly emphasize: boolean }) {
  // A ten-character text that qualifies gives six plain characters and four red ones; null means
  // it is drawn in one colour.
  const parts = highlightedDayParts(content);
  if (parts) {
    return (
      <div dir="auto" style={{ fontSize: dp(14) }} data-testid="ai-message-day-text">
        {parts.plain}
        <span style={{ color: '#FF5959' }} data-red="true">
          {parts.red}
        </span>
      </div>
    );
  }
  const tint = emphasize ? argbToCss(AppConfigTargetColor.themeColorFirst) : '#101010';
  return (
    <div dir="auto" style={{ fontSize: dp(14), color: tint }} data-testid="ai-message-day-text">
      {content}
    </div>
  );
}

/** The top service card's content: the AI-analysis banner and its button. */
export function AiMessageTop({ content, content2, button, emphasizeContent, rollContent, onButtonTap }: AiMessageTopProps) {
  // Kept as an ARGB number because HighlightedNumText is given its colours as numbers; the button
  // converts it for CSS.
  const primary = AppConfigTargetColor.themeColorFirst;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: dp(8), minHeight: dp(28) }}>
      <AssetImageView image={{ path: 'assets/images/icon_ai_model@2x.png', width: 28, height: 28 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        {rollContent ? (
          <VerticalCarousel key={content} lines={bannerLines(content, rollContent)} />
        ) : (
          <>
            <HighlightedDayText content={content} emphasize={emphasizeContent} />
            {content2 !== '' && (
              <HighlightedNumText
                text={content2}
                style={{ fontSize: 12, color: 0xff666666 }}
                numberStyle={{ fontSize: 16, fontWeight: 700, color: primary }}
              />
            )}
          </>
        )}
      </div>
      <button
        type="button"
        dir="auto"
        onClick={onButtonTap}
        style={{
          height: dp(28),
          paddingInline: dp(12),
          border: 'none',
          borderRadius: dp(14),
          background: argbToCss(primary),
          color: '#fff',
          fontSize: dp(12),
          flexShrink: 0,
        }}
      >
        {button}
      </button>
    </div>
  );
}
