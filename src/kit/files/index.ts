export {
  _pickFile,
  _saveToFile,
  FileNameError,
  getDirectory,
  PICK_CANCELLED,
  pickFile,
  shareFile,
  type PickResult,
} from './file-exchange';
export { offerTextFile, pickTextFile, showShareOutcome, type PickedText } from './text-files';
