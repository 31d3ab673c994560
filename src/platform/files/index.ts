// The file exchange: the file chooser, the cache directory and the share sheet.
export {
  BrowserFiles,
  type AnchorLike,
  type BrowserFilesOptions,
  type DocumentLike,
  type FileInputLike,
  type FileLike,
  type NavigatorLike,
  type ObjectUrls,
} from './browser-files';
