export {
  BLESearchTableView,
  BLESearchTableViewClickType,
  GROUP_NAME_KEY,
  type BLESearchTableViewDelegate,
  type BLESearchTableViewOptions,
  type DeviceSection,
} from './ble-search-table-view';
export { SearchTableView } from './search-table-view';
