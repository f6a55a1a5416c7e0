import {
  forwardRef,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type TextareaHTMLAttributes,
} from 'react';

/** An Enter whose key code says an input method took it: WebKit sends it after `compositionend`. */
const IME_KEY_CODE = 229;

type OwnKeys = 'onChange' | 'onInput' | 'onSubmit' | 'value' | 'defaultValue';

interface ComposedProps {
  readonly value: string;
  /** Every edit of the field as typed, composition included (to show it). */
  readonly onInput?: (text: string) => void;
  /** The text once it is composed: plain keys at once, an input method's text when it ends. */
  readonly onComposedChange?: (text: string) => void;
  /**
   * The keyboard's action key with the field's text; never the Enter that confirms an input
   * method's candidate. In a multi-line field Shift+Enter still breaks the line.
   */
  readonly onSubmit?: (text: string) => void;
}

export interface ComposedTextInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, OwnKeys>, ComposedProps {}

export interface ComposedTextAreaProps
  extends Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, OwnKeys>,
    ComposedProps {}

type Field = HTMLInputElement | HTMLTextAreaElement;

interface FieldHandlers<E extends Field> {
  readonly onCompositionStart?: ((event: CompositionEvent<E>) => void) | undefined;
  readonly onCompositionEnd?: ((event: CompositionEvent<E>) => void) | undefined;
  readonly onKeyDown?: ((event: KeyboardEvent<E>) => void) | undefined;
}

/** The events every text field of the module shares, so an input method never sends half a word. */
function useComposedEvents<E extends Field>(
  { onInput, onComposedChange, onSubmit }: ComposedProps,
  { onCompositionStart, onCompositionEnd, onKeyDown }: FieldHandlers<E>,
  multiline: boolean,
) {
  const composing = useRef(false);
  return {
    onChange: (event: ChangeEvent<E>): void => {
      const text = event.target.value;
      onInput?.(text);
      // Some engines send no composition flag on the change; the ref covers both.
      const native = event.nativeEvent as InputEvent;
      if (!composing.current && !native.isComposing) onComposedChange?.(text);
    },
    onCompositionStart: (event: CompositionEvent<E>): void => {
      composing.current = true;
      onCompositionStart?.(event);
    },
    onCompositionEnd: (event: CompositionEvent<E>): void => {
      composing.current = false;
      onCompositionEnd?.(event);
      onComposedChange?.(event.currentTarget.value);
    },
    onKeyDown: (event: KeyboardEvent<E>): void => {
      onKeyDown?.(event);
      if (event.defaultPrevented || event.key !== 'Enter') return;
      if (composing.current || event.nativeEvent.isComposing) return;
      if (event.keyCode === IME_KEY_CODE) {
        // The candidate's confirmation, come after the composition ended: no submit, no form send.
        event.preventDefault();
        return;
      }
      if (!onSubmit || (multiline && event.shiftKey)) return;
      event.preventDefault();
      onSubmit(event.currentTarget.value);
    },
  };
}

/**
 * A one-line text field that reports its text only when an input method's composition has ended,
 * so a search runs on "摄像头" and not on each pinyin letter typed on the way, and whose Enter is
 * a submit only when no input method took it.
 */
export const ComposedTextInput = forwardRef<HTMLInputElement, ComposedTextInputProps>(function ComposedTextInput(
  { value, onInput, onComposedChange, onSubmit, onCompositionStart, onCompositionEnd, onKeyDown, ...rest },
  ref,
) {
  const events = useComposedEvents<HTMLInputElement>(
    { value, onInput, onComposedChange, onSubmit },
    { onCompositionStart, onCompositionEnd, onKeyDown },
    false,
  );
  return <input dir="auto" {...rest} ref={ref} value={value} {...events} />;
});

/** The multi-line form of `ComposedTextInput`. */
export const ComposedTextArea = forwardRef<HTMLTextAreaElement, ComposedTextAreaProps>(function ComposedTextArea(
  { value, onInput, onComposedChange, onSubmit, onCompositionStart, onCompositionEnd, onKeyDown, ...rest },
  ref,
) {
  const events = useComposedEvents<HTMLTextAreaElement>(
    { value, onInput, onComposedChange, onSubmit },
    { onCompositionStart, onCompositionEnd, onKeyDown },
    true,
  );
  return <textarea dir="auto" {...rest} ref={ref} value={value} {...events} />;
});
