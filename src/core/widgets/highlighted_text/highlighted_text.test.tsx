/*
 * Covers the splitting functions on their own and then the two components that draw their result.
 * The splitting cases are tables in which a highlighted part is written in square brackets, so one
 * list of strings shows both the cuts and the flags. The component cases look at the rendered DOM:
 * which text ends up in marked elements, which style they carry and which line-limit class the
 * outer span gets.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { highlightParts, numberParts } from './highlight_parts';
import { HighlightedNumText } from './highlighted_num_text';
import { HighlightedText } from './highlighted_text';

/**
 * Texts of the `mark` elements in document order, so a comparison also checks the order and number
 * of hits.
 */
const marked = (container: HTMLElement) =>
  [...container.querySelectorAll('mark')].map((mark) => mark.textContent);

// Keywords are joined into one regular expression, so these rows cover the order of alternatives,
// letter case and the escaping of characters such as `.`, `(`, `$`, `^` and `|`.
describe('highlightParts', () => {
  it.each([
    { text: 'Front Door camera', keywords: ['door'], parts: ['Front ', '[Door]', ' camera'] },
    { text: 'DOOR door DoOr', keywords: ['door'], parts: ['[DOOR]', ' ', '[door]', ' ', '[DoOr]'] },
    // The first alternative that matches at a position wins, even when a later one is longer.
    { text: 'camera cam', keywords: ['cam', 'camera'], parts: ['[cam]', 'era ', '[cam]'] },
    { text: 'camera cam', keywords: ['camera', 'cam'], parts: ['[camera]', ' ', '[cam]'] },
    { text: 'v1.2 or v102', keywords: ['1.2'], parts: ['v', '[1.2]', ' or v102'] },
    {
      text: 'a (b) [c] a+b',
      keywords: ['(b)', '[c]', 'a+b'],
      parts: ['a ', '[(b)]', ' ', '[[c]]', ' ', '[a+b]'],
    },
    {
      text: 'price $5 ^_^ a|b \\d',
      keywords: ['$5', '^_^', 'a|b', '\\d'],
      parts: ['price ', '[$5]', ' ', '[^_^]', ' ', '[a|b]', ' ', '[\\d]'],
    },
    { text: 'no match here', keywords: ['zzz'], parts: ['no match here'] },
    { text: 'empty keyword', keywords: ['', 'key'], parts: ['empty ', '[key]', 'word'] },
  ])('$text with $keywords', ({ text, keywords, parts }) => {
    // Brackets are added after the split; the keyword "[c]" therefore shows up as "[[c]]", its own
    // brackets inside the added ones.
    expect(
      highlightParts(text, keywords).map((part) => (part.highlighted ? `[${part.text}]` : part.text)),
    ).toEqual(parts);
  });
});

describe('numberParts', () => {
  it.each([
    ['detected 12 events', ['detected ', '[12]', ' events']],
    ['3 of 45', ['[3]', ' of ', '[45]']],
    ['no digits', ['no digits']],
    ['', []],
  ])('%s', (text, parts) => {
    // The empty text gives an empty list, not one empty part, because text is only pushed when
    // something is left over.
    expect(numberParts(text).map((part) => (part.highlighted ? `[${part.text}]` : part.text))).toEqual(parts);
  });
});

describe('HighlightedText', () => {
  it('marks every occurrence of a lower-case keyword in any letter case, on one line', () => {
    const { container } = render(
      <HighlightedText
        text="Door bell at the back DOOR"
        keywords={['door']}
        style={{ fontSize: 14, color: 0xff333333 }}
        highlightStyle={{ color: 0xff0099ff }}
      />,
    );
    expect(marked(container)).toEqual(['Door', 'DOOR']);
    // The colour goes in with alpha first (0xff0099ff) and comes out with alpha last (#0099ffff).
    expect(container.querySelector('mark')).toHaveStyle({ color: '#0099ffff' });
    expect(container.firstElementChild).toHaveTextContent('Door bell at the back DOOR');
    // Matched as a substring, so a CSS module name with a generated prefix or suffix still passes.
    expect(container.firstElementChild?.className).toMatch(/oneLine/);
  });

  it('shows keywords and text that look like markup as plain text', () => {
    const { container } = render(
      <HighlightedText text={'<img src=x onerror="alert(1)"> <b>bold</b>'} keywords={['<b>']} />,
    );
    // An `img` or `b` element here would mean that the text had been parsed as HTML instead of
    // being inserted as a text node.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(marked(container)).toEqual(['<b>']);
    expect(screen.getByText(/onerror/)).toBeInTheDocument();
  });

  // Each row is wrapped once more because `it.each` spreads an array row into arguments; `[['']]`
  // passes the one argument `['']`.
  it.each([[[]], [['']], [['', '']]])(
    'with no usable keyword (%j) shows the text alone in two lines at most',
    (keywords) => {
      const { container } = render(<HighlightedText text="Hall camera" keywords={keywords} />);
      expect(container.querySelector('mark')).toBeNull();
      expect(container.firstElementChild).toHaveTextContent('Hall camera');
      expect(container.firstElementChild?.className).toMatch(/twoLines/);
    },
  );
});

describe('HighlightedNumText', () => {
  it('draws only the digits of a number between two words in the number style', () => {
    const { container } = render(
      <HighlightedNumText
        text="found 128 events"
        style={{ fontSize: 12 }}
        numberStyle={{ fontSize: 16, fontWeight: 700, color: 0xff0099ff }}
      />,
    );
    const numbers = [...container.querySelectorAll('[data-number]')];
    // Exactly one number span is expected: "128" stays one run and is not split into three digits.
    expect(numbers.map((node) => node.textContent)).toEqual(['128']);
    expect(numbers[0]).toHaveStyle({ fontWeight: '700', color: '#0099ffff' });
    expect(container.firstElementChild).toHaveTextContent('found 128 events');
  });
});
