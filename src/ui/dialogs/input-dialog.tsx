import { useEffect, useId, useRef, useState } from 'react';
import { MIN_TOUCH } from '../controls';
import { colors } from '../theme';
import { BaseDialog } from './base-dialog';
import { openDialog, type CloseDialog } from './dialog-stack';

export interface InputUnderLineProps {
  value: string;
  onChange: (text: string) => void;
  /** CSS colour of the text and the underline. */
  textColor: string;
  /** CSS colour of the cursor. */
  cursorColor: string;
  /** Shown in red under the field while it is focused. */
  errorText?: string;
  /** Takes the keyboard focus when it appears. */
  autoFocus?: boolean;
  ariaLabel: string;
}

/** A one-line text field with an underline in its text colour (red while focused with an error). */
export function InputUnderLine(props: InputUnderLineProps) {
  const field = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const { autoFocus } = props;
  useEffect(() => {
    if (autoFocus) field.current?.focus();
  }, [autoFocus]);
  const failing = focused && props.errorText !== undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      <input
        ref={field}
        type="text"
        aria-label={props.ariaLabel}
        aria-invalid={props.errorText !== undefined ? true : undefined}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: MIN_TOUCH,
          padding: '13px 0',
          fontFamily: 'inherit',
          fontSize: 13,
          lineHeight: '15px',
          textAlign: 'left',
          color: props.textColor,
          caretColor: props.cursorColor,
          background: 'transparent',
          border: 'none',
          borderBottom: failing ? `1px solid ${colors.red}` : `0.5px solid ${props.textColor}`,
          borderRadius: '4px 4px 0 0',
          outline: 'none',
        }}
      />
      {failing && <span style={{ color: colors.red, fontSize: 12 }}>{props.errorText}</span>}
    </div>
  );
}

export type InputDialogLabel = 'OK' | 'Cancel';

export interface InputDialogOptions {
  /** CSS colour of the title, the text and the buttons. */
  textColor: string;
  /** CSS colour of the cursor. */
  lineColor: string;
  /** Told the button and the current text; the dialog closes when it returns true. */
  callback: (label: InputDialogLabel, text: string) => boolean;
}

export interface InputDialogProps extends InputDialogOptions {
  close: CloseDialog;
}

/** The rename dialog: "Change name", an empty field, "Cancel" and "OK". */
export function InputDialog({ textColor, lineColor, callback, close }: InputDialogProps) {
  const [text, setText] = useState('');
  const titleId = useId();
  const press = (label: InputDialogLabel) => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    if (callback(label, text)) close();
  };
  const button = (label: InputDialogLabel, width: number) => (
    <button
      type="button"
      onClick={() => press(label)}
      style={{
        width,
        // A fingertip high; the content still fits its 110.
        height: MIN_TOUCH,
        fontFamily: 'inherit',
        fontSize: 14,
        color: textColor,
        background: 'transparent',
        border: 'none',
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
  return (
    <BaseDialog labelledBy={titleId}>
      <div
        style={{
          boxSizing: 'border-box',
          maxWidth: 300,
          height: 110,
          display: 'flex',
          flexDirection: 'column',
          padding: '10px 10px 0',
        }}
      >
        <span id={titleId} style={{ fontSize: 16, textAlign: 'left', color: textColor }}>
          Change name
        </span>
        <div style={{ height: 30, display: 'flex', alignItems: 'center' }}>
          <InputUnderLine
            value={text}
            onChange={setText}
            textColor={textColor}
            cursorColor={lineColor}
            autoFocus
            ariaLabel="Name"
          />
        </div>
        <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'flex-end' }}>
          {button('Cancel', 70)}
          {button('OK', 60)}
        </div>
      </div>
    </BaseDialog>
  );
}

/** The rename dialog ("Change name"); resolves when it closes. */
export async function showInputDialog(options: InputDialogOptions): Promise<void> {
  await openDialog((close) => <InputDialog {...options} close={close} />);
}
