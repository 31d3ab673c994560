/** One file chosen in the system file chooser, read whole. */
export interface PickedFile {
  /** Where the file was chosen; on the web its name (browsers hide the folder). */
  readonly path: string;
  readonly name: string;
  readonly content: Uint8Array;
}

/** A rectangle on screen in CSS pixels: where a share sheet is anchored. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * What became of a file offered to the user: handed to an app in the share sheet, handed to
 * the browser as a download, or the share sheet closed without a choice.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'closed';

/** The phone's file chooser, the app's cache directory and the share sheet. */
export interface FileExchange {
  /** Opens the chooser (several files allowed); resolves with the chosen files, [] when closed. */
  pickFiles(): Promise<PickedFile[]>;
  /** The app's cache directory, without a trailing "/". */
  cacheDirectory(): Promise<string>;
  /** Creates or replaces the text file (UTF-8) at `path`. */
  writeText(path: string, text: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Offers the file at `path` in the share sheet (or as a download where there is none). */
  share(path: string, anchor?: ScreenRect): Promise<ShareOutcome>;
}
