export { BaseDialog, type BaseDialogProps } from './base-dialog';
export { DialogActions, type DialogAction } from './dialog-actions';
export {
  dialogStack,
  openDialog,
  resetDialogs,
  type CloseDialog,
  type OpenDialog,
} from './dialog-stack';
export {
  DialogInput,
  showExportNameDialog,
  type DialogInputProps,
  type ExportNameDialogOptions,
} from './export-name-dialog';
export {
  InputDialog,
  InputUnderLine,
  showInputDialog,
  type InputDialogLabel,
  type InputDialogOptions,
  type InputDialogProps,
  type InputUnderLineProps,
} from './input-dialog';
export { showAlert } from './show-alert';
export { DialogHost } from './dialog-host';
