/*
 * Asks the fixed reset question and reports which button was pressed. Each label becomes one
 * action that closes the dialog with that label as its result, and the callback runs only after
 * the dialog has closed.
 */
import { useId } from 'react';
import { colors } from '../theme';
import { BaseDialog } from './base-dialog';
import { DialogActions } from './dialog-actions';
import { openDialog } from './dialog-stack';

const resetQuestion = 'Are you sure to reset DSP tuning?';

/** The confirmation alert "Are you sure to reset DSP tuning?", one action per label. */
export async function showAlert(
  labels: readonly string[],
  callback: (label: string) => void,
): Promise<void> {
  // `close` serves directly as the action handler, so the pressed label is what the await yields.
  const label = await openDialog((close) => <ResetAlert labels={labels} onAction={close} />);
  // A close without a label gives undefined and skips the callback; an empty label would still be
  // reported.
  if (label !== undefined) callback(label);
}

function ResetAlert({
  labels,
  onAction,
}: {
  labels: readonly string[];
  onAction: (label?: string) => void;
}) {
  // Ties the question's paragraph to the dialog as its accessible name.
  const titleId = useId();
  return (
    <BaseDialog role="alertdialog" labelledBy={titleId} borderRadius={14}>
      <p
        id={titleId}
        style={{
          margin: 0,
          padding: '20px 16px',
          color: colors.black,
          fontSize: 17,
          fontWeight: 600,
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 10,
        }}
      >
        {resetQuestion}
      </p>
      <DialogActions actions={labels.map((label) => ({ label, onPress: () => onAction(label) }))} />
    </BaseDialog>
  );
}
