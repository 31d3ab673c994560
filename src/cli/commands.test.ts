/*
 * Checks the korvex commands at two levels. The first and last groups call runCli in this process
 * through a helper that serves files from a map and collects both outputs as text. The middle
 * group starts bin/korvex.js as a real process, for what only a process shows: standard input,
 * exit status and a closed pipe. Exit code 0 means success, 1 a file or its content that was
 * refused, and 2 arguments that do not fit, where the usage line is printed too.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppModel } from '../../test/fixtures/fresh-model';
import { encodeWav, parseResponseText, pinkNoise, sineTone } from '../kit';
import { runCli } from './commands';

// The app model is shared state, so it is renewed before each case. The kit's diagnostics go to
// console.log, which main.ts redirects in the real program; runCli alone does not, so they are
// muted here.
beforeEach(() => {
  freshAppModel();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/** Runs one command against in-memory files ("-" is standard input). */
async function korvex(args: string[], files: Record<string, string | Uint8Array> = {}) {
  let out = '';
  let err = '';
  // Looks a path up with "in" rather than by truth, so an empty file still counts as present. A
  // missing path throws in the words of Node's own error, and runCli turns that into exit code 1.
  const file = (path: string) => {
    if (!(path in files)) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
    return files[path] as string | Uint8Array;
  };
  const code = await runCli(args, {
    // Both readers accept either form of content and convert it, so a case can give text to a
    // command that reads bytes, as the notes.txt case does.
    read: async (path) => {
      const content = file(path);
      return typeof content === 'string' ? content : new TextDecoder().decode(content);
    },
    readBytes: async (path) => {
      const content = file(path);
      return typeof content === 'string' ? new TextEncoder().encode(content) : content;
    },
    out: (text) => (out += text),
    err: (text) => (err += text),
  });
  return { code, out, err };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- edits reach deep into the JSON
async function defaultJson(edit: (file: any) => void = () => {}): Promise<string> {
  const file = JSON.parse((await korvex(['default'])).out);
  // What the edit returns is ignored; it must change the parsed object in place. That is why
  // callers can pass a bare assignment as the arrow's body.
  edit(file);
  return JSON.stringify(file);
}

describe('korvex', () => {
  it('prints the default tuning with the app values and RCA', async () => {
    const { code, out } = await korvex(['default']);
    const file = JSON.parse(out);
    expect(code).toBe(0);
    expect(file.sourceType).toBe('rca');
    expect(file.tuning.ch_list).toHaveLength(8);
    expect(file.tuning.ch_list[0].sign_list).toHaveLength(15);
    // The 15 bands and the 12 dB limit come from the app's tuning defaults, which runCli puts in
    // place before each command.
    expect(file.tuning.ch_list[0].sign_list[0].max_gain).toBe(12);
  });

  it('encodes a tuning to its .DSP text and decodes it back to the same text', async () => {
    const json = await defaultJson((file) => {
      file.tuning.sum_type = '4-CH';
      // In the frame expected below, 0073 is 115 in hexadecimal, and 0001 is the gain step.
      // Truncating instead of rounding would give 114 and 0.
      file.tuning.ch_list[2].sign_list[5].Q = 1.15;
      file.tuning.ch_list[2].sign_list[5].gain = -11.9;
      file.sourceType = 'bt';
    });
    const encoded = await korvex(['encode', 't.json'], { 't.json': json });
    expect(encoded.code).toBe(0);
    expect(
      encoded.out.startsWith('AA83F40000000000000000000000|AAC100001902D000780000000000|'),
    ).toBe(true);
    expect(encoded.out.split('|')).toHaveLength(158);
    expect(encoded.out.split('|').at(-1)).toBe('AA82C30000000000000000000000');
    // Q 1.15 and −11.9 dB lie just under their steps in binary; they still go out as 115 and 1.
    expect(encoded.out).toContain('|AAC30500FA007300010000000000|');
    const decoded = await korvex(['decode', '-'], { '-': encoded.out });
    expect(JSON.parse(decoded.out).sourceType).toBe('bt');
    // Encoding the decoded JSON again compares the two .DSP texts, so a value lost or shifted on
    // the way through JSON would show up as a different frame.
    const again = await korvex(['encode', 'd.json'], { 'd.json': decoded.out });
    expect(again.out).toBe(encoded.out);
  });

  it('prints frames of JSON and .DSP files one per line', async () => {
    // Lower case, spaces and the line break are normalised, and the trailing piece "12" yields no
    // frame: three pieces go in and two lines come out.
    const dsp = await korvex(['frames', 'a.DSP'], { 'a.DSP': 'aa83f2 | DB C1 01 00 7D 00\n|12' });
    expect(dsp.out).toBe('AA83F2\nDBC101007D00\n');
    const tuning = await defaultJson();
    // JSON takes the other branch of the command: it is encoded first and then split at "|", so
    // its lines must match the output of encode.
    const json = await korvex(['frames', 't.json'], { 't.json': tuning });
    const encoded = await korvex(['encode', 't.json'], { 't.json': tuning });
    expect(json.out).toBe(`${encoded.out.split('|').join('\n')}\n`);
  });

  it("writes the levels in the form of the tuning's own channel count", async () => {
    const levels = async (channels: number) => {
      const json = await defaultJson((file) => {
        // Cutting the list changes the channel count that encoding sees, because the file's tuning
        // is made the current one while its frames are built. The level of −12 dB then goes out as
        // 0C, which is 12, or as 0078, which is 120.
        file.tuning.ch_list = file.tuning.ch_list.slice(0, channels);
        file.tuning.ch_list[0].db = -12;
      });
      const { out } = await korvex(['frames', 't.json'], { 't.json': json });
      return out.split('\n').filter((frame) => frame.startsWith('DBC1'));
    };
    // A one-channel amplifier takes whole dB in one byte, the others tenths in two.
    expect(await levels(1)).toEqual(['DBC1000C00000000000000000000']);
    expect(await levels(8)).toEqual(['DBC1000078000000000000000000']);
  });

  it('prints the response curve the EQ chart draws', async () => {
    // The width sets the number of points, so 4 gives four values. Untouched bands have no gain,
    // and the curve is exactly zero.
    const flat = await korvex(['response', 't.json', '--channel', '2', '--width', '4'], {
      't.json': await defaultJson(),
    });
    expect(JSON.parse(flat.out)).toEqual([0, 0, 0, 0]);
    // Channels count from 1 on the command line and from 0 in the list, so --channel 2 reads
    // ch_list[1].
    const boosted = await defaultJson((file) => (file.tuning.ch_list[1].sign_list[8].gain = 6));
    const curve = JSON.parse(
      (
        await korvex(['response', 't.json', '--channel', '2', '--width', '100'], {
          't.json': boosted,
        })
      ).out,
    );
    expect(curve).toHaveLength(100);
    // The curve is sampled at 100 points, and none need fall exactly on the band's centre, so the
    // peak is bounded instead of matched. Its expected place is index 56: 100 · ln 50 / ln 1100 is
    // about 55.9.
    expect(Math.max(...curve)).toBeGreaterThan(5.5);
    expect(Math.max(...curve)).toBeLessThanOrEqual(6);
    // The peak stands where 1000 Hz lies on the chart's logarithmic 20 Hz – 22 kHz axis.
    expect(curve.indexOf(Math.max(...curve))).toBe(
      Math.round((100 * Math.log(1000 / 20)) / Math.log(22000 / 20)),
    );
  });

  it('prints the smoothed spectrum of a WAV recording around 0 dB, one line a point', async () => {
    // 2 ** 17 samples at 48000 Hz last 2.73 s, the length in the heading below. The fixed seed
    // repeats the same noise on each run, which keeps the 1 dB limit below steady.
    const pink = pinkNoise({ sampleRate: 48000, length: 2 ** 17, seed: 2, peak: 0.5 }).samples;
    // Both channels are the same, so averaging them leaves the level as it was.
    const wav = encodeWav([pink, pink], 48000);
    const { code, out } = await korvex(['spectrum', 'car.wav'], { 'car.wav': wav });
    expect(code).toBe(0);
    const lines = out.split('\n');
    expect(lines[0]).toBe(
      '* Korvex spectrum, 1/6 octave smoothing, 2.73 s of 16-bit PCM at 48000 Hz, 2 channels averaged',
    );
    expect(lines[1]).toMatch(/^\* 0 dB here is -\d+\.\d\d dB relative to a full-scale sine/);
    // The points follow three heading lines and lie 1/24 octave apart: 20.2631 · 2 ** (1/24) is
    // 20.8569.
    expect(lines.slice(3, 5)).toEqual([
      expect.stringMatching(/^20\.2631 -?0\.\d\d$/),
      expect.stringMatching(/^20\.8569 /),
    ]);
    const points = parseResponseText(out);
    expect(points).toHaveLength(239);
    // Three heading lines, the points, and the empty string that split leaves after the final line
    // break.
    expect(lines).toHaveLength(3 + 239 + 1);
    // Pink noise reads flat: within 1 dB for 29 frames.
    for (const point of points) expect(Math.abs(point.db)).toBeLessThan(1);
  });

  it('smooths to the fraction asked for and reads standard input', async () => {
    const tone = sineTone({ sampleRate: 44100, frequency: 1000 }).samples;
    const { code, out } = await korvex(['spectrum', '-', '--smoothing', '24'], {
      '-': encodeWav([tone], 44100, 'float32'),
    });
    expect(code).toBe(0);
    expect(out.split('\n')[0]).toBe(
      '* Korvex spectrum, 1/24 octave smoothing, 1.00 s of 32-bit float at 44100 Hz',
    );
    // A tone alone: the 1 kHz band holds it, a sixth of an octave away there is next to nothing.
    const points = parseResponseText(out);
    // Frequencies are printed rounded, so a point is matched within 0.01 Hz. Both frequencies
    // asked for lie on the grid, the second four steps of 1/24 octave up, at about 1122 Hz. A
    // frequency off the grid would find no point and fail the test with a TypeError.
    const at = (freq: number) => points.find((point) => Math.abs(point.freq - freq) < 0.01)!.db;
    expect(at(1000) - at(1000 * 2 ** (4 / 24))).toBeGreaterThan(60);
  });

  // Each row holds the arguments, the files, the exit code and part of the message. Rows with code
  // 2 need no files because the arguments are checked before anything is read. In the short
  // recording, 16384 samples at 48000 Hz are the 0.34 s of the message.
  it.each([
    [
      ['spectrum', 'notes.txt'],
      { 'notes.txt': '20 -3\n' },
      1,
      'korvex: This is not a WAV file (no RIFF/WAVE header)',
    ],
    [
      ['spectrum', 'short.wav'],
      { 'short.wav': encodeWav([new Float32Array(1000)], 48000) },
      1,
      'korvex: The recording is too short: 1000 samples, and the analysis needs 16384 (0.34 s)',
    ],
    [['spectrum', 'x.wav', '--smoothing', '5'], {}, 2, '--smoothing takes 3, 6, 12 or 24'],
    [['spectrum'], {}, 2, 'expected one file argument'],
    [['spectrum', 'a.wav', '--octave', '3'], {}, 2, "Unknown option '--octave'"],
  ])('refuses %j', async (args, files, code, message) => {
    const result = await korvex(args, files);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
    if (code === 2) expect(result.err).toContain('usage: korvex');
    expect(result.out).toBe('');
  });

  // The refusal comes from the range check made while the JSON is read, before any frame is built.
  // An index of 300 is past 255, the largest value a byte holds.
  it.each([
    [
      'a gain the frame cannot carry',
      'sign_list',
      'gain',
      1e6,
      'tuning.ch_list[0].sign_list[4].gain: 1000000',
    ],
    [
      'a band index wider than a byte',
      'sign_list',
      'index',
      300,
      'tuning.ch_list[0].sign_list[4].index: 300',
    ],
  ])('refuses to encode %s, naming its property', async (_, list, key, value, message) => {
    // The row's list and key pick the property inside channel 0, entry 4, the same path the
    // message has to name.
    const json = await defaultJson((file) => (file.tuning.ch_list[0][list][4][key] = value));
    const result = await korvex(['encode', 't.json'], { 't.json': json });
    expect([result.code, result.out]).toEqual([1, '']);
    expect(result.err).toContain(message);
  });

  // Some rows sit right at a limit: 21 bytes is one more than a frame may have, and 1,200,000
  // characters are refused by length before decoding. "constructor" must be unknown although every
  // object inherits a property of that name. Channel 9 parses as an argument and fails with code 1
  // only once the tuning is known to have 8 channels, while channel 0 is a usage error with code
  // 2.
  it.each([
    [
      ['decode', 'bad.DSP'],
      { 'bad.DSP': 'AA83F2|AA8ZZZ' },
      1,
      'Invalid hex string at index 2: "8Z" in "AA8ZZZ"',
    ],
    [['decode', 'long.DSP'], { 'long.DSP': '00'.repeat(21) }, 1, 'more than 20'],
    [['encode', 'missing.json'], {}, 1, 'ENOENT'],
    [
      ['encode', 'x.json'],
      { 'x.json': '{"tuning": {"tag": "", "delay_type": 1, "gian": 2}}' },
      1,
      'tuning.gian: unknown property',
    ],
    [
      ['encode', 'x.json'],
      { 'x.json': '{"tuning": {"tag": "", "delay_type": 1, "constructor": [{}]}}' },
      1,
      'tuning.constructor: unknown property',
    ],
    [
      ['encode', 'x.json'],
      { 'x.json': '{"tuning": {"tag": 5, "delay_type": 1}}' },
      1,
      'tuning.tag: expected a text',
    ],
    [
      ['encode', 'x.json'],
      { 'x.json': '{"tuning": {"tag": "", "delay_type": 1}, "sourceType": "aux"}' },
      1,
      'sourceType must be',
    ],
    [['encode', 'x.json'], { 'x.json': 'AA83F2' }, 1, 'not a JSON tuning file'],
    [['decode', 'big.DSP'], { 'big.DSP': 'AA'.repeat(600_000) }, 1, 'too large to be a tuning'],
    [
      ['response', 'x', '--channel', '9', '--width', '3'],
      { x: 'AA83F2' },
      1,
      '8 output channels, not 9',
    ],
    [[], {}, 2, 'usage: korvex'],
    [['play'], {}, 2, 'unknown command "play"'],
    [['encode'], {}, 2, 'usage: korvex'],
    [['default', 'extra'], {}, 2, 'usage: korvex'],
    [['decode', '--fast', 'x'], {}, 2, 'unknown option "--fast"'],
    [['response', 'x', '--channel', '0', '--width', '3'], {}, 2, '--channel'],
    [['response', 'x', '--channel', '1'], {}, 2, '--width'],
    [['response', 'x', '--channel', '1', '--width', '3', '--height', '2'], {}, 2, 'usage: korvex'],
  ])('refuses %j', async (args, files, code, message) => {
    const result = await korvex(args, files);
    expect(result.code).toBe(code);
    expect(result.err).toContain(message);
    // A refused command leaves standard output empty, so a pipe or a redirected file never
    // receives half a result.
    expect(result.out).toBe('');
  });
});

describe('the korvex program', () => {
  it('runs from its bin entry, reads standard input and keeps diagnostics off standard output', () => {
    // The bin path is relative, so these cases too must start from the project root. In the frame,
    // 007D is 125 tenths of a dB, which reads back as −12.5.
    const decoded = execFileSync('node', ['bin/korvex.js', 'decode', '-'], {
      input: 'DBC001007D',
      encoding: 'utf8',
    });
    expect(JSON.parse(decoded).tuning.master_lv.db).toBe(-12.5);
    const failed = spawnSync('node', ['bin/korvex.js', 'frames'], { encoding: 'utf8' });
    expect([failed.status, failed.stdout]).toEqual([2, '']);
    // A reader that stops early is no failure: no stack trace, exit 0.
    const cut = spawnSync(
      'bash',
      ['-c', 'set -o pipefail; node bin/korvex.js default | head -c 10'],
      {
        encoding: 'utf8',
      },
    );
    // With pipefail, bash reports a failure of node as well as of head, so status 0 covers both.
    // The ten characters are the opening brace, the line break, two spaces and the first six of
    // the "tuning" key.
    expect([cut.status, cut.stdout, cut.stderr]).toEqual([0, '{\n  "tunin', '']);
  });

  it('reads a WAV file’s bytes from its path and from standard input alike', () => {
    // 2 ** 15 is 32768 samples, twice the 16384 the analysis needs at least.
    const wav = encodeWav([pinkNoise({ sampleRate: 48000, length: 2 ** 15 }).samples], 48000);
    const path = join(mkdtempSync(join(tmpdir(), 'korvex-')), 'noise.wav');
    writeFileSync(path, wav);
    const fromPath = execFileSync('node', ['bin/korvex.js', 'spectrum', path], {
      encoding: 'utf8',
    });
    // Standard input has to arrive as raw bytes here; decoding it as UTF-8 on the way would
    // replace byte sequences that are not valid text and change the samples.
    const fromInput = execFileSync('node', ['bin/korvex.js', 'spectrum', '-'], {
      input: wav,
      encoding: 'utf8',
    });
    expect(parseResponseText(fromPath)).toHaveLength(239);
    expect(fromInput).toBe(fromPath);
    const text = spawnSync('node', ['bin/korvex.js', 'spectrum', '-'], {
      input: 'not a recording',
      encoding: 'utf8',
    });
    // The whole of standard error is compared, which also shows that a bad recording prints no
    // usage line.
    expect([text.status, text.stdout, text.stderr]).toEqual([
      1,
      '',
      'korvex: This is not a WAV file (no RIFF/WAVE header)\n',
    ]);
  });
});

describe('korvex autoeq', () => {
  /** A measured response, one point per 1/24 octave from 20 Hz to 20 kHz. */
  const measured = (level: (freq: number) => number): string =>
    Array.from({ length: 240 }, (_, k) => 20 * 2 ** (k / 24))
      .map((freq) => `${freq.toFixed(2)} ${level(freq).toFixed(3)}`)
      .join('\n');
  // A bump of 6 dB at 1000 Hz that falls to 6/e, about 2.2 dB, at 0.3 octave to either side.
  const bell = (freq: number) => 6 * Math.exp(-((Math.log2(freq / 1000) / 0.3) ** 2));

  it('fits the bands to a flat target and prints them with the residual', async () => {
    const result = await korvex(['autoeq', 'car.txt'], { 'car.txt': measured(bell) });
    expect(result.code).toBe(0);
    const fit = JSON.parse(result.out);
    // No options were given, so these are the defaults for channel, target, range and boost.
    expect(fit).toMatchObject({ channel: 1, target: 'flat', range: [60, 10000], maxBoost: 3 });
    expect(fit.bands).toHaveLength(15);
    expect(fit.residualBefore).toBeGreaterThan(1);
    expect(fit.residual).toBeLessThan(fit.residualBefore / 4);
    // A cut near 1 kHz does the work, on the amplifier's grid.
    const cut = fit.bands.reduce((a: { gain: number }, b: { gain: number }) =>
      b.gain < a.gain ? b : a,
    );
    // The limits lie about half an octave either side of the bump's centre, so the fit may choose
    // its frequency without breaking the test.
    expect(cut.freq).toBeGreaterThan(700);
    expect(cut.freq).toBeLessThan(1400);
    for (const band of fit.bands) {
      expect(Number.isInteger(band.freq)).toBe(true);
      // A gain that rounding to tenths leaves unchanged is already a whole number of 0.1 dB steps.
      expect(Math.round(band.gain * 10) / 10).toBe(band.gain);
    }
  });

  it('leaves every band flat for a measurement already on its target', async () => {
    // A slope of 2 dB per octave through 0 dB at 1000 Hz. The same text serves as measurement and
    // target, so the error is zero at each frequency and moving a band could only add to it.
    const target = measured((f) => 2 * Math.log2(f / 1000));
    const result = await korvex(['autoeq', 'm.txt', '--target', 't.txt', '--channel', '3'], {
      'm.txt': target,
      't.txt': target,
    });
    const fit = JSON.parse(result.out);
    expect([result.code, fit.channel, fit.residual]).toEqual([0, 3, 0]);
    expect(fit.bands.map((b: { gain: number }) => b.gain)).toEqual(new Array(15).fill(0));
  });

  // The second row asks for 60 to 10000 Hz from a measurement that ends at 40 Hz. The last three
  // fail while the options are parsed, before a file is opened, so their file maps stay empty.
  it.each([
    [['autoeq', 'm.txt'], { 'm.txt': 'frequency level\nloud quiet\n' }, 1, 'korvex: '],
    [['autoeq', 'm.txt', '--range', '60-10000'], { 'm.txt': '20 0\n30 1\n40 0\n' }, 1, 'korvex: '],
    [['autoeq', 'm.txt', '--target', 'missing.txt'], { 'm.txt': measured(bell) }, 1, 'ENOENT'],
    [['autoeq', 'm.txt', '--range', '10000-60'], {}, 2, '--range takes'],
    [['autoeq', 'm.txt', '--max-boost', 'lots'], {}, 2, '--max-boost takes'],
    [['autoeq', 'm.txt', '--channel', '9'], {}, 2, '--channel takes an output channel from 1 to 8'],
  ])('refuses %j', async (args, files, code, message) => {
    const result = await korvex(args, files);
    expect([result.code, result.out]).toEqual([code, '']);
    expect(result.err).toContain(message);
  });
});
