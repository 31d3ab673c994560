/*
 * Turns two connection sources, a flag and an event stream, into redraws of one status text. The
 * list of connected devices is a plain array that cannot be subscribed to, so a counter stands for
 * its changes and the list is read anew at each drawing.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { BluetoothManager, isConnectedRx } from '../../kit';
import { colors } from '../../ui/theme';
import { isOnlineFor } from './my-home-controller';

/**
 * Serves as the store's snapshot: React compares it with the last one, so it must differ after a
 * change and stay the same between changes.
 */
let connectionChanges = 0;

/** Redraws on every change of the connection flag and on every connection event. */
function useConnectionChanges(): number {
  // The empty dependency list keeps this function the same between drawings; a new one each time
  // would make React unsubscribe and subscribe again.
  const subscribe = useCallback((onChange: () => void) => {
    const changed = (): void => {
      // Counted before `onChange`, which makes React compare snapshots; an unchanged number would
      // skip the redraw.
      connectionChanges += 1;
      onChange();
    };
    const stopFlag = isConnectedRx.subscribe(changed);
    const events = BluetoothManager.instance.connectionStateStream.listen(changed);
    // Both sources are released together, so an unmounted row leaves no listener behind.
    return () => {
      stopFlag();
      events.cancel();
    };
  }, []);
  return useSyncExternalStore(subscribe, () => connectionChanges);
}

/** "ONLINE" while an amplifier of `model` is connected, "OFFLINE" in red otherwise. */
export function StatusRow({ model }: { model: string }) {
  useConnectionChanges();
  const connected = BluetoothManager.instance.connectedDeviceList.map((device) => device.name);
  const online = isOnlineFor(model, connected);
  return (
    <div style={{ height: 30, flex: '0 0 30px', display: 'flex', alignItems: 'flex-start' }}>
      <div style={{ flex: '3 1 0' }} />
      <div
        role="status"
        style={{
          flex: '1 1 0',
          height: 20,
          marginBottom: 10,
          textAlign: 'center',
          fontSize: 16,
          lineHeight: '20px',
          color: online ? colors.white : colors.redText,
        }}
      >
        {online ? 'ONLINE' : 'OFFLINE'}
      </div>
    </div>
  );
}
