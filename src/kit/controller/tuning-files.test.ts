/*
 * Runs export, import and factory reset on a controller whose files live in memory and whose
 * messages and sent frames are recorded. Each test gets a controller built anew under fake timers,
 * with the summing set to '4-CH'. A test scripts what the user picks or what becomes of a share or
 * a frame, calls the controller, then compares the overlay calls, the frames and the model. Code
 * that waits on a timer needs the fake clock moved before its promise is awaited, or the test
 * hangs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GlobalModelDataExtension,
  installPlatform,
  LogRecorder,
  type FrameFate,
  type GetxGlobalController,
} from '..';
import { carried } from '../../../test/fixtures/carried-values';
import { MemoryFiles } from '../../../test/fixtures/memory-files';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';

let controller: GetxGlobalController;
let frames: number[][];
let overlay: RecordingOverlay;
let files: MemoryFiles;
/**
 * The reset tests set `fate` before they send, to decide what becomes of the reset frame.
 */
let link: { fate: FrameFate };

beforeEach(async () => {
  // Comes before the controller is built, so that timers started from then on run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames, overlay, link } = await freshController());
  files = new MemoryFiles();
  installPlatform({ files });
  controller.model.sum_type = '4-CH';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Imports whatever the user picks; resolves with what the callback got, or null. */
async function importPicked(): Promise<string | null> {
  // Stays null when the callback is not called, as for text that does not convert; a closed
  // chooser or a refused type still calls it, with ''.
  let received: string | null = null;
  const done = controller.loadFile((text) => (received = text));
  await vi.runAllTimersAsync();
  await done;
  return received;
}

describe('exporting', () => {
  it('writes the full-state text to NAME.DSP in the cache and shares it', async () => {
    const anchor = { left: 1, top: 2, width: 3, height: 4 };
    await controller.saveFile(anchor, 'Car');
    const text = GlobalModelDataExtension.data(controller.model);
    expect(files.files.get('/cache/Car.DSP')).toBe(text);
    expect(files.shared).toEqual([{ path: '/cache/Car.DSP', anchor }]);
    // The first 14 characters of each entry are cut off, which leaves the logged text: the file
    // name first, then the tuning, and nothing else.
    expect(LogRecorder.entries.map((e) => e.slice(14))).toEqual(['Car.DSP: ', text]);
    expect(text.startsWith('AA83F40000000000000000000000|AAC100001902D000780000000000|')).toBe(
      true,
    );
  });

  it.each([
    ['shared', { kind: 'success', text: 'Car.DSP shared' }],
    ['downloaded', { kind: 'success', text: 'Car.DSP offered as a download' }],
    ['closed', { kind: 'info', text: 'Car.DSP not shared' }],
  ] as const)('says what became of the file once it was %s', async (outcome, message) => {
    files.shareOutcome = outcome;
    await controller.saveFile(undefined, 'Car');
    // Comparing the whole list also proves that one export gives one message.
    expect(overlay.calls).toEqual([message]);
  });

  it('says so when the file could not be offered', async () => {
    files.share = () => Promise.reject(new Error('no share sheet'));
    await controller.saveFile(undefined, 'Car');
    // The message names the file; the rejection's own text, 'no share sheet', does not reach the
    // user.
    expect(overlay.calls).toEqual([{ kind: 'error', text: 'Car.DSP could not be shared' }]);
  });

  // Three spaces count as empty because the name is trimmed for the check, which comes before
  // anything is logged or written.
  it.each(['', '   '])('refuses the empty name %j and writes no file', async (name) => {
    await controller.saveFile(undefined, name);
    expect(files.files.size).toBe(0);
    expect(overlay.calls).toEqual([{ kind: 'error', text: 'The name can`t be null' }]);
  });

  // '../Car' is not blank, so it passes the first check; the save then refuses it with an error,
  // and `saveFile` shows that error's text.
  it('refuses a name that would leave the cache folder, and says so', async () => {
    await controller.saveFile(undefined, '../Car');
    expect(files.files.size).toBe(0);
    expect(overlay.calls).toEqual([{ kind: 'error', text: '"../Car.DSP" is not a file name' }]);
  });
});

describe('importing', () => {
  it('reproduces an exported tuning and sends it in full', async () => {
    const source = controller.model;
    source.ch_list[1].sign_list[3].gain = -4.5;
    source.ch_list[5].delay = 3.21;
    source.ch_list[6].high_pass!.freq = 80;
    await controller.saveFile(undefined, 'Car');
    // Taken while the three edits are in place. They are then overwritten in the same model, so
    // the comparison after the import holds only if the file brings them back.
    const expected = carried(source);
    source.ch_list[1].sign_list[3].gain = 0;
    source.ch_list[5].delay = 0;
    source.ch_list[6].high_pass!.freq = 20;
    files.choose({ path: '/cache/Car.DSP', text: files.files.get('/cache/Car.DSP')! });
    // Emptied so that the count below covers the frames of the import alone.
    frames.length = 0;

    const received = await importPicked();

    expect(carried(controller.model)).toEqual(expected);
    // The callback gets the text with a line feed added after each bar, which the file itself does
    // not have.
    expect(received).toBe(files.files.get('/cache/Car.DSP')!.replaceAll('|', '|\n'));
    expect(frames).toHaveLength(158);
    expect(overlay.calls.at(-1)).toEqual({ kind: 'success', text: 'Successfully!', ms: 1000 });
  });

  // Spaces, commas and line feeds do not count. The picker adds a line feed after each bar, so the
  // first text reaches the parser with two in a row. Frames of 4, 9 and 10 bytes are all read.
  it.each([
    [
      'spaces between bytes and a line feed after every bar',
      'AA 83 F2 00|\nAA, C1, 00, 00, 19, 02, D0, 00, 78',
    ],
    ['the compact form', 'AA83F200|AAC100001902D0007800'],
  ])('reads %s', async (_, text) => {
    files.choose({ path: 'x.DSP', text });
    await importPicked();
    expect(controller.model.sum_type).toBe('2-CH');
    expect(controller.sumType.value.label).toBe('2-CH');
    // The file gives only AA 83 F2 00, yet the frame sent has 14 bytes, filled up with zeros.
    expect(frames[0]).toEqual([170, 131, 242, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it.each([
    ['a lower-case extension', '/files/car.dsp', 'Unsupported file types'],
    ['no extension', '/files/car.txt', 'Unsupported file types'],
  ])('refuses %s with "Unsupported file types"', async (_, path, message) => {
    files.choose({ path, text: 'AA83F2' });
    const received = await importPicked();
    expect(overlay.calls).toEqual([{ kind: 'error', text: message, ms: 2000 }]);
    // A refused type comes back as '', which the import treats as nothing to do, so the callback
    // still runs.
    expect(received).toBe('');
    expect(frames).toEqual([]);
  });

  it('accepts a file in a folder whose name holds ".DSP"', async () => {
    files.choose({ path: '/Tunings.DSP/car', text: 'AA83F2' });
    await importPicked();
    expect(controller.model.sum_type).toBe('2-CH');
  });

  it('changes and says nothing when the chooser is closed', async () => {
    // No file was chosen beforehand, which stands for a closed chooser; its message is the one
    // failure the import keeps to itself.
    const received = await importPicked();
    expect(received).toBe('');
    expect(overlay.calls).toEqual([]);
    expect(frames).toEqual([]);
  });

  it('tells the user when more than one file was chosen', async () => {
    files.choose({ path: 'a.DSP', text: 'AA83F2' }, { path: 'b.DSP', text: 'AA83F4' });
    await importPicked();
    expect(overlay.calls).toEqual([{ kind: 'error', text: 'Choose exactly one file, not 2' }]);
    expect(frames).toEqual([]);
  });

  // Each text opens with AA83F2, a good frame that would switch the summing to '2-CH' on its own.
  // The model staying as it was shows that all of the text is converted before any of it is
  // applied.
  it.each([
    ['an odd number of digits', 'AA83F2|AAC1000'],
    ['a pair that is not hex', 'AA83F2|AAC1ZZ'],
    ['a frame of more than 20 bytes', `AA83F2|${'00'.repeat(21)}`],
  ])('changes nothing and shows the error for %s', async (_, text) => {
    files.choose({ path: 'bad.DSP', text });
    const before = carried(controller.model);
    const received = await importPicked();
    expect(received).toBeNull();
    expect(carried(controller.model)).toEqual(before);
    expect(frames).toEqual([]);
    expect(overlay.calls).toHaveLength(1);
    expect(overlay.calls[0].kind).toBe('error');
    // The pattern asks for a visible character after the prefix, so a message without a reason
    // fails.
    expect(overlay.calls[0].text).toMatch(/^Not a tuning file: \S/);
  });
});

describe('factory reset', () => {
  it('resets the tuning, keeps the selection and tells the amplifier', async () => {
    const t = controller.model;
    t.ch_list[0].select = false;
    t.ch_list[2].select = t.ch_list[3].select = true;
    t.ch_list[3].db = -30;
    t.ch_list[3].sign_list[0].gain = 5;

    // Not awaited yet: the reset frame and the busy text are there as soon as the call returns,
    // before the clock moves.
    const done = controller.resetDSP();
    expect(hexFrames(frames)).toEqual(['AA FF FF']);
    expect(overlay.busy).toBe('Resetting...');
    // One millisecond short of RESET_WAIT_MS (2000), so the busy text must still stand; the next
    // millisecond ends the wait.
    await vi.advanceTimersByTimeAsync(1999);
    expect(overlay.busy).toBe('Resetting...');
    await vi.advanceTimersByTimeAsync(1);
    await done;

    expect(overlay.calls.slice(-2)).toEqual([
      { kind: 'dismiss' },
      { kind: 'success', text: 'Successfully!', ms: 1000 },
    ]);
    // Channels 0, 2 and 3 keep the selection set above, while the level of -30 and the gain of 5
    // go back to 0.
    expect(t.ch_list.map((c) => c.select)).toEqual([
      false,
      false,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    expect(t.ch_list[3].db).toBe(0);
    expect(t.ch_list[3].sign_list[0].gain).toBe(0);
  });

  it.each(['unechoed', 'dropped'] as const)(
    'says the amplifier did not confirm it, and claims nothing, when the frame is %s',
    async (fate) => {
      link.fate = fate;
      const done = controller.resetDSP();
      // Runs all pending timers, not just the 2000 ms, since the reset also waits for the fate of
      // its frame.
      await vi.runAllTimersAsync();
      await done;
      expect(overlay.calls.filter((call) => call.kind === 'success')).toEqual([]);
      expect(overlay.calls.at(-1)).toEqual({
        kind: 'error',
        text: 'The amplifier did not confirm the reset',
        ms: 4000,
      });
      // A reset that is not confirmed returns before the state is set to 'unknown'.
      expect(controller.tuningSync.value).toBe('differs');
    },
  );
});
