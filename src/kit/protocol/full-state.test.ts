/*
 * Pins the exact hex text that a tuning or a single channel turns into, and what sending a frame
 * writes, logs and announces. Each test starts from a freshly built default tuning held in a
 * shared variable, edits it, then encodes it, so edits must come before the encoding call. The
 * sequence tests find frames by position in the split text. The sending tests replace the
 * Bluetooth write with a recorder, and the last one feeds a whole encoded sequence through it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../../test/fixtures/fresh-model';
import { IdleCentral } from '../../../test/fixtures/idle-central';
import { BluetoothManager } from '../ble';
import { toHexstr } from '../bytes';
import { LogRecorder } from '../log';
import { installPlatform } from '../ports';
import { type GlobalModel, initGlobalModel, selectedSource, SourceType } from '../model';
import { ChannelModelDataExtension, GlobalModelDataExtension, SendData, SendType } from './index';

/** A 14-byte frame as upper-case hex: the given leading hex, then zeros. */
const hex14 = (head: string): string => head.padEnd(28, '0');

/**
 * Fifteen bands, two filters, one level and one delay: 15 + 2 + 1 + 1 = 19. The index arithmetic
 * below depends on this count.
 */
const PIECES_PER_CHANNEL = 19;

/**
 * Reassigned before each test; nested hooks run after the outer one, so they can edit it before
 * encoding.
 */
let tuning: GlobalModel;

beforeEach(() => {
  freshAppModel();
  tuning = initGlobalModel();
});

