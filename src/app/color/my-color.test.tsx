// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLater } from '../../ui/base';
import { freshController } from '../../../test/fixtures/tuning-controller';
import { Get } from '../../kit';
import { MyColor } from './my-color';
import { MyColorController } from './my-color-controller';

let frames: number[][];
let container: HTMLElement;

/**
 * Null when nothing is covered; otherwise the layer's `top` tells how far down the dimming begins.
 */
const layer = () => container.querySelector<HTMLElement>('[data-dimming]');
const modeSwitch = (name: string) => screen.getByRole('switch', { name });
const swatch = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  ({ frames } = await freshController());
  // `onInit` is called by hand before the body is drawn: it registers the controller that the
  // tests later fetch with `Get.find`.
  const page = new MyColor();
  page.onInit();
  ({ container } = render(<>{page.buildBody()}</>));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the lighting screen', () => {
  it('dims the whole body while off, so that only the on/off button reacts', () => {
    expect(layer()?.style.top).toBe('0px');
    expect(screen.getByRole('button', { name: 'ON' })).toBeTruthy();
    // `fireEvent` dispatches straight to the element, whatever lies over it, so the dimming layer
    // alone would not stop these clicks. The controls themselves must have no effect, which the
    // unchanged switch, the disabled swatch and the empty frame list show.
    fireEvent.click(modeSwitch('COLOR CYCLE'));
    fireEvent.click(swatch('red'));
    expect(modeSwitch('COLOR CYCLE').getAttribute('aria-checked')).toBe('false');
    expect(swatch('red').disabled).toBe(true);
    expect(frames).toEqual([]);

    // The button is labelled with what a press will do, so it reads ON while the lighting is off
    // and OFF once it is lit.
    fireEvent.click(screen.getByRole('button', { name: 'ON' }));
    expect(frames).toEqual([[254, 170, 1, 0, 170]]);
    expect(screen.getByRole('button', { name: 'OFF' })).toBeTruthy();
    // Lit without a mode: the switches are free, the wheel and swatches stay covered.
    expect(layer()?.style.top).toBe('100px');
    expect(swatch('red').disabled).toBe(true);
  });

  it('uncovers the colours in COLOR CYCLE only, and sends the mode and swatch frames', () => {
    fireEvent.click(screen.getByRole('button', { name: 'ON' }));
    fireEvent.click(modeSwitch('COLOR CYCLE'));
    expect(modeSwitch('COLOR CYCLE').getAttribute('aria-checked')).toBe('true');
    expect(modeSwitch('ANIMATION').getAttribute('aria-checked')).toBe('false');
    expect(layer()).toBeNull();

    fireEvent.click(swatch('lightblue'));
    expect(Get.find(MyColorController).color.value).toBe(0xff00ffff);

    // Switching off the active mode turns the other one on: `updateSwith(1, false)` gives [true,
    // false] and sends payload 0. The colours are covered again, as ANIMATION is now the mode.
    fireEvent.click(modeSwitch('COLOR CYCLE'));
    expect(modeSwitch('ANIMATION').getAttribute('aria-checked')).toBe('true');
    expect(layer()?.style.top).toBe('100px');

    // Clears ANIMATION as well, but only the switch frame goes out, so the list below ends with
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    expect(modeSwitch('ANIMATION').getAttribute('aria-checked')).toBe('false');
    expect(layer()?.style.top).toBe('0px');
    // The first frame, from pressing ON, is left out. Light blue, 0xff00ffff, is sent as 0, 255,
    // 255, and the last byte is the blue byte XOR the kind 204.
    expect(frames.slice(1)).toEqual([
      [254, 187, 1, 1, 186],
      [254, 204, 3, 0, 255, 255, 255 ^ 204],
      [254, 187, 1, 0, 187],
      [254, 170, 1, 1, 171],
    ]);
  });

  it("redraws from the amplifier's status frames", () => {
    const lights = Get.find(MyColorController);
    // These calls come from outside React's events, so `act` is needed to have the redraw finished
    // before the checks. Payload 0 switches the lighting on; payload 1 of the next frame then
    // selects COLOR CYCLE.
    act(() => lights.syncDeviceLED([0, 0, 0, 254, 170, 0, 0]));
    act(() => lights.syncDeviceLED([0, 0, 0, 254, 187, 0, 1]));
    expect(screen.getByRole('button', { name: 'OFF' })).toBeTruthy();
    expect(modeSwitch('COLOR CYCLE').getAttribute('aria-checked')).toBe('true');
    expect(layer()).toBeNull();
    expect(frames).toEqual([]);
  });
});
