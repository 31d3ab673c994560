// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLater } from '../../ui/base';
import type { RecordingOverlay } from '../../../test/fixtures/recording-overlay';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { Get, GlobalModelExtension, type GetxGlobalController } from '../../kit';
import { MyCrossover } from './my-crossover';
import { MyCrossoverController } from './my-crossover-controller';

let controller: GetxGlobalController;
let frames: number[][];
let overlay: RecordingOverlay;

/**
 * Both filters hold controls with the same names, so every query is scoped to one filter's group.
 */
const filter = (name: 'HIGH PASS' | 'LOW PASS') => within(screen.getByRole('group', { name }));
const field = (name: 'HIGH PASS' | 'LOW PASS') =>
  filter(name).getByRole('textbox', { name: 'Frequency in Hz' }) as HTMLInputElement;
/**
 * Looks the channel up anew on each call, because a test may choose another channel in between.
 */
const current = () => GlobalModelExtension.current_ch(controller.model);
/**
 * Fills an expected frame with zeros up to 14 bytes, so the tests spell out only the bytes that
 * matter.
 */
const padded = (...bytes: number[]) => [...bytes, ...Array<number>(14 - bytes.length).fill(0)];

/** Types `keys` one at a time at the end of the field, as a keyboard would. */
function typeInto(input: HTMLInputElement, keys: string): void {
  // Each key is added to what the field shows at that moment, so a refused key drops out and the
  // next one follows the text that was kept.
  input.focus();
  for (const key of keys) fireEvent.change(input, { target: { value: input.value + key } });
}

/**
 * Runs `onInit` before the body is built and returns the page, so that a test can look at its
 * controller.
 */
