// The in-app log panel drawn over the app.
export { COPIED_SNACK_MS, LogPanel } from './log-panel';
