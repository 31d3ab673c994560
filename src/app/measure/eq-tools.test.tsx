// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMicrophone, FakeOutput } from '../../../test/fixtures/fake-audio';
import { bell, response } from '../../../test/fixtures/auto-eq';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import { installPlatform, MicrophoneError, pinkNoise, type GetxGlobalController } from '../../kit';
import { loadLater } from '../../ui/base';
import { DialogHost, resetDialogs } from '../../ui/dialogs';
import { MyEq } from '../eq/my-eq';
import { eqTool } from './eq-tool';
import { measureTools, resetMeasureTools } from './measure-tools';

/**
 * Set afresh before each test, so no test sees another's tuning, frames or fakes. `frames`
 * collects what the controller sends, as arrays of byte values.
 */
let controller: GetxGlobalController;
let frames: number[][];
let microphone: FakeMicrophone;
let output: FakeOutput;

const button = (name: string) => screen.getByRole('button', { name });

/**
 * Draws the EQ screen's body as its delegate builds it, after `onInit`. The dialog host is drawn
 * beside it because the rename dialog appears there and not inside the body.
 */
function show(): void {
  const delegate = new MyEq();
  delegate.onInit();
  render(
    <>
      {delegate.buildBody()}
      <DialogHost />
    </>,
  );
}

// The EQ screen's body is fetched apart from the first screen, and each tool's panel when it
// first opens: here all of them before any test draws them, so that no test waits on a fetch.
beforeAll(async () => {
  await loadLater();
  await Promise.all([import('./measure-panel'), import('./auto-eq-panel')]);
});

// The fakes have to be installed before a test calls `show` and presses a button, so that the
// panels reach these and no real audio device.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames } = await freshController());
  microphone = new FakeMicrophone();
  output = new FakeOutput();
  installPlatform({ microphone, signalOutput: output });
});

// The order matters: dialogs are reset inside `act` while their host is still mounted, then the
// tree is unmounted, and only then is the open tool cleared, when no component is left to redraw.
// `eqTool` and the measuring tools outlive a render, so without this the next test would start
// with a tool open or with old captures.
afterEach(async () => {
  act(() => resetDialogs());
  cleanup();
  eqTool.set(null);
  await resetMeasureTools();
  vi.restoreAllMocks();
});

