import { errorText } from '../log';
import { port, type PickedFile, type ScreenRect, type ShareOutcome } from '../ports';

/** The result of {@link pickFile}: the chosen file, a closed chooser, or an error. */
export type PickResult =
  | { success: true; path: string; content: Uint8Array; name: string; size: number }
  | { success: false; message: string };

/** Raised for a file name that would leave the cache directory. */
export class FileNameError extends Error {
  readonly code = 'file-name';
}

/** The message of a pick the user closed without choosing: nothing to tell them. */
export const PICK_CANCELLED = '用户取消选择';

/**
 * Lets the user choose one file and reads it whole. Never raises: a closed chooser and
 * every failure (more than one file chosen included) come back with `success` false.
 *
 * @example
 * ```ts
 * const picked = await pickFile();
 * if (picked.success) console.log(picked.name, picked.size);
 * ```
 */
export function pickFile(): Promise<PickResult> {
  return _pickFile();
}

export async function _pickFile(): Promise<PickResult> {
  try {
    const files = await port('files').pickFiles();
    if (files.length === 0) return { success: false, message: PICK_CANCELLED };
    return chosen(exactlyOne(files));
  } catch (error) {
    console.log('选择文件时发生错误: ', error);
    return { success: false, message: errorText(error) };
  }
}

function exactlyOne(files: readonly PickedFile[]): PickedFile {
  if (files.length !== 1) throw new Error(`Choose exactly one file, not ${files.length}`);
  return files[0];
}

const chosen = (file: PickedFile): PickResult => ({
  success: true,
  path: file.path,
  content: file.content,
  name: file.name,
  size: file.content.byteLength,
});

/** The app's cache directory. */
export function getDirectory(): Promise<string> {
  return port('files').cacheDirectory();
}

/**
 * Writes `text` (UTF-8) to `fileName` in the cache directory, replacing a file of that name,
 * and returns its path. The name must be a plain file name: it comes from the user.
 *
 * @throws FileNameError for a name with a folder separator, or "." / ".."; the write's error
 */
export async function _saveToFile(fileName: string, text: string): Promise<string> {
  try {
    checkFileName(fileName);
    const path = `${await getDirectory()}/${fileName}`;
    await port('files').writeText(path, text);
    return path;
  } catch (error) {
    console.log('保存文件时发生错误: ', error);
    throw error;
  }
}

function checkFileName(name: string): void {
  // eslint-disable-next-line no-control-regex
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) {
    throw new FileNameError(`"${name}" is not a file name`);
  }
}

/**
 * Saves the text file to the cache directory and offers it in the share sheet, anchored at
 * `anchor`, and tells what became of it. A failed save is passed on; a failed share is
 * written to the console and comes back as `undefined`: the file was not offered.
 *
 * @example
 * ```ts
 * const outcome = await shareFile(buttonRect, 'Car.DSP', dspText); // 'shared', or undefined
 * ```
 */
export async function shareFile(
  anchor: ScreenRect | undefined,
  fileName: string,
  text: string,
): Promise<ShareOutcome | undefined> {
  const path = await _saveToFile(fileName, text);
  const files = port('files');
  try {
    if (!(await files.exists(path))) {
      console.log('文件不存在');
      return undefined;
    }
    return await files.share(path, anchor);
  } catch (error) {
    console.log('分享文件时发生错误: ', error);
    return undefined;
  }
}
