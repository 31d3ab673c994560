/*
 * Checks picking, saving and sharing against a fake file exchange that is installed anew for each
 * test. Fields of the fake script the failures, its step list shows what was written or shared and
 * in which order, and a spy on the console shows which failures are printed. The three functions
 * end a failure differently: `pickFile` turns it into a result with a message, `_saveToFile`
 * prints it and throws it on, and `shareFile` passes on a failed save but answers a failed share
 * with undefined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installPlatform,
  resetPlatform,
  type FileExchange,
  type PickedFile,
  type ScreenRect,
  type ShareOutcome,
} from '../ports';
import { FileNameError, _saveToFile, getDirectory, pickFile, shareFile } from './file-exchange';

const ANCHOR: ScreenRect = { left: 10, top: 600, width: 120, height: 44 };
/**
 * The content is six ASCII characters, so six bytes; the size of 6 expected below follows from it,
 * as no size is given here.
 */
const CAR: PickedFile = {
  path: '/storage/Download/Car.DSP',
  name: 'Car.DSP',
  content: new TextEncoder().encode('AA83F2'),
};

/** A file exchange in memory that logs every step, so a test sees what happened in which order. */
class FakeFiles implements FileExchange {
  readonly texts = new Map<string, string>();
  readonly steps: string[] = [];
  /**
   * An empty list stands for a chooser closed without a choice; an Error is thrown instead of
   * returned.
   */
  chosen: PickedFile[] | Error = [];
  writeError: Error | null = null;
  shareError: Error | null = null;
  /** Lose every file right after it is written, as a full disk or a wiped cache would. */
  loseFiles = false;

  async pickFiles(): Promise<PickedFile[]> {
    if (this.chosen instanceof Error) throw this.chosen;
    return this.chosen;
  }
  async cacheDirectory(): Promise<string> {
    return '/data/cache';
  }
  async writeText(path: string, text: string): Promise<void> {
    // Thrown before the step is noted, so a failed write leaves nothing in `steps`.
    if (this.writeError) throw this.writeError;
    this.steps.push(`write ${path} ${text}`);
    // The step is noted even when the file is lost; `exists` then answers false for its path.
    if (!this.loseFiles) this.texts.set(path, text);
  }
  async exists(path: string): Promise<boolean> {
    return this.texts.has(path);
  }
  async share(path: string, anchor?: ScreenRect): Promise<ShareOutcome> {
    // Noted before the error is thrown, so a failed share still counts as tried.
    this.steps.push(`share ${path} ${JSON.stringify(anchor)}`);
    if (this.shareError) throw this.shareError;
    return 'downloaded';
  }
}

let files: FakeFiles;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  files = new FakeFiles();
  installPlatform({ files });
  // Keeps the test output quiet and records the lines, which the tests treat as part of the
  // behaviour.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('pickFile', () => {
  it('reports a closed chooser without a console line', async () => {
    // The text says that the user cancelled the selection. Callers tell a closed chooser from a
    // real failure by it, so a changed wording would make the import show an error.
    expect(await pickFile()).toEqual({ success: false, message: '用户取消选择' });
    expect(log).not.toHaveBeenCalled();
  });

  it('gives the one chosen file with its path, bytes, name and size', async () => {
    files.chosen = [CAR];
    expect(await pickFile()).toEqual({
      success: true,
      path: '/storage/Download/Car.DSP',
      content: new TextEncoder().encode('AA83F2'),
      name: 'Car.DSP',
      size: 6,
    });
  });

  it('refuses two chosen files with the text of the error it raised', async () => {
    files.chosen = [CAR, { ...CAR, path: '/storage/Download/Home.DSP', name: 'Home.DSP' }];
    const result = await pickFile();

    expect(log).toHaveBeenCalledTimes(1);
    // The wording is left open: the result must carry the message of the very error that was
    // printed, and it must not be empty.
    const [line, error] = log.mock.calls[0];
    expect(line).toBe('选择文件时发生错误: ');
    expect(error).toBeInstanceOf(Error);
    expect(result).toEqual({ success: false, message: (error as Error).message });
    expect((error as Error).message).not.toBe('');
  });

  it.each([
    ['an error', new Error('Permission denied'), 'Permission denied'],
    ['a text', 'chooser busy', 'chooser busy'],
  ])('returns %s thrown by the chooser as its message', async (_case, thrown, message) => {
    // The method is replaced because `chosen` can only throw an Error, and one case throws a plain
    // string.
    files.pickFiles = () => Promise.reject(thrown);
    expect(await pickFile()).toEqual({ success: false, message });
    expect(log).toHaveBeenCalledWith('选择文件时发生错误: ', thrown);
  });
});

