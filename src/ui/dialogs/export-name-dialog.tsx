/*
 * Shows a modal form that asks for a file name and hands the answer on when the user confirms. The
 * entry function opens the form through `openDialog` and passes the `close` it receives down to
 * the component, which keeps the edited text in its own state. "YES" with a usable name closes the
 * dialog and then calls `onYes`, while "NO" and the close icon only close it. The promise carries
 * no answer, so a caller learns the name, or that it was confirmed at all, through `onYes` alone.
 */
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { EMPTY_NAME_TEXT, port } from '../../kit';
import { HitArea, MyIconButton } from '../controls';
import { colors } from '../theme';
import { BaseDialog } from './base-dialog';
import { openDialog, type CloseDialog } from './dialog-stack';

export interface ExportNameDialogOptions {
  /** The initial file name, without ".DSP". */
  appName: string;
  /** Called with the field's text after "YES"; an empty name is refused and the dialog stays. */
  onYes: (name: string) => void;
}

export interface DialogInputProps extends ExportNameDialogOptions {
  close: CloseDialog;
}

/**
 * Both buttons share size and border and only swap colours: filled is white on the background
 * colour, unfilled is black on white.
 */
const choice = (filled: boolean): CSSProperties => ({
  position: 'relative',
  width: 60,
  height: 22,
  padding: 0,
  borderRadius: 4,
  border: `1px solid ${colors.background}`,
  background: filled ? colors.background : colors.white,
  color: filled ? colors.white : colors.black,
  cursor: 'pointer',
});

/** The export name dialog: the file name (".DSP" is a fixed label after it), "YES" and "NO". */
export function DialogInput({ appName, onYes, close }: DialogInputProps) {
  // `appName` only seeds the field on mount; a later change of the prop does not overwrite what
  // the user has typed.
  const [text, setText] = useState(appName);
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once after mount, not again on the re-render that
  // follows each keystroke.
  useEffect(() => field.current?.focus(), []);
  return (
    <BaseDialog label="Export to file">
      <div style={{ position: 'relative', height: 180, background: colors.white }}>
        <div style={{ position: 'absolute', top: 10, right: 10 }}>
          <MyIconButton
            image="assets/images/cancel.png"
            width={28}
            height={28}
            ariaLabel="Close"
            onTap={() => close()}
          />
        </div>
        {/* A label, so that a touch on ".DSP" or just beside the row lands in the field. */}
        <label
          style={{
            position: 'absolute',
            top: 58,
            left: 30,
            right: 30,
            height: 30,
            display: 'flex',
            boxSizing: 'border-box',
            border: `0.4px solid ${colors.black}`,
            borderRadius: 5,
          }}
        >
          <HitArea />
          <input
            ref={field}
            type="text"
            aria-label="File name"
            value={text}
            onChange={(event) => setText(event.target.value)}
            style={{
              position: 'relative',
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              color: colors.black,
              textAlign: 'center',
            }}
          />
          <span
            style={{
              width: 60,
              flex: 'none',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderLeft: `0.5px solid ${colors.black}`,
              color: colors.black,
            }}
          >
            .DSP
          </span>
        </label>
        <div
          style={{
            position: 'absolute',
            top: 128,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'space-evenly',
          }}
        >
          <button
            type="button"
            style={choice(true)}
            onClick={() => {
              // Trimming is used for the test only: "   " is refused, but " a " reaches `onYes`
              // with its spaces. Returning before `close()` keeps the dialog and its text in place
              // for another try.
              if (text.trim() === '') {
                port('overlay').showInfo(EMPTY_NAME_TEXT);
                return;
              }
              // Closing comes first, so an `onYes` that throws cannot keep the dialog from being
              // told to close.
              close();
              onYes(text);
            }}
          >
            YES
            <HitArea />
          </button>
          <button type="button" style={choice(false)} onClick={() => close()}>
            NO
            <HitArea />
          </button>
        </div>
      </div>
    </BaseDialog>
  );
}

/** The export name dialog; resolves when it closes. */
export async function showExportNameDialog(options: ExportNameDialogOptions): Promise<void> {
  // The result is dropped, so resolving does not mean "YES". `onYes` runs in the same click
  // handler as `close`, so it has been called before code awaiting this function continues.
  await openDialog((close) => <DialogInput {...options} close={close} />);
}