function show(): MyCrossover {
  const delegate = new MyCrossover();
  delegate.onInit();
  render(<>{delegate.buildBody()}</>);
  return delegate;
}

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  // The fake clock is in place before the controller is made, so timers started from then on wait
  // for the test to advance them.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ controller, frames, overlay } = await freshController());
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the crossover screen', () => {
  it('registers its page controller with the body and shows both filters of the channel', () => {
    // Nothing is registered before the page is shown, which proves that the controller found below
    // comes from the page itself.
    expect(() => Get.find(MyCrossoverController)).toThrow();
    const delegate = show();
    expect(delegate.controller).toBeInstanceOf(MyCrossoverController);
    expect(delegate.backgroundColor).toBe('transparent');
    expect(filter('HIGH PASS').getByText('BESSEL')).toBeTruthy();
    expect(field('HIGH PASS').value).toBe('20');
    expect(field('LOW PASS').value).toBe('20000');
    // The digits-only pattern picks the slope buttons and leaves out the arrows; the comparison
    // also fixes their order.
    expect(
      filter('LOW PASS')
        .getAllByRole('button', { name: /^\d+$/ })
        .map((b) => b.textContent),
    ).toEqual(['12', '24', '36', '48']);
  });

  it('switches a filter on without a frame, then sends the slope touched', () => {
    show();
    fireEvent.click(filter('HIGH PASS').getByRole('switch', { name: 'HIGH PASS' }));
    expect(filter('HIGH PASS').getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // Switching on changes the filter's state but sends nothing; the first frame goes out with the
    // slope touched below.
    expect(frames).toEqual([]);
    expect(filter('HIGH PASS').getByRole('button', { pressed: true }).textContent).toBe('12');

    fireEvent.click(filter('HIGH PASS').getByRole('button', { name: '36' }));
    // The frame carries the unchanged frequency along with the new slope: 0 × 256 + 20 = 20 Hz.
    expect(frames).toEqual([padded(221, 193, 0, 4, 0, 20)]);
    expect(filter('HIGH PASS').getByRole('button', { pressed: true }).textContent).toBe('36');
    // The other filter is still off: nothing of it shows as chosen.
    expect(filter('LOW PASS').queryAllByRole('button', { pressed: true })).toEqual([]);
  });

  it('locks every control of a switched-off filter but its switch', () => {
    show();
    const high = filter('HIGH PASS');
    const controls = [
      ...high.getAllByRole('button', { name: /^\d+$/ }),
      ...['Previous type', 'Next type', 'Lower frequency', 'Higher frequency'].map((name) =>
        high.getByRole('button', { name }),
      ),
    ] as HTMLButtonElement[];
    // The events are fired at the locked controls on purpose: besides looking disabled, they must
    // leave the stored filter alone and send no frame.
    for (const control of controls) fireEvent.click(control);
    fireEvent.change(field('HIGH PASS'), { target: { value: '500' } });
    const slider = high.getByRole('slider', { name: 'Frequency' });
    fireEvent.keyDown(slider, { key: 'End' });

    expect(controls.every((control) => control.disabled)).toBe(true);
    expect(field('HIGH PASS').disabled).toBe(true);
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    // Neither the typed 500 nor the slider's End key may reach the model, so frequency, family and
    // slope keep their first values.
    expect(current().high_pass).toMatchObject({ freq: 20, type: { name: 'BESSEL', slope: 12 } });
    expect(frames).toEqual([]);
  });

  it('keeps the decimal point typed, and sends the whole hertz once, on the done key', () => {
    // Set straight on the model before the first draw, so the filter starts unlocked and no frame
    // is sent for it.
    current().low_pass!.select = true;
    show();
    // The field is emptied first, because "20000" already fills its five characters and every
    // added key would be refused.
    fireEvent.change(field('LOW PASS'), { target: { value: '' } });
    // Five characters at most: the "7" is refused.
    typeInto(field('LOW PASS'), '2500.7');
    expect(field('LOW PASS').value).toBe('2500.');
    // While typing goes on, the text lives in the field only: no frame is sent and the model still
    // holds 20000.
    expect([frames, current().low_pass?.freq]).toEqual([[], 20000]);

    fireEvent.keyDown(field('LOW PASS'), { key: 'Enter' });
    // "2500." is sent as 2500 Hz, split into two bytes with the higher one first: 9 × 256 + 196 =
    // 2500.
    expect(frames).toEqual([padded(222, 193, 0, 1, 9, 196)]);
    expect(field('LOW PASS').value).toBe('2500');
    // The done key sends the number but does not take the focus from the field.
    expect(document.activeElement).toBe(field('LOW PASS'));

    fireEvent.click(filter('LOW PASS').getByRole('button', { name: 'Higher frequency' }));
    expect(field('LOW PASS').value).toBe('2501');
    // The arrow steps on from the number just sent: 9 × 256 + 197 = 2501.
    expect(frames.at(-1)).toEqual(padded(222, 193, 0, 1, 9, 197));
  });

  it('keeps what is typed while the tuning changes elsewhere, and sends it on leaving', () => {
    current().high_pass!.select = true;
    show();
    fireEvent.change(field('HIGH PASS'), { target: { value: '' } });
    typeInto(field('HIGH PASS'), '90');
    // A `modify` without a callback changes no value but still redraws the panel, which must not
    // put the stored 20 over the unsent "90".
    act(() => controller.modify());
    expect(field('HIGH PASS').value).toBe('90');
    // Leaving the field sends the text just as the done key does.
    fireEvent.blur(field('HIGH PASS'));
    expect(frames).toEqual([padded(221, 193, 0, 1, 0, 90)]);
    expect(field('HIGH PASS').value).toBe('90');
  });

  it('refuses a number outside the limits with a message and shows the stored one again', () => {
    current().high_pass!.select = true;
    show();
    fireEvent.change(field('HIGH PASS'), { target: { value: '' } });
    // The "a" and the second point are refused one by one, which leaves "1.2".
    typeInto(field('HIGH PASS'), '1a.2.');
    expect(field('HIGH PASS').value).toBe('1.2');
    fireEvent.keyDown(field('HIGH PASS'), { key: 'Enter' });
    // 1.2 lies below the lower limit of 20, so it is answered with a message and no frame, and the
    // field returns to the stored value.
    expect([frames, overlay.messages]).toEqual([[], ['Enter 20 to 20000 Hz']]);
    expect(field('HIGH PASS').value).toBe('20');
  });

  it('changes nothing with the right arrow at the highest frequency', () => {
    current().low_pass!.select = true;
    show();
    fireEvent.click(filter('LOW PASS').getByRole('button', { name: 'Higher frequency' }));
    expect(current().low_pass?.freq).toBe(20000);
    expect(field('LOW PASS').value).toBe('20000');
    // At the limit the arrow does not even repeat the current frequency to the device.
    expect(frames).toEqual([]);
  });

  it('steps the family with the type arrows, stopping at the ends', () => {
    current().high_pass!.select = true;
    show();
    const high = filter('HIGH PASS');
    fireEvent.click(high.getByRole('button', { name: 'Previous type' }));
    expect(high.getByText('BESSEL')).toBeTruthy();
    for (let i = 0; i < 3; i++) fireEvent.click(high.getByRole('button', { name: 'Next type' }));
    expect(high.getByText('LINKWITZ RILEY')).toBeTruthy();
    // Four presses give four frames, whose third byte follows the family. The first and last
    // presses hit an end and send the same family again, unlike the frequency arrow at its limit.
    expect(frames.map((f) => f[2])).toEqual([0, 1, 2, 2]);
  });

  it('resets the filters of both linked channels and follows the channel buttons', () => {
    show();
    fireEvent.click(screen.getByRole('button', { name: 'Link CH1 and CH2' }));
    // Lets the link button's busy time (`LINK_BUSY_MS`) run out before the test goes on.
    act(() => void vi.advanceTimersByTime(1200));
    current().low_pass!.select = true;
    fireEvent.change(field('LOW PASS'), { target: { value: '800' } });
    fireEvent.keyDown(field('LOW PASS'), { key: 'Enter' });
    // Lets pending timers run before the linked channel is checked for the same 800 Hz.
    act(() => void vi.advanceTimersByTime(10));
    expect(controller.model.ch_list[1]?.low_pass?.freq).toBe(800);

    // Emptied in place: the fixture records into this very array, so a new one assigned here would
    // stay empty.
    frames.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'RESET' }));
    // RESET sends high pass then low pass for the first channel, then the same for its linked
    // partner. The last two bytes hold the default frequencies: 0 × 256 + 20 = 20 and 78 × 256 +
    // 32 = 20000.
    expect(frames).toEqual([
      padded(221, 193, 0, 1, 0, 20),
      padded(222, 193, 0, 1, 78, 32),
      padded(221, 194, 0, 1, 0, 20),
      padded(222, 194, 0, 1, 78, 32),
    ]);
    expect(field('LOW PASS').value).toBe('20000');
    // RESET also switches the filter off, so its field is locked again.
    expect(field('LOW PASS').disabled).toBe(true);

    // Written without `modify`, so no redraw follows; 3000 shows up only once the CH3 button makes
    // that channel the current one.
    controller.model.ch_list[2]!.low_pass!.freq = 3000;
    fireEvent.click(screen.getByRole('button', { name: 'CH3' }));
    expect(field('LOW PASS').value).toBe('3000');
  });
});