describe('_saveToFile', () => {
  it('writes into the cache directory, returns the path, and replaces on a second save', async () => {
    expect(await getDirectory()).toBe('/data/cache');
    expect(await _saveToFile('Car.DSP', 'AA83F4|AAC1')).toBe('/data/cache/Car.DSP');
    expect(await _saveToFile('Car.DSP', 'AA83F2')).toBe('/data/cache/Car.DSP');
    // One entry is left, with the second text: the same name gives the same path, and the old
    // content is not kept or added to.
    expect(files.texts).toEqual(new Map([['/data/cache/Car.DSP', 'AA83F2']]));
    expect(log).not.toHaveBeenCalled();
  });

  // A name must stay a single entry of the cache directory: '../Car.DSP' joined to '/data/cache'
  // would mean '/data/Car.DSP'. Backslashes are refused as well as slashes, and so are the empty
  // name and the two dot names.
  it.each(['../Car.DSP', 'sub/Car.DSP', '..\\Car.DSP', 'C:\\Car.DSP', '..', '.', ''])(
    'refuses the name %j and writes nothing',
    async (name) => {
      await expect(_saveToFile(name, 'AA83F2')).rejects.toBeInstanceOf(FileNameError);
      // No step at all means that the name is checked before the exchange is asked to write.
      expect(files.steps).toEqual([]);
      expect(log).toHaveBeenCalledWith('保存文件时发生错误: ', expect.any(FileNameError));
    },
  );

  it('passes a failed write on after its console line', async () => {
    const full = new Error('No space left on device');
    files.writeError = full;
    // `toBe` asks for the same error object, so it must not be wrapped or replaced on its way to
    // the caller.
    await expect(_saveToFile('Car.DSP', 'AA83F2')).rejects.toBe(full);
    expect(log).toHaveBeenCalledWith('保存文件时发生错误: ', full);
  });
});

describe('shareFile', () => {
  it('saves the text, then shares that path anchored at the element, and tells the outcome', async () => {
    await expect(shareFile(ANCHOR, 'Car.DSP', 'AA83F2')).resolves.toBe('downloaded');
    // The write must come first, and the shared path is the one the save returned.
    expect(files.steps).toEqual([
      'write /data/cache/Car.DSP AA83F2',
      `share /data/cache/Car.DSP ${JSON.stringify(ANCHOR)}`,
    ]);
    expect(log).not.toHaveBeenCalled();
  });

  it('does not share a file that is missing after the save', async () => {
    files.loseFiles = true;
    // The write itself succeeded, so only a check that the file exists, made between saving and
    // sharing, can stop the share.
    await expect(shareFile(ANCHOR, 'Car.DSP', 'AA83F2')).resolves.toBeUndefined();
    expect(files.steps).toEqual(['write /data/cache/Car.DSP AA83F2']);
    expect(log).toHaveBeenCalledWith('文件不存在');
  });

  it('prints a failed share and does not raise: the file was not offered', async () => {
    const refused = new Error('Share sheet unavailable');
    files.shareError = refused;
    // Undefined is none of the share outcomes, so the caller can tell that the file was not
    // offered without catching anything.
    await expect(shareFile(ANCHOR, 'Car.DSP', 'AA83F2')).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('分享文件时发生错误: ', refused);
  });

  // Used twice in the second row, as the error the fake throws and as the one expected back. The
  // first row needs no write error, since its name is refused before the write.
  const full = new Error('No space left on device');
  it.each([
    ['a refused name', 'a/Car.DSP', null, new FileNameError('"a/Car.DSP" is not a file name')],
    ['a failed write', 'Car.DSP', full, full],
  ])('passes %s on and shares nothing', async (_case, name, writeError, passedOn) => {
    files.writeError = writeError;
    // Compared by content and type, not by identity, because the error expected in the first row
    // is built here and cannot be the object thrown.
    await expect(shareFile(ANCHOR, name, 'AA83F2')).rejects.toStrictEqual(passedOn);
    expect(files.steps.filter((step) => step.startsWith('share'))).toEqual([]);
  });
});
