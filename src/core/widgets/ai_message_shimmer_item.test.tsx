/*
 * Renders the placeholder row once and pins its element structure; the row is looked up by test id
 * because role queries skip anything under aria-hidden.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AiMessageShimmerItem } from './ai_message_shimmer_item';

describe('AiMessageShimmerItem', () => {
  it('draws the avatar, two text lines and the thumbnail, hidden from assistive technology', () => {
    render(<AiMessageShimmerItem />);
    const row = screen.getByTestId('ai-message-shimmer-item');
    expect(row).toHaveAttribute('aria-hidden', 'true');
    // Avatar, the column with its two lines, thumbnail.
    expect(row.children).toHaveLength(3);
    expect(row.children[1]?.children).toHaveLength(2);
  });
});
