import { mkdtempSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { encodeWav, parseResponseText, pinkNoise, SendType } from '../src/kit';
import { useAppSession } from './browser';
import { factoryTuning, logged } from './user';

// The analyser of the EQ screen hears a WAV file as its microphone (Chromium's fake capture
// device) and must read the response the noise was shaped with. The file is 48 kHz; the page's
// audio context runs at whatever rate Chromium picks.

/** Broad bells, ±6 dB, an octave wide or so: a 1/6-octave band barely rounds them. */
const BELLS = [
  { hz: 160, db: 6 },
  { hz: 600, db: -6 },
  { hz: 2500, db: 6 },
  { hz: 7000, db: -6 },
];
const SIGMA_OCTAVES = 1 / 3;

/** The response the noise is shaped with, in dB. */
function shapeDb(freq: number): number {
  return BELLS.reduce(
    (sum, { hz, db }) => sum + db * Math.exp(-((Math.log2(freq / hz) / SIGMA_OCTAVES) ** 2) / 2),
    0,
  );
}

/**
 * What a 1/6-octave analyser reads of pink noise shaped by `shapeDb`: pink noise has the same
 * power in every slice of an octave, so the band's power is the mean of the shape's power over
 * the band's log-frequency span.
 */
function smoothedDb(freq: number): number {
  const steps = 64;
  let power = 0;
  for (let i = 0; i <= steps; i++) {
    const octaves = (i / steps - 0.5) / 6;
    power += 10 ** (shapeDb(freq * 2 ** octaves) / 10);
  }
  return 10 * Math.log10(power / (steps + 1));
}

const folder = mkdtempSync(join(tmpdir(), 'korvex-microphone-'));
const wav = join(folder, 'shaped-pink.wav');

beforeAll(async () => {
  const noise = pinkNoise({ sampleRate: 48_000, seed: 7, peak: 0.5, shapeDb });
  await writeFile(wav, encodeWav([noise.samples], 48_000));
});

describe('the analyser of the EQ screen on a microphone that hears shaped pink noise', () => {
  const app = useAppSession({ microphone: { wav } });
  const button = (name: string) => app.user.button(name);
  /** The bands (from 1) that the applied fit changed. */
  let changedBands: number[] = [];

  it('listens on the EQ tab of the connected KVX-QUAD', async () => {
    await button('KVX-QUAD').click();
    await app.user.connect('KVX-QUAD Demo');
    await button('EQ').click();
    await button('MEASURE').first().click();
    await app.page.getByRole('button', { name: 'Start the microphone' }).click();
    const listening = app.page.getByText(/^Listening at \d+ Hz$/);
    await expect.poll(() => listening.count(), { timeout: 20_000 }).toBe(1);
    console.log(await listening.textContent());
  });

  it('captures the 1/6-octave moving average, and its export reads the shape within 1 dB', async () => {
    await button('1/6 octave').click();
    await button('Moving microphone').click();
    // Ten seconds: the 5.5 s loop of noise about twice over.
    await expect
      .poll(() => app.page.getByText('Done: 10 s', { exact: true }).count(), { timeout: 30_000 })
      .toBe(1);
    await button('CAPTURE').click();
    const exportButton = app.page.getByRole('button', { name: /^Export / });
    await expect.poll(() => exportButton.count()).toBe(1);

    const download = app.page.waitForEvent('download');
    await exportButton.click();
    const saved = await download;
    const file = join(folder, saved.suggestedFilename());
    await saved.saveAs(file);
    const points = parseResponseText(await readFile(file, 'utf8')).filter(
      ({ freq }) => freq >= 100 && freq <= 10_000,
    );
    // About 6 points an octave over the 6.6 octaves.
    expect(points.length).toBeGreaterThanOrEqual(36);

    const differences = points.map(({ freq, db }) => db - smoothedDb(freq));
    const offset = differences.reduce((sum, d) => sum + d, 0) / differences.length;
    const worst = points
      .map(({ freq }, i) => ({ freq, off: differences[i] - offset }))
      .reduce((a, b) => (Math.abs(b.off) > Math.abs(a.off) ? b : a));
    console.log(`worst deviation ${worst.off.toFixed(2)} dB at ${worst.freq.toFixed(0)} Hz`);
    expect(Math.abs(worst.off)).toBeLessThanOrEqual(1);
  });

  it('fits Auto EQ to the capture and sends the proposed bands on APPLY', async () => {
    await button('AUTO EQ').first().click();
    await app.page.getByRole('button', { name: 'Fit the bands' }).click();
    const rows = app.page.getByRole('table', { name: 'Proposed bands' }).locator('tbody tr');
    await expect.poll(() => rows.count()).toBe(15);
    // Band, Hz, dB, Q: the values are on the amplifier's grid, so the text is exact.
    const cells = await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => Number(td.textContent))),
    );

    await app.user.clearLog();
    await app.page.getByRole('button', { name: 'Apply the proposed bands' }).click();
    const sent = app.page.getByRole('status').getByText(/^Auto EQ CH1: .* sent$/);
    await expect.poll(() => sent.count()).toBe(1);
    // While the message shows, the long press that opens the log does not reach the top bar.
    await expect.poll(() => sent.count()).toBe(0);

    const factory = factoryTuning().ch_list[0].sign_list;
    // The frames of the bands that changed, as the factory band with the proposed values.
    const changed = cells.filter(([index, freq, gain, Q]) => {
      const band = factory[index - 1];
      return band.freq !== freq || band.gain !== gain || band.Q !== Q;
    });
    changedBands = changed.map(([index]) => index);
    const expected = changed.map(([index, freq, gain, Q]) =>
      logged(SendType.EQ, Object.assign(factory[index - 1], { freq, gain, Q }), [1]),
    );
    // The shape has four bells in the range: the fit moves bands for them.
    expect(expected.length).toBeGreaterThanOrEqual(4);
    const lines = await app.user.logLines();
    for (const frame of expected) expect(lines).toContain(frame);
  });

  it('takes the whole fit back with one Undo', async () => {
    expect(await button('Undo').getAttribute('title')).toBe('Undo Auto EQ CH1');
    await app.user.clearLog();
    await button('Undo').click();
    const factory = factoryTuning().ch_list[0].sign_list;
    const frames = changedBands.map((index) => logged(SendType.EQ, factory[index - 1], [1]));
    const unsent = async () => {
      const lines = await app.user.logLines();
      return frames.filter((frame) => !lines.includes(frame));
    };
    await expect.poll(unsent).toEqual([]);
  });

  it('raised no uncaught error on the page', () => {
    expect(app.errors).toEqual([]);
  });
});

describe('the analyser of the EQ screen when the microphone is refused', () => {
  const app = useAppSession({ microphone: { refused: true } });

  it('says so in words, and the screen stays usable', async () => {
    await app.user.button('KVX-QUAD').click();
    await app.user.button('EQ').click();
    await app.user.button('MEASURE').first().click();
    await app.page.getByRole('button', { name: 'Start the microphone' }).click();
    await expect
      .poll(() =>
        app.page
          .getByRole('alert')
          .filter({
            hasText:
              'The microphone was refused: allow it for this site in the browser, then try again',
          })
          .count(),
      )
      .toBe(1);
    await app.user.button('MEASURE').first().click();
    await expect.poll(() => app.page.getByRole('slider', { name: 'Band 1 gain' }).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
