/*
 * Renders the card and reads its inline styles, then checks the spacing helper on its own. Lengths
 * are compared as calc expressions because the card leaves the scaling by --dp to CSS.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CardView, insetsCss } from './card_view';

describe('CardView', () => {
  it('is a rounded card of radius 8 without border or shadow by default', () => {
    render(
      <CardView color={0xfff5fcff}>
        <span>banner</span>
      </CardView>,
    );
    // The text query returns the inner span, so its parent is the card's own element.
    const card = screen.getByText('banner').parentElement!;
    expect(card).toHaveStyle({
      borderRadius: 'calc(8 * var(--dp))',
      background: '#f5fcffff',
      boxShadow: 'none',
    });
    expect(card.style.borderStyle).toBe('none');
  });

  it('draws the border colour and width it is given', () => {
    render(
      <CardView
        borderColor={0xffa4dbff}
        borderWidth={2}
        radius={12}
        padding={{ top: 8, left: 16 }}
        margin={10}
      >
        <span>card</span>
      </CardView>,
    );
    const card = screen.getByText('card').parentElement!;
    expect(card.style.border).toContain('#a4dbffff');
    expect(card.style.border).toContain('calc(2 * var(--dp))');
    expect(card).toHaveStyle({ borderRadius: 'calc(12 * var(--dp))' });
  });

  it.each([
    [undefined, undefined],
    [10, 'calc(10 * var(--dp))'],
    [
      { top: 8, left: 16 },
      'calc(8 * var(--dp)) calc(0 * var(--dp)) calc(0 * var(--dp)) calc(16 * var(--dp))',
    ],
  ])('spacing %o is %s', (insets, css) => {
    expect(insetsCss(insets)).toBe(css);
  });
});
