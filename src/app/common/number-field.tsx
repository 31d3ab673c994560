import type { CSSProperties, Ref } from 'react';
import { colors } from '../../ui/theme';
import { acceptsNumberText } from './number-text';

export interface NumberFieldProps {
  /** The text shown; the field is controlled, so refused input simply never shows. */
  text: string;
  /** Told every accepted change by the user. */
  onText: (text: string) => void;
  /** The keyboard's done key (Enter). */
  onSubmit?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onPointerDown?: () => void;
  enabled?: boolean;
  /** The accessible name ("HIGH PASS frequency", "CH1 delay"). */
  label: string;
  style?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
}

/**
 * A small centred field for a number: the numeric keyboard with a decimal point, a red caret,
 * and only digits with at most one point, five characters at most.
 */
export function NumberField({
  text,
  onText,
  onSubmit,
  onFocus,
  onBlur,
  onPointerDown,
  enabled = true,
  label,
  style,
  inputRef,
}: NumberFieldProps) {
  return (
    <input
      ref={inputRef}
      type="text"
      inputMode="decimal"
      enterKeyHint="done"
      autoComplete="off"
      aria-label={label}
      disabled={!enabled}
      value={text}
      onChange={(event) => {
        const typed = event.currentTarget.value;
        if (acceptsNumberText(typed)) onText(typed);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') onSubmit?.();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
      style={{
        boxSizing: 'border-box',
        minWidth: 0,
        maxWidth: 40,
        maxHeight: 30,
        padding: 0,
        border: 'none',
        outline: 'none',
        background: 'transparent',
        color: colors.white,
        caretColor: colors.red,
        fontSize: 12,
        textAlign: 'center',
        ...style,
      }}
    />
  );
}
