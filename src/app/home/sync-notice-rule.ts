import type { TuningSync } from '../../kit';

/** What the notice offers: send the app's tuning, or read the amplifier's. */
export type SyncAction = 'SEND' | 'READ';

/** The notice that the amplifier may not hold what the screen shows, or null for none. */
export interface SyncNoticeContent {
  readonly text: string;
  readonly actions: readonly SyncAction[];
}

/**
 * Whether to say that the amplifier may not hold what the screen shows, and what to offer.
 * Changes that did not reach the amplifier are shown even offline (nothing can be done about
 * them until it is back); an amplifier whose tuning could not be read is shown once the
 * read-back has ended.
 *
 * @example syncNotice('differs', true, false) // { text: 'Changes not on the amplifier', actions: ['SEND', 'READ'] }
 */
export function syncNotice(
  sync: TuningSync,
  connected: boolean,
  reading: boolean,
): SyncNoticeContent | null {
  if (sync === 'differs') {
    return { text: 'Changes not on the amplifier', actions: connected ? ['SEND', 'READ'] : [] };
  }
  if (sync === 'unknown' && connected && !reading) {
    return { text: 'The amplifier’s tuning was not read', actions: ['READ', 'SEND'] };
  }
  return null;
}
