export {
  dialogStack,
  openDialog,
  resetDialogs,
  type CloseDialog,
  type OpenDialog,
} from './dialog-stack';
export {
  showAlert,
  showExportNameDialog,
  showInputDialog,
  type ExportNameDialogOptions,
  type InputDialogLabel,
  type InputDialogOptions,
} from './dialogs';
