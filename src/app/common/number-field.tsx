import type { CSSProperties, Ref } from 'react';
import { HitArea } from '../../ui/controls';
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
  /** The accessible name ("Frequency in Hz", "CH1 delay in MS"). */
  label: string;
  /** The field as drawn. */
  style?: CSSProperties;
  /** The box around the field that takes its touches; a fingertip's square at least. */
  boxStyle?: CSSProperties;
  inputRef?: Ref<HTMLInputElement>;
  /** The field's id, for labels elsewhere on the screen (a picture that opens the field). */
  id?: string;
}

/**
 * A small centred field for a number: the numeric keyboard with a decimal point, a red caret,
 * and only digits with at most one point, five characters at most. It stands in a label, so a
 * touch anywhere in the fingertip's square around it lands in the field.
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
  boxStyle,
  inputRef,
  id,
}: NumberFieldProps) {
  return (
    <label
      onPointerDown={enabled ? onPointerDown : undefined}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: enabled ? 'text' : 'default',
        ...boxStyle,
      }}
    >
      {/* Under the field, which stays on top so that a touch on it places the caret. */}
      <HitArea />
      <input
        ref={inputRef}
        id={id}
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
        style={{
          position: 'relative',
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
    </label>
  );
}
