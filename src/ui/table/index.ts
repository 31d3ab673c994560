export { IndexPath } from './index-path';
export { PULL_TRIGGER_PX, PullGesture } from './pull-to-refresh';
export {
  buildTableItems,
  moveOfDrop,
  RefreshKey,
  reorderPaths,
  UITableHandle,
  type RowModel,
  type RowMove,
  type RowTextStyle,
  type TableItem,
  type UITableViewDataSource,
  type UITableViewDelegate,
} from './table-items';
export { DRAG_DELAY_MS, UITableView, type UITableViewProps } from './uitable-view';