describe('the full-state sequence', () => {
  describe('of the default tuning in 4-CH summing', () => {
    let pieces: string[];
    let text: string;

    beforeEach(() => {
      tuning.sum_type = '4-CH';
      text = GlobalModelDataExtension.data(tuning);
      pieces = text.split('|');
    });

    // In the second frame C1 is 192 + 1, 00 the band index, 0019 is 25 Hz, 02D0 is 720 for a Q of
    // 7.2, and 0078 is 120: a gain of 0 plus the maximum of 12 dB, in tenths.
    it('starts with the summing frame and channel 1 band 0', () => {
      expect(text.startsWith('AA83F40000000000000000000000|AAC100001902D000780000000000|')).toBe(
        true,
      );
    });

    // One summing frame, 8 × 19 channel frames, three extra settings, the master level and the
    // source: 1 + 152 + 3 + 1 + 1 = 158.
    it('has 158 pieces of 14 bytes each and no trailing separator', () => {
      expect(pieces).toHaveLength(158);
      // Comparing the offending pieces with an empty list makes a failure show which ones are
      // malformed.
      expect(pieces.filter((piece) => !/^[0-9A-F]{28}$/.test(piece))).toEqual([]);
      expect(text.endsWith('|')).toBe(false);
    });

    it("writes channel 1's bands, filters, level and delay in that order", () => {
      expect(pieces.slice(1, 1 + PIECES_PER_CHANNEL)).toEqual([
        'AAC100001902D000780000000000',
        'AAC101002802D000780000000000',
        'AAC102003F02D000780000000000',
        'AAC103006402D000780000000000',
        'AAC10400A002D000780000000000',
        'AAC10500FA02D000780000000000',
        'AAC106019002D000780000000000',
        'AAC107027602D000780000000000',
        'AAC10803E802D000780000000000',
        'AAC109064002D000780000000000',
        'AAC10A09C402D000780000000000',
        'AAC10B0FA002D000780000000000',
        'AAC10C189C02D000780000000000',
        'AAC10D271002D000780000000000',
        'AAC10E3E8002D000780000000000',
        'DDC1000100140000000000000000',
        'DEC100014E200000000000000000',
        hex14('DBC1'),
        hex14('CCC1'),
      ]);
    });

    it('addresses every channel with its own byte, in channel order', () => {
      // With the summing frame at index 0, channel k ends at (k + 1) × 19 with its delay, so its
      // level sits one before: index 18 for the first channel.
      const levelPieces = tuning.ch_list.map((_, k) => pieces[(k + 1) * PIECES_PER_CHANNEL - 1]);
      expect(levelPieces).toEqual(
        ['C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7', 'C8'].map((ch) => hex14(`DB${ch}`)),
      );
    });

    // In the settings frames the sixth byte is the tag, 0032 is 50 for a value of 5.0, and the
    // switch after it is 0.
    it('ends with the extra settings, the master level and the selected source', () => {
      expect(pieces.slice(-5)).toEqual([
        hex14('52454D5345540032'),
        hex14('52454D5345550032'),
        hex14('52454D5345560032'),
        hex14('DBC0'),
        hex14('AA82C1'),
      ]);
    });
  });

  it('carries the edited values of the tuning', () => {
    tuning.sum_type = '2-CH';
    tuning.mute = true;
    if (tuning.master_lv) tuning.master_lv.db = -20;
    const ch3 = tuning.ch_list[2];
    if (!ch3?.high_pass?.type) throw new Error('the default tuning has filters');
    // 0.29 × 100 is 28.999999999999996 in floating point, yet the delay frame must carry 1D (29),
    // so plain truncation of the product would fail here.
    Object.assign(ch3, { mute: true, phase: true, db: -12.5, delay: 0.29 });
    Object.assign(ch3.high_pass, { freq: 80 });
    Object.assign(ch3.high_pass.type, { type: 2, slope: 24 });
    // The same rounding trap twice: Q 1.15 must give 0073 (115), and a gain of -11.9 plus 12 must
    // give 0001, not 0.
    Object.assign(ch3.sign_list[4] ?? {}, { freq: 150, Q: 1.15, gain: -11.9 });
    Object.assign(tuning.rem_list[1] ?? {}, { ison: true, value: 12.3 });

    const pieces = GlobalModelDataExtension.data(tuning, SourceType.bt).split('|');
    // Skips the summing frame and two channels, taking indexes 39 to 57.
    const ch3Pieces = pieces.slice(1 + 2 * PIECES_PER_CHANNEL, 1 + 3 * PIECES_PER_CHANNEL);
    expect(pieces[0]).toBe(hex14('AA83F2'));
    expect(ch3Pieces[4]).toBe(hex14('AAC304009600730001'));
    expect(ch3Pieces.slice(15)).toEqual([
      hex14('DDC302020050'),
      hex14('DEC300014E20'),
      hex14('DBC301007D01'),
      hex14('CCC3001D'),
    ]);
    // Starts at the second extra setting, the edited one: 12.3 becomes 007B (123) with its switch
    // on. The master frame carries mute 01 and 00C8, 200 tenths with the sign dropped.
    expect(pieces.slice(-4)).toEqual([
      hex14('52454D534555007B01'),
      hex14('52454D5345560032'),
      hex14('DBC00100C8'),
      hex14('AA82C3'),
    ]);
  });

  it('ends with the source selected in the controller when none is given', () => {
    // The default source is read when the encoder is called, so setting it just beforehand is
    // enough.
    selectedSource.set(SourceType.usb);
    expect(GlobalModelDataExtension.data(tuning).split('|').at(-1)).toBe(hex14('AA82C4'));
  });

  it.each([
    ['2-CH', 'AA83F2'],
    ['6-CH', 'AA83F6'],
    ['SUM', 'AA83FA'],
  ])('in %s summing starts with its summing frame', (sum, header) => {
    tuning.sum_type = sum;
    const pieces = GlobalModelDataExtension.data(tuning).split('|');
    expect(pieces).toHaveLength(158);
    expect(pieces[0]).toBe(hex14(header));
    expect(pieces.filter((piece) => piece.startsWith('AA83F0'))).toEqual([]);
  });

  describe.each([
    ['CUSTOM', 'CUSTOM'],
    ['RESET-CUSTOM', 'RESET-CUSTOM'],
    ['"" (read as CUSTOM)', ''],
  ])('in %s summing', (_name, sum) => {
    let pieces: string[];

    beforeEach(() => {
      tuning.sum_type = sum;
      tuning.ch_list.forEach((channel) => {
        // Routes each channel only to its own position, so every routing row differs and a swapped
        // or misaddressed one shows up.
        channel.target_list = channel.target_list.map((_, i) => (i === channel.num - 1 ? 1 : 0));
      });
      pieces = GlobalModelDataExtension.data(tuning).split('|');
    });

    it('has no summing frame at the start', () => {
      expect(pieces[0]).toBe('AAC100001902D000780000000000');
      // Each channel gains a routing frame and the leading summing frame goes: 8 × 20 + 5 = 165.
      expect(pieces).toHaveLength(8 * (PIECES_PER_CHANNEL + 1) + 3 + 1 + 1);
    });

    it("follows each channel's frames with its custom routing", () => {
      // Nothing precedes the first channel here, so its block is indexes 0 to 19 and the routing
      // frame is the last of them.
      const after = tuning.ch_list.map((_, k) => pieces[(k + 1) * (PIECES_PER_CHANNEL + 1) - 1]);
      expect(after).toEqual([
        hex14('AA83F0C10100000000000000'),
        hex14('AA83F0C20001000000000000'),
        hex14('AA83F0C30000010000000000'),
        hex14('AA83F0C40000000100000000'),
        hex14('AA83F0C50000000001000000'),
        hex14('AA83F0C60000000000010000'),
        hex14('AA83F0C70000000000000100'),
        hex14('AA83F0C80000000000000001'),
      ]);
      expect(pieces.filter((piece) => piece.startsWith('AA83F0'))).toHaveLength(8);
    });
  });

  it("of one channel is its 19 frames, joined by '|'", () => {
    const ch2 = tuning.ch_list[1];
    if (!ch2) throw new Error('the default tuning has eight channels');
    const pieces = ChannelModelDataExtension.data(ch2).split('|');
    expect(pieces).toHaveLength(PIECES_PER_CHANNEL);
    expect(pieces[0]).toBe('AAC200001902D000780000000000');
    expect(pieces.slice(-4)).toEqual([
      'DDC2000100140000000000000000',
      'DEC200014E200000000000000000',
      hex14('DBC2'),
      hex14('CCC2'),
    ]);
  });

  it('leaves the input channels out', () => {
    tuning.inCh_list.forEach((input) => (input.db = -30));
    const before = GlobalModelDataExtension.data(tuning);
    // The first text was made with input levels at -30, the second with no inputs at all; equal
    // texts show that neither contributes.
    tuning.inCh_list = [];
    expect(GlobalModelDataExtension.data(tuning)).toBe(before);
  });
});

