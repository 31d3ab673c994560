// Placeholders with the final signatures: replaced by the real dialogs.
import { openDialog } from './dialog-stack';

export type InputDialogLabel = 'OK' | 'Cancel';

export interface InputDialogOptions {
  /** CSS colour of the title, the text and the buttons. */
  textColor: string;
  /** CSS colour of the cursor. */
  lineColor: string;
  /** Told the button and the current text; the dialog closes when it returns true. */
  callback: (label: InputDialogLabel, text: string) => boolean;
}

/** The rename dialog ("Change name"); resolves when it closes. */
export async function showInputDialog(options: InputDialogOptions): Promise<void> {
  await openDialog((close) => (
    <button type="button" onClick={() => options.callback('Cancel', '') && close()}>
      Cancel
    </button>
  ));
}

export interface ExportNameDialogOptions {
  /** The initial file name, without ".DSP". */
  appName: string;
  /** Called with the field's text after "YES". */
  onYes: (name: string) => void;
}

/** The export name dialog; resolves when it closes. */
export async function showExportNameDialog(options: ExportNameDialogOptions): Promise<void> {
  const result = await openDialog((close) => (
    <button type="button" onClick={() => close('YES')}>
      YES
    </button>
  ));
  if (result === 'YES') options.onYes(options.appName);
}

/** The confirmation alert "Are you sure to reset DSP tuning?", one action per label. */
export async function showAlert(
  labels: readonly string[],
  callback: (label: string) => void,
): Promise<void> {
  const label = await openDialog((close) => (
    <div role="alertdialog">
      {labels.map((l) => (
        <button key={l} type="button" onClick={() => close(l)}>
          {l}
        </button>
      ))}
    </div>
  ));
  if (label !== undefined) callback(label);
}
