import { useId, type ReactNode } from 'react';
import { MIN_TOUCH } from '../../ui/controls';
import { BaseDialog, DialogActions } from '../../ui/dialogs';
import { colors } from '../../ui/theme';

const CAPTION_GREY = '#5c5c61';

export interface ChoiceDialogProps {
  title: string;
  /** A line under the title that says what the choice does. */
  hint?: string;
  /** The choices: {@link ChoiceGroup}s. */
  children: ReactNode;
  /** The label of the action that carries the choice out ("PASTE"). */
  confirm: string;
  canConfirm: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * A dialog in which the user picks from groups of toggles and then confirms or cancels, as the
 * app's other dialogs look: a white box, its actions side by side at its foot.
 */
export function ChoiceDialog(props: ChoiceDialogProps) {
  const titleId = useId();
  return (
    <BaseDialog labelledBy={titleId} borderRadius={14}>
      <div style={{ padding: '16px 16px 8px', color: colors.black }}>
        <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 600, textAlign: 'center' }}>
          {props.title}
        </h2>
        {props.hint && (
          <p style={{ margin: '6px 0 0', fontSize: 13, color: CAPTION_GREY, textAlign: 'center' }}>
            {props.hint}
          </p>
        )}
        {props.children}
      </div>
      <DialogActions
        actions={[
          { label: 'Cancel', onPress: props.onCancel },
          {
            label: props.confirm,
            onPress: props.onConfirm,
            disabled: !props.canConfirm,
            strong: true,
          },
        ]}
      />
    </BaseDialog>
  );
}

/** A captioned group of toggles in a {@link ChoiceDialog}. */
export function ChoiceGroup({ caption, children }: { caption: string; children: ReactNode }) {
  const captionId = useId();
  return (
    <div role="group" aria-labelledby={captionId} style={{ marginTop: 14 }}>
      <div id={captionId} style={{ fontSize: 13, color: CAPTION_GREY, marginBottom: 6 }}>
        {caption}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>{children}</div>
    </div>
  );
}

export interface ChoiceChipProps {
  /** The text shown, and the accessible name unless `ariaLabel` is given. */
  name: string;
  pressed: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** A second, smaller line under the name ("empty"). */
  caption?: string;
  ariaLabel?: string;
}

/** One toggle of a {@link ChoiceGroup}: red while chosen, a fingertip square at least. */
export function ChoiceChip(props: ChoiceChipProps) {
  return (
    <button
      type="button"
      aria-pressed={props.pressed}
      aria-label={props.ariaLabel}
      disabled={props.disabled}
      onClick={props.onPress}
      style={{
        flex: `1 0 ${MIN_TOUCH + 16}px`,
        minHeight: MIN_TOUCH,
        padding: '2px 6px',
        borderRadius: 6,
        border: 'none',
        background: props.pressed ? colors.red : colors.grey,
        color: colors.white,
        opacity: props.disabled ? 0.35 : 1,
        cursor: props.disabled ? 'default' : 'pointer',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        lineHeight: 1.15,
      }}
    >
      <span style={{ fontSize: 15 }}>{props.name}</span>
      {props.caption && <span style={{ fontSize: 11, opacity: 0.85 }}>{props.caption}</span>}
    </button>
  );
}