describe('SendData.send', () => {
  let written: number[][];
  /** Each frame `SendData.sent` was told of, with the number of frames written by then. */
  let sent: { frame: number[]; writtenBefore: number }[];
  let consoleLog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    written = [];
    sent = [];
    installPlatform({ ble: new IdleCentral() });
    // The recorder stores a copy of the bytes during the call itself, so the tests can check them
    // right after sending, without awaiting.
    vi.spyOn(BluetoothManager.instance, 'write').mockImplementation(async (bytes) => {
      written.push([...bytes]);
      return 'echoed';
    });
    const stopListening = SendData.sent.add((frame) => {
      sent.push({ frame: [...frame], writtenBefore: written.length });
    });
    consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Vitest runs the returned function after each test; without it the listener would stay
    // registered on the shared `SendData.sent`.
    return () => {
      stopListening();
      consoleLog.mockRestore();
    };
  });

  it('logs the frame as hex with " |" and writes it once', () => {
    SendData.send(SendType.RESET_DSP);
    expect(written).toEqual([[170, 255, 255]]);
    expect(LogRecorder.entries).toHaveLength(1);
    expect(LogRecorder.entries[0]).toMatch(/^\d\d:\d\d:\d\d\.\d{3}: AA \|FF \|FF$/);
    expect(consoleLog.mock.calls).toEqual([['发送数据 = AA |FF |FF']]);
  });

  // A count of 1 for the first frame and 2 for the second proves that listeners run after the
  // write call. The level -60 travels as 600, bytes 2 and 88.
  it('tells the sent listeners of each frame once it is handed to the queue', () => {
    SendData.send(SendType.RESET_DSP);
    SendData.send(SendType.DB_ALL, 0, -60);
    expect(sent).toEqual([
      { frame: [170, 255, 255], writtenBefore: 1 },
      { frame: [219, 192, 0, 2, 88, 0, 0, 0, 0, 0, 0, 0, 0, 0], writtenBefore: 2 },
    ]);
  });

  it('sends a padded frame with every byte in the log line', () => {
    SendData.send(SendType.DB_ALL, 1, -12.5);
    expect(written).toEqual([[219, 192, 1, 0, 125, 0, 0, 0, 0, 0, 0, 0, 0, 0]]);
    expect(consoleLog).toHaveBeenCalledWith(
      '发送数据 = DB |C0 |01 |00 |7D |00 |00 |00 |00 |00 |00 |00 |00 |00',
    );
  });

  it.each([
    ['ERROR', () => SendData.send(SendType.ERROR)],
    ['UPDATE of ""', () => SendData.send(SendType.UPDATE, '')],
  ])('sends and logs nothing for the empty frame of %s', (_name, send) => {
    send();
    expect(written).toEqual([]);
    expect(sent).toEqual([]);
    expect(LogRecorder.entries).toEqual([]);
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // The frame is built before any side effect, so a string in place of a channel leaves no trace
  // in the log or the queue.
  it('raises for a wrong argument before logging or writing anything', () => {
    expect(() => SendData.send(SendType.DB, 'CH1')).toThrow(TypeError);
    expect(written).toEqual([]);
    expect(sent).toEqual([]);
    expect(LogRecorder.entries).toEqual([]);
  });

  it('sends a full-state sequence piece by piece as UPDATE frames', () => {
    tuning.sum_type = '4-CH';
    const pieces = GlobalModelDataExtension.data(tuning).split('|');
    // An UPDATE frame is the piece's own bytes with no header added, which is why converting the
    // written frames back to hex must reproduce the pieces.
    for (const piece of pieces) SendData.send(SendType.UPDATE, piece);
    expect(written).toHaveLength(158);
    expect(written[0]).toEqual([170, 131, 244, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(written.at(-1)).toEqual([170, 130, 193, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Every piece goes out as it stands, in the order of the sequence.
    expect(written.map((frame) => toHexstr(frame))).toEqual(pieces);
  });
});
