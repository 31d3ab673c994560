import type { FrameFate } from '../ble';

// What the user reads when a full send or a read-back does not end as it should.

/** How long a failed full send's message stays: it tells the user their tuning is not on the amplifier. */
export const SEND_FAILED_MS = 4000;

/** How a read-back ended, for `syncsDevice`. */
export interface ReadBackEnd {
  /** Every page was answered. */
  readonly complete?: boolean;
  /** The app sent tuning frames while the pages were answered. */
  readonly changedMeanwhile?: boolean;
}

/** Said after a read-back that the app's own frames overtook. */
export const CHANGED_MEANWHILE_TEXT =
  'The amplifier’s tuning changed while it was read — read it again to be sure';

/** Said after a full send during which a read-back replaced the tuning the screen shows. */
export const REPLACED_WHILE_SENT_TEXT =
  'The app’s tuning changed while it was sent — send it again to be sure';

/** The overlay's status while a full send runs. */
export const sendingText = (done: number, total: number): string => `Sending ${done} / ${total}`;

/** How many changes went out, in words ("1 change", "12 changes"). */
export const changesText = (count: number): string =>
  count === 1 ? '1 change' : `${count} changes`;

/** Why a full send stopped short, in the user's words. */
export function sendFailedText(fate: FrameFate | undefined, hadLink: boolean): string {
  if (fate === 'unechoed')
    return 'The amplifier did not confirm the tuning — it was not fully sent';
  if (!hadLink) return 'No amplifier is connected — the tuning was not sent';
  if (fate === undefined) return 'Not every change reached the amplifier — the tuning may differ';
  return 'The amplifier was disconnected — the tuning was not fully sent';
}
