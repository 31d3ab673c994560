/*
 * Runs the picking and offering of text files against an in-memory files port and an overlay that
 * records its messages, so a test can check both the result and what the user is told. The code
 * under test looks its ports up at the time of each call, so a new pair is installed before every
 * test and taken out after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '../../../test/fixtures/memory-files';
import { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { installPlatform, resetPlatform } from '../ports';
import { offerTextFile, pickTextFile } from './text-files';

let files: MemoryFiles;
let overlay: RecordingOverlay;

beforeEach(() => {
  files = new MemoryFiles();
  overlay = new RecordingOverlay();
  installPlatform({ files, overlay });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

describe('pickTextFile', () => {
  it('reads the picked file as UTF-8 text', async () => {
    files.choose({ path: '/Download/mic.txt', text: '* Mikrofon ±0,5 dB\n20 -1.5\n' });
    expect(await pickTextFile(1000)).toEqual({
      name: 'mic.txt',
      text: '* Mikrofon ±0,5 dB\n20 -1.5\n',
    });
    expect(overlay.messages).toEqual([]);
  });

  // Each row gives the files chosen and the messages expected. The large file has 2001 bytes
  // against the limit of 2000, one more than the check lets through, and the message gives the
  // limit as 2000 / 1000 = 2 kB.
  it.each([
    ['a closed chooser, silently', [], []],
    ['an empty file', [{ path: 'a.txt', text: '' }], ['a.txt is empty']],
    [
      'a file over the limit',
      [{ path: 'big.frd', text: 'x'.repeat(2001) }],
      ['big.frd is too large: at most 2 kB'],
    ],
    [
      'two files',
      [
        { path: 'a.txt', text: '1 2' },
        { path: 'b.txt', text: '1 2' },
      ],
      ['Choose exactly one file, not 2'],
    ],
  ])('gives nothing for %s', async (_, chosen, messages) => {
    files.choose(...chosen);
    expect(await pickTextFile(2000)).toBeNull();
    expect(overlay.messages).toEqual(messages);
  });
});

describe('offerTextFile', () => {
  it('saves the text, offers it and says what became of it', async () => {
    files.shareOutcome = 'downloaded';
    await offerTextFile(undefined, 'CH1 EQ.txt', 'Preamp: 0.0 dB\n');
    expect(files.files.get('/cache/CH1 EQ.txt')).toBe('Preamp: 0.0 dB\n');
    expect(overlay.messages).toEqual(['CH1 EQ.txt offered as a download']);
  });

  it('says so when the file cannot be saved', async () => {
    // The shared setup mutes only `console.log`, while a failed save is reported with
    // `console.warn`.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await offerTextFile(undefined, 'a/b.txt', 'x');
    // The slash is refused before anything is written; the error passes through `shareFile`, and
    // its message ends up after the colon.
    expect(overlay.messages).toEqual(['a/b.txt could not be saved: "a/b.txt" is not a file name']);
  });
});
