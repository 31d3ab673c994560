/*
 * Draws the notice line and carries out what its buttons offer. The tuning's sync state, the
 * connection and the read-back flag are observed and passed to syncNotice, which decides on the
 * text and the actions. A click only starts the work; the line changes or goes when one of the
 * three observed values does.
 */
import { globalController, homeController, isConnectedRx } from '../../kit';
import { useRx } from '../../ui/rx';
import { colors } from '../../ui/theme';
import { syncNotice, type SyncAction } from './sync-notice-rule';

/**
 * These replace SEND and READ as the buttons' accessible names, by which the tests find them. The
 * Record type makes an action without a name a type error.
 */
const ACTION_NAMES: Record<SyncAction, string> = {
  SEND: 'Send the app’s tuning to the amplifier',
  READ: 'Read the amplifier’s tuning into the app',
};

/**
 * Returns without waiting: the promise of updateDSP is dropped, so its result is not used here.
 */
function act(action: SyncAction): void {
  if (action === 'SEND') void globalController().updateDSP();
  else homeController().readBack();
}

/**
 * A line above every screen while the amplifier may not hold what the screen shows, with the
 * two ways to make them agree.
 */
export function SyncNotice() {
  const sync = useRx(globalController().tuningSync);
  const connected = useRx(isConnectedRx);
  const reading = useRx(homeController().receivingRx);
  const notice = syncNotice(sync, connected, reading);
  // Comes after the hooks, so that the same hooks run on each render, with or without a notice.
  if (notice === null) return null;
  return (
    <div
      role="status"
      style={{
        flex: '0 0 auto',
        minHeight: 44,
        margin: '0 10px 6px',
        padding: '0 4px 0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        borderRadius: 8,
        backgroundColor: '#5c1020',
        color: colors.white,
        fontSize: 14,
      }}
    >
      <span style={{ flex: '1 1 auto' }}>{notice.text}</span>
      {notice.actions.map((action) => (
        <button
          key={action}
          type="button"
          aria-label={ACTION_NAMES[action]}
          onClick={() => act(action)}
          style={{
            minWidth: 64,
            height: 44,
            border: 'none',
            borderRadius: 6,
            background: 'transparent',
            color: colors.white,
            fontSize: 14,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {action}
        </button>
      ))}
    </div>
  );
}
