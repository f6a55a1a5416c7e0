/*
 * Pins down when the field hands its text to the composed-text callback: at once for a plain
 * change, but only at the end of a composition when an input method is active. Events are fired by
 * hand on a small controlled wrapper, so each change passes through state and back into the input.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ComposedTextInput } from './composed_text_input';

/**
 * Feeds `onInput` back into `value`; without that, React would restore the old text after each
 * change.
 */
function Field({ onComposed }: { onComposed: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <ComposedTextInput aria-label="search" value={text} onInput={setText} onComposedChange={onComposed} />
  );
}

describe('ComposedTextInput', () => {
  it('reports plain typing at once', () => {
    const composed = vi.fn();
    render(<Field onComposed={composed} />);
    fireEvent.change(screen.getByLabelText('search'), { target: { value: 'cam' } });
    expect(composed).toHaveBeenLastCalledWith('cam');
  });

  it('reports an input method only when its composition ends, with the composed text', () => {
    const composed = vi.fn();
    render(<Field onComposed={composed} />);
    const field = screen.getByLabelText('search');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: 'she' } });
    fireEvent.change(field, { target: { value: 'shexiang' } });
    expect(composed).not.toHaveBeenCalled();
    expect(field).toHaveValue('shexiang');
    // Still inside the composition, so the single call expected below comes from `compositionEnd`,
    // which reads the input's current value.
    fireEvent.change(field, { target: { value: '摄像' } });
    fireEvent.compositionEnd(field);
    expect(composed).toHaveBeenCalledOnce();
    expect(composed).toHaveBeenCalledWith('摄像');
  });
});
