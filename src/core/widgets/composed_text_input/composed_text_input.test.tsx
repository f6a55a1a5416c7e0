/*
 * Drives the two composed text fields with synthetic change, composition and key events and checks
 * what reaches their callbacks. Small stateful wrappers write each edit back into `value`, because
 * the fields are controlled and would otherwise drop the typed text. The first group follows the
 * composed-text callback; the second follows Enter, where the order of composition end and key
 * press decides the outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ComposedTextArea, ComposedTextInput } from './composed_text_input';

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
    // This change still arrives while the field counts as composing, so the single report expected
    // below comes from the composition end, which reads the field's current value.
    fireEvent.change(field, { target: { value: '摄像' } });
    fireEvent.compositionEnd(field);
    expect(composed).toHaveBeenCalledOnce();
    expect(composed).toHaveBeenCalledWith('摄像');
  });
});

describe('the Enter of a composed text field', () => {
  function Fields({ onSubmit, onFormSubmit }: { onSubmit: (text: string) => void; onFormSubmit: () => void }) {
    const [line, setLine] = useState('');
    const [lines, setLines] = useState('');
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onFormSubmit();
        }}
      >
        <ComposedTextInput aria-label="line" value={line} onInput={setLine} onSubmit={onSubmit} />
        <ComposedTextArea aria-label="lines" value={lines} onInput={setLines} onSubmit={onSubmit} />
      </form>
    );
  }

  it.each(['line', 'lines'])(
    '%s: the candidate WebKit confirms after the composition ended is not a submit; the next Enter is',
    (name) => {
      const submit = vi.fn();
      render(<Fields onSubmit={submit} onFormSubmit={vi.fn()} />);
      const field = screen.getByLabelText(name);
      // WebKit's order: the composition ends, then the confirming Enter comes as key code 229.
      fireEvent.compositionStart(field);
      // Refused by the composing check, which returns before the key code is looked at.
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 229, isComposing: true });
      fireEvent.change(field, { target: { value: '快递' } });
      fireEvent.compositionEnd(field);
      // The composition is already over and the event carries no composing flag, so only key code
      // 229 marks this Enter as the input method's.
      const confirm = fireEvent.keyDown(field, { key: 'Enter', keyCode: 229 });
      expect(submit).not.toHaveBeenCalled();
      // Its default is refused too, so a form around the field is not sent.
      expect(confirm).toBe(false);
      // An ordinary Enter on the same text submits once, with the field's value as the only
      // argument.
      fireEvent.keyDown(field, { key: 'Enter', keyCode: 13 });
      expect(submit.mock.calls).toEqual([['快递']]);
    },
  );

  it('Shift+Enter breaks the line of a multi-line field instead of submitting', () => {
    const submit = vi.fn();
    render(<Fields onSubmit={submit} onFormSubmit={vi.fn()} />);
    const field = screen.getByLabelText('lines');
    // `fireEvent` returns true when no handler prevented the default, which leaves the line break
    // to the browser.
    expect(fireEvent.keyDown(field, { key: 'Enter', keyCode: 13, shiftKey: true })).toBe(true);
    expect(submit).not.toHaveBeenCalled();
  });
});