describe('the measuring tools of the EQ screen', () => {
  it('open in place of the bands and close again, by the same button', async () => {
    show();
    fireEvent.click(button('MEASURE'));
    // `findByRole` waits, since a lazy panel shows its Suspense fallback first even when its
    // module is already loaded.
    expect(await screen.findByRole('region', { name: 'Measure' })).toBeTruthy();
    expect(screen.queryByRole('slider', { name: 'Band 1 gain' })).toBeNull();
    expect(button('MEASURE').getAttribute('aria-pressed')).toBe('true');
    // Pressed while MEASURE is open, this switches straight to the other tool, as `toggleEqTool`
    // closes only the tool that is already open. The second press finds 'autoeq' open and sets
    // null, which brings the bands back at once, so the slider needs no waiting.
    fireEvent.click(button('AUTO EQ'));
    expect(await screen.findByRole('region', { name: 'Auto EQ' })).toBeTruthy();
    fireEvent.click(button('AUTO EQ'));
    expect(screen.getByRole('slider', { name: 'Band 1 gain' })).toBeTruthy();
  });

  it('say in words why the microphone cannot be used, and stay usable', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    microphone.refusal = new MicrophoneError(
      'permission-denied',
      'The microphone was refused: allow it for this site in the browser, then try again',
    );
    show();
    fireEvent.click(button('MEASURE'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start the microphone' }));
    expect((await screen.findByRole('alert')).textContent).toBe(
      'The microphone was refused: allow it for this site in the browser, then try again',
    );
    // With the refusal lifted, the same button in the same panel has to work, without closing the
    // tool and opening it again.
    microphone.refusal = undefined;
    fireEvent.click(button('Start the microphone'));
    expect(await screen.findByText('Listening at 48000 Hz')).toBeTruthy();
  });

  it('play the signal at the level its slider rests at after a drag', async () => {
    show();
    fireEvent.click(button('MEASURE'));
    fireEvent.click(await screen.findByRole('button', { name: 'Play the signal' }));
    await screen.findByRole('button', { name: 'Stop the signal' });
    const slider = screen.getByRole('slider', { name: 'Signal level' });
    // The track runs from x = 10 (-60 dB) to x = 210 (0 dB).
    slider.getBoundingClientRect = () => new DOMRect(0, 0, 220, 30);
    // The 200 px of track span 60 dB, so a pixel is 0.3 dB. The finger lands at x = 110 (-30 dB),
    // wanders, and lifts at x = 60, which is 50 px from the start: -60 + 15 = -45 dB.
    const finger = (x: number) => ({ pointerId: 1, pointerType: 'touch', clientX: x, clientY: 15 });
    fireEvent.pointerDown(slider, finger(110));
    for (const x of [160, 120, 60]) fireEvent.pointerMove(slider, finger(x));
    fireEvent.pointerUp(slider, finger(60));
    expect(slider.getAttribute('aria-valuetext')).toBe('-45 dB');
    // A single entry shows that the drag changed the level of the signal already playing and did
    // not start another for each move.
    expect(output.played.map((entry) => entry.levelDb)).toEqual([-45]);
  });

  it('capture what the microphone hears, then hide, rename and delete the capture', async () => {
    show();
    fireEvent.click(button('MEASURE'));
    fireEvent.click(await screen.findByRole('button', { name: 'Start the microphone' }));
    await screen.findByText('Listening at 48000 Hz');
    // 32768 samples are about 0.68 s at 48 kHz. `act` lets the panel redraw with what was heard
    // before CAPTURE is pressed.
    act(() => microphone.hear(pinkNoise({ sampleRate: 48000, length: 2 ** 15 }).samples));
    fireEvent.click(button('CAPTURE'));

    const shown = screen.getByRole('switch', { name: 'Show Capture 1' });
    expect(shown.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(shown);
    expect(shown.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(button('Rename Capture 1'));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Driver seat' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The button carries the capture's name, so finding it under the new name also proves the
    // rename.
    fireEvent.click(await screen.findByRole('button', { name: 'Delete Driver seat' }));
    expect(screen.queryByRole('switch', { name: /^Show / })).toBeNull();
  });

  it('fit the channel’s measurement, show the proposed bands and apply them', async () => {
    // Puts a capture with a 6 dB peak at 400 Hz straight into channel 1's list, so this test needs
    // no microphone.
    measureTools().measure.captures.add(1, response(bell(400, 6, 0.3)), 6);
    show();
    fireEvent.click(button('AUTO EQ'));
    const picker = await screen.findByRole('combobox', { name: 'CH1 measurement' });
    expect((picker as HTMLSelectElement).selectedOptions[0]?.textContent).toBe('Capture 1');
    fireEvent.click(button('Fit the bands'));
    const table = screen.getByRole('table', { name: 'Proposed bands' });
    // The first row is the header. A minus sign in a row's text marks a band with negative gain,
    // and a peak above a flat target must give at least one.
    const cuts = within(table)
      .getAllByRole('row')
      .slice(1)
      .filter((row) => row.textContent?.includes('-'));
    expect(cuts.length).toBeGreaterThan(0);

    // Each band becomes a string, so `before` keeps the old values even if the band objects are
    // changed in place.
    const bands = () =>
      controller.model.ch_list[0]!.sign_list.map(({ freq, gain, Q }) => `${freq} ${gain} ${Q}`);
    const before = bands();
    // Emptied in place, because the fixture holds this same array; frames sent before the press
    // must not be counted.
    frames.length = 0;
    // Faked only now, since the `find` queries above wait on real timers, and before the press, so
    // that the timers it starts can be run forward.
    vi.useFakeTimers();
    fireEvent.click(button('Apply the proposed bands'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    vi.useRealTimers();
    expect(screen.queryByRole('table', { name: 'Proposed bands' })).toBeNull();
    const changed = bands().filter((band, i) => band !== before[i]);
    // Can exceed the number of cuts, as a band also counts as changed when it is boosted or only
    // its frequency or Q moves.
    expect(changed.length).toBeGreaterThanOrEqual(cuts.length);
    // One frame per band changed, all of CH1.
    expect(hexFrames(frames).map((frame) => frame.slice(0, 5))).toEqual(changed.map(() => 'AA C1'));
  });
});
