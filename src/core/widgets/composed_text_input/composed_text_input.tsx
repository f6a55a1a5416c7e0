import { forwardRef, useRef, type ChangeEvent, type CompositionEvent, type InputHTMLAttributes } from 'react';

export interface ComposedTextInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'onInput' | 'value' | 'defaultValue'> {
  readonly value: string;
  /** Every edit of the field as typed, composition included (to show it). */
  readonly onInput?: (text: string) => void;
  /** The text once it is composed: plain keys at once, an input method's text when it ends. */
  readonly onComposedChange: (text: string) => void;
}

/**
 * A text field that reports its text only when an input method's composition has ended, so a
 * search runs on "摄像头" and not on each pinyin letter typed on the way.
 */
export const ComposedTextInput = forwardRef<HTMLInputElement, ComposedTextInputProps>(function ComposedTextInput(
  { value, onInput, onComposedChange, onCompositionStart, onCompositionEnd, ...rest },
  ref,
) {
  const composing = useRef(false);
  const change = (event: ChangeEvent<HTMLInputElement>): void => {
    const text = event.target.value;
    onInput?.(text);
    // Some engines send no composition flag on the change; the ref covers both.
    const native = event.nativeEvent as InputEvent;
    if (!composing.current && !native.isComposing) onComposedChange(text);
  };
  const start = (event: CompositionEvent<HTMLInputElement>): void => {
    composing.current = true;
    onCompositionStart?.(event);
  };
  const end = (event: CompositionEvent<HTMLInputElement>): void => {
    composing.current = false;
    onCompositionEnd?.(event);
    onComposedChange(event.currentTarget.value);
  };
  return (
    <input
      {...rest}
      ref={ref}
      value={value}
      onChange={change}
      onCompositionStart={start}
      onCompositionEnd={end}
    />
  );
});
