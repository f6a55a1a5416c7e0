/*
 * Shows a text with its keyword matches marked, in one of two layouts. Without a usable keyword
 * the whole text goes under the two-line class; otherwise the splitter's parts become spans and
 * marks under the one-line class.
 */
import { highlightParts, usableKeywords } from './highlight_parts';
import styles from './highlighted_text.module.css';
import { textStyleCss, type TextStyleSpec } from './text_style_spec';

export interface HighlightedTextProps {
  readonly text: string;
  readonly keywords: readonly string[];
  readonly style?: TextStyleSpec;
  readonly highlightStyle?: TextStyleSpec;
  readonly className?: string;
}

/** A text with its search keywords marked; the parts are text nodes, never markup. */
export function HighlightedText({ text, keywords, style, highlightStyle, className }: HighlightedTextProps) {
  const base = textStyleCss(style);
  // The list decides, not a match: a keyword found nowhere in the text still selects the one-line
  // layout.
  if (usableKeywords(keywords).length === 0) {
    return (
      <span dir="auto" className={[styles.twoLines, className].filter(Boolean).join(' ')} style={base}>
        {text}
      </span>
    );
  }
  // Spread last into each `mark`, so a colour set here wins over the resets.
  const marked = textStyleCss(highlightStyle);
  return (
    <span dir="auto" className={[styles.oneLine, className].filter(Boolean).join(' ')} style={base}>
      {highlightParts(text, keywords).map((part, index) =>
        part.highlighted ? (
          <mark
            key={index}
            style={{ background: 'none', color: 'inherit', ...marked }}
            data-highlighted="true"
          >
            {part.text}
          </mark>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
