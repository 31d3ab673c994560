/*
 * Connects a device list to the generic table component. The table asks the data source for counts
 * and views; counts and records come from the list, while row views and title models come from its
 * host. Touches on header and footer rows go back through `clickTitle`, together with the row's
 * place on screen. Nothing is kept in state here: each callback reads the list's current sections
 * when it is called.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import type { ScreenRect } from '../../kit';
import { UITableView } from '../table/uitable-view';
import type { RowModel, UITableViewDataSource } from '../table/table-items';
import { colors } from '../theme';
import { BLESearchTableViewClickType, type BLESearchTableView } from './ble-search-table-view';

/**
 * Copies the four numbers into a plain object, measured from the viewport at the moment of the
 * call.
 */
const rectOf = (element: Element): ScreenRect => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

// A row whose style sets nothing takes the look of the text around the table.
const textStyle = (row: RowModel): CSSProperties => ({
  fontFamily: 'inherit',
  color: row.style?.color ?? row.textColor ?? 'inherit',
  fontSize: row.style?.fontSize ?? 'inherit',
  fontWeight: row.style?.fontWeight ?? 'inherit',
});

/**
 * Stacks the header or footer rows as buttons. The row's rectangle is taken at the click, so it is
 * right even after scrolling.
 */
function TitleRows(props: {
  table: BLESearchTableView;
  kind: BLESearchTableViewClickType;
  rows: readonly RowModel[];
  tableKey: string;
}) {
  // With no rows this is -1, which matches no index, and the block stays empty.
  const last = props.rows.length - 1;
  return (
    <div data-table-key={props.tableKey} style={{ display: 'flex', flexDirection: 'column' }}>
      {props.rows.map((row, index) => (
        <button
          key={`${index}-${row.title}`}
          type="button"
          onClick={(event) =>
            props.table.clickTitle(props.kind, row.title, rectOf(event.currentTarget))
          }
          style={{
            ...textStyle(row),
            height: row.height,
            flex: 'none',
            background: row.backgroundColor ?? 'transparent',
            border: 'none',
            // The header's line closes the block; between footer rows only.
            borderBottom:
              props.kind === BLESearchTableViewClickType.footer && index === last
                ? 'none'
                : `1px solid ${colors.white}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          {row.title}
        </button>
      ))}
    </div>
  );
}

/**
 * The model gives only the look and height; the text is the section's own name, not the model's
 * title. It takes no pointer events.
 */
function SectionTitle({ row, name }: { row: RowModel; name: string }) {
  return (
    <div
      style={{
        ...textStyle(row),
        height: row.height,
        paddingLeft: 20,
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${colors.white}`,
        pointerEvents: 'none',
      }}
    >
      {name}
    </div>
  );
}

/** Draws a {@link BLESearchTableView} as a sectioned table; the host supplies the rows. */
export function SearchTableView({ table }: { table: BLESearchTableView }) {
  // Stays the same object as long as `table` does. That cannot make the data stale, because the
  // closures look it up on each call.
  const dataSource = useMemo<UITableViewDataSource<ReactNode>>(
    () => ({
      numberOfSection: () => table.numberOfSection(),
      numberOfRowInSection: (section) => table.numberOfRowInSection(section),
      viewForSection: (section) => {
        const rows = table.host.listModelForSection();
        const name = table.sections[section]?.name ?? '';
        // Models are matched by section number, and the top block counts as 0. With groups Car and
        // Boat, Car takes model 1 and Boat model 2.
        const row = rows[section];
        // The top block, an empty model list or a missing model gives a title of no height, so the
        // section still has its title item.
        if (name === '' || rows.length === 0 || !row) return <div style={{ height: 0 }} />;
        return <SectionTitle row={row} name={name} />;
      },
      viewForRowInSection: (section, row) => {
        const record = table.recordAt(section, row);
        // A row can be asked for after its record has gone; it then draws nothing.
        return record ? table.host.viewForRowInSection(record, section, row) : null;
      },
      headerViewForTableView: (key) =>
        table.headerWrapper(
          <TitleRows
            table={table}
            kind={BLESearchTableViewClickType.header}
            rows={table.host.listModelForHeader()}
            tableKey={key}
          />,
        ),
      footerViewForTableView: (key) =>
        table.footerWrapper(
          <TitleRows
            table={table}
            kind={BLESearchTableViewClickType.footer}
            rows={table.host.listModelForFooter()}
            tableKey={key}
          />,
        ),
    }),
    [table],
  );
  // The list serves as delegate as well, and its handle is what lets its `setState` calls redraw
  // this table.
  return <UITableView dataSource={dataSource} delegate={table} handle={table.table} />;
}
