import { useState, type ReactNode } from 'react';
import { globalController } from '../../kit';
import {
  BLESearchTableView,
  SearchTableView,
  type BLESearchTableViewDelegate,
} from '../../ui/search-table';
import { MIN_TOUCH } from '../../ui/controls';
import type { RowModel } from '../../ui/table';
import { colors } from '../../ui/theme';
import { runSearchAction, todayText } from './search-actions';
import { SearchItem } from './search-item';

export interface SearchViewProps {
  /** The selected model name; only amplifiers whose name contains it are listed. */
  appType: string;
  onClose(): void;
}

// A fingertip high, as every row of the drawer is.
const footerRow = (title: string): RowModel => ({
  title,
  style: { color: colors.white, fontSize: 14 },
  height: MIN_TOUCH,
});

function makeTable(appType: string): BLESearchTableView {
  // Fixed when the drawer is built: the date row does not tick over while it is open.
  const footer = ['Refresh Device List', 'Load from file', 'Export to file', todayText(new Date())];
  const host: BLESearchTableViewDelegate = {
    // No colour of its own: the title takes the panel's white, and the rename dialog, which
    // takes this row's colour, stays black on its white box.
    listModelForHeader: () => [
      { title: 'Devices', style: { fontSize: 20, fontWeight: 'bold' }, height: 60 },
    ],
    listModelForFooter: () => footer.map(footerRow),
    listModelForSection: () => [],
    viewForRowInSection: (record, section, row) => {
      const peripheral = table.peripheralOf(record);
      return (
        <SearchItem
          advertisedName={peripheral?.name ?? ''}
          name={record.name}
          connected={table.isConnectedAt(section, row)}
          onTap={() => void table.clickDevice(section, row)}
          onRename={() => {
            if (!peripheral) return;
            void table.changeDeviceName(peripheral, (name) =>
              globalController().updateBluetoothName(name),
            );
          }}
        />
      );
    },
    methodForClickBLESearchTableView: (_kind, title, anchor) =>
      runSearchAction(title, { refresh: () => table.refreshFromUser(), anchor }),
  };
  const transparent = (block: ReactNode) => (
    <div style={{ background: 'transparent' }}>{block}</div>
  );
  const table = new BLESearchTableView({
    host,
    keywords: [appType],
    headerWrapper: transparent,
    footerWrapper: transparent,
    appVersion: import.meta.env.VITE_APP_VERSION ?? '',
  });
  return table;
}

/**
 * The device drawer: found and remembered amplifiers, connect on a touch, rename on a
 * long press, and the file actions below. Each opening builds a new list and scans again.
 */
export function SearchView({ appType, onClose }: SearchViewProps) {
  const [table] = useState(() => makeTable(appType));
  return (
    <div
      style={{ position: 'absolute', inset: 0, background: 'transparent' }}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        role="dialog"
        aria-label="Devices"
        style={{
          position: 'absolute',
          top: 56,
          right: 0,
          bottom: 0,
          width: '85%',
          background: colors.black,
          color: colors.white,
          borderTopLeftRadius: 20,
          borderBottomLeftRadius: 20,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <SearchTableView table={table} />
      </div>
    </div>
  );
}
