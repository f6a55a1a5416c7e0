/*
 * Renders a text as inline spans with a separate style for its digit runs: the splitter cuts the
 * string into ordered parts, and each part becomes one span.
 */
import { numberParts } from './highlight_parts';
import styles from './highlighted_text.module.css';
import { textStyleCss, type TextStyleSpec } from './text_style_spec';

export interface HighlightedNumTextProps {
  readonly text: string;
  readonly style?: TextStyleSpec;
  readonly numberStyle?: TextStyleSpec;
  readonly className?: string;
}

/** A text whose runs of digits are drawn in `numberStyle`; no line limit. */
export function HighlightedNumText({ text, style, numberStyle, className }: HighlightedNumTextProps) {
  // Only 0-9 count as digits, so "3.5" gives two styled runs around a plain dot.
  const number = textStyleCss(numberStyle);
  return (
    <span dir="auto" className={[styles.free, className].filter(Boolean).join(' ')} style={textStyleCss(style)}>
      {numberParts(text).map((part, index) =>
        part.highlighted ? (
          <span key={index} style={number} data-number="true">
            {part.text}
          </span>
        ) : (
          <span key={index}>{part.text}</span>
        ),
      )}
    </span>
  );
}
