// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadLater } from '../../ui/base';
import { FakeResizeObserver } from '../../../test/fixtures/fake-resize-observer';
import { recordCanvasDrawing, type RecordingCanvas } from '../../../test/fixtures/recording-canvas';
import { freshController, hexFrames } from '../../../test/fixtures/tuning-controller';
import type { GetxGlobalController } from '../../kit';
import { colors } from '../../ui/theme';
import { MyEq } from './my-eq';

let controller: GetxGlobalController;
/**
 * Tests empty this with length = 0 rather than assign a new array, which the fixture would not
 * fill.
 */
let frames: number[][];
let surface: RecordingCanvas;

const page = (name: 'Bands 1 to 8' | 'Bands 9 to 15') => screen.getByRole('group', { name });
/**
 * Names the pages that are not inert. Returning a list lets a test catch both pages or neither
 * being in view, which a single name would hide. The cast is needed because the array literal's
 * names widen to string.
 */
const shownPage = () =>
  ['Bands 1 to 8', 'Bands 9 to 15'].filter((name) => !page(name as never).hasAttribute('inert'));
/**
 * Throws when no button has this name, so each lookup also checks the label shown at that moment.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * With pointerType "touch" the pager takes the press without asking which button is down. The
 * pointerId ties the moves and the lift to their press.
 */
const touch = (clientX: number, clientY: number, pointerId = 1) => ({
  pointerId,
  pointerType: 'touch',
  clientX,
  clientY,
});
/**
 * Channel and band both count from 1, as on the screen.
 */
const band = (channel: number, number: number) =>
  controller.model.ch_list[channel - 1]!.sign_list[number - 1]!;
/** The gains painted under the sliders of bands 1 to 8. */
const gains = () => surface.textsIn(page('Bands 1 to 8'));

function show(): MyEq {
  const delegate = new MyEq();
  delegate.onInit();
  render(<>{delegate.buildBody()}</>);
  // The test DOM has no layout, so a size is reported by hand. This has to follow the render,
  // since the components register their observers only once mounted.
  FakeResizeObserver.resize(40, 16);
  return delegate;
}

// The screens' code comes apart from the first screen's; these tests draw them with it loaded.
beforeAll(loadLater);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // The set of live observers is shared between tests, so those left from an earlier one are
  // dropped before anything renders.
  FakeResizeObserver.live.clear();
  surface = recordCanvasDrawing();
  ({ controller, frames } = await freshController());
});

afterEach(() => {
  // Unmounting comes first, while the fake ResizeObserver and the canvas recording are still in
  // place for the components' own clean-up. Restoring mocks does not undo stubbed globals, hence
  // the separate call.
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the band pages', () => {
  it('show bands 1 to 8, then the other seven, with their gains and frequencies', () => {
    const delegate = show();
    expect(delegate.backgroundColor).toBe('transparent');
    const first = within(page('Bands 1 to 8')).getAllByRole('slider');
    const second = within(page('Bands 9 to 15')).getAllByRole('slider');
    // Both pages are in the DOM at once, and the role queries find the sliders of the inert one
    // too.
    expect(first.map((s) => s.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Band ${n} gain`),
    );
    expect(second.map((s) => s.getAttribute('aria-label'))).toEqual(
      [9, 10, 11, 12, 13, 14, 15].map((n) => `Band ${n} gain`),
    );
    expect(within(page('Bands 9 to 15')).getByText('16000')).toBeTruthy();
    expect(gains()).toEqual(Array(8).fill('0.0'));
    // Painted in the font the row gives its texts, as the frequencies below are set.
    expect(surface.texts().at(-1)?.font).toMatch(/ 12px /);
    expect(shownPage()).toEqual(['Bands 1 to 8']);
    // The first band is the edited one at start: its frequency is red, its Q in the Q row.
    expect(screen.getByText('25').style.color).toBe(colors.redText);
    expect(screen.getByText('40').style.color).toBe(colors.white);
    expect(screen.getByText('7.2')).toBeTruthy();
  });

  it('send one frame for a tap on a gain slider, which makes that band the edited one', () => {
    // A Q unlike the 7.2 of band 1, so that 3.3 in the Q row proves the edited band has changed.
    band(1, 5).Q = 3.3;
    show();
    const slider = screen.getByRole('slider', { name: 'Band 5 gain' });
    // 20 × 220: the thumb travels 200 px, so 60 px from the top is +6 dB of ±12.
    slider.getBoundingClientRect = () => new DOMRect(0, 0, 20, 220);
    // The thumb's centre runs from y = 10 to y = 210. At 60 it is 50 / 200, a quarter, of the way
    // down the 24 dB range: 12 - 6 = +6 dB.
    fireEvent.pointerDown(slider, touch(10, 60));
    fireEvent.pointerUp(slider, touch(10, 60));

    // The whole list is compared, so a second frame sent on the lift would fail here.
    expect(hexFrames(frames)).toEqual(['AA C1 04 00 A0 01 4A 00 B4 00 00 00 00 00']);
    expect(band(1, 5).gain).toBe(6);
    expect(gains()[4]).toBe('6.0');
    expect(screen.getByText('160').style.color).toBe(colors.redText);
    expect(screen.getByText('25').style.color).toBe(colors.white);
    expect(screen.getByText('3.3')).toBeTruthy();
    // Read out with its unit, and the Q slider says whose Q it is.
    expect(slider.getAttribute('aria-valuetext')).toBe('6.0 dB');
    const q = screen.getByRole('slider', { name: 'Band 5 Q' });
    expect(q.getAttribute('aria-valuetext')).toBe('3.3');
  });

  it('edit the channel chosen now, even where its bands equal the last one', () => {
    show();
    fireEvent.click(button('CH2'));
    // Leaves only what the slider sends, whatever choosing the channel may have sent.
    frames.length = 0;
    const slider = screen.getByRole('slider', { name: 'Band 3 gain' });
    slider.getBoundingClientRect = () => new DOMRect(0, 0, 20, 220);
    fireEvent.pointerDown(slider, touch(10, 60));
    fireEvent.pointerUp(slider, touch(10, 60));
    // Channel 1 staying at 0 is the point: both channels start with equal bands, so columns that
    // went by equal values would still edit the old channel's band.
    expect([band(1, 3).gain, band(2, 3).gain]).toEqual([0, 6]);
    expect(hexFrames(frames)).toEqual(['AA C2 02 00 3F 02 D0 00 B4 00 00 00 00 00']);
  });

  it('turn with a swipe beside the sliders, but not with a drag on one', () => {
    // Every element now reports a width of 360. Without layout the width would be 0, and the pager
    // ignores a press on a pager with no width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, 0, 360, 220),
    );
    show();
    const slider = screen.getByRole('slider', { name: 'Band 2 gain' });
    fireEvent.pointerDown(slider, touch(300, 100));
    for (const x of [250, 150, 0]) fireEvent.pointerMove(slider, touch(x, 100));
    fireEvent.pointerUp(slider, touch(0, 100));
    // The slider cancels the default action of its pointerdown, so the pager never gets the press
    // and returns false for the moves that follow.
    expect(shownPage()).toEqual(['Bands 1 to 8']);
    // Only the height counts for the slider: y = 100 is 90 / 200 of the way down, so 12 - 0.45 ×
    // 24 = 1.2 dB, however far the finger went sideways.
    expect(band(1, 2).gain).toBeCloseTo(1.2);

    const text = within(page('Bands 1 to 8')).getByText('630');
    // The same sideways path, started on a frequency text. From 300 to 150 is 150 / 360 of the
    // width, which still rounds to the first page; at 0 it is 300 / 360, and the second page takes
    // over. The lift settles there whether it counts as a fling or not.
    fireEvent.pointerDown(text, touch(300, 200, 2));
    for (const x of [250, 150, 0]) fireEvent.pointerMove(text, touch(x, 200, 2));
    fireEvent.pointerUp(text, touch(0, 200, 2));
    expect(shownPage()).toEqual(['Bands 9 to 15']);
    // The marks follow the pager's page number too, so a swipe has to move them without a click.
    expect(button('Bands 9 to 15').getAttribute('aria-current')).toBe('true');
    expect(button('Bands 1 to 8').getAttribute('aria-current')).toBeNull();
  });

  it('keep the page chosen with its mark when the tab is built again', () => {
    const delegate = show();
    fireEvent.click(button('Bands 9 to 15'));
    expect(shownPage()).toEqual(['Bands 9 to 15']);
    cleanup();
    // The second show() makes a new MyEq, so the page can only come from state that outlives the
    // delegate: currentPage of the MyEdController in the container.
    delegate.onClose();
    show();
    expect(shownPage()).toEqual(['Bands 9 to 15']);
    expect(button('Bands 9 to 15').getAttribute('aria-current')).toBe('true');
    fireEvent.click(button('Bands 1 to 8'));
    expect(shownPage()).toEqual(['Bands 1 to 8']);
  });
});

describe('the action row', () => {
  it('resets the selected channels, then every channel', () => {
    for (const n of [1, 2, 3]) band(n, 4).gain = 4;
    // Sets the flag on every channel, so exactly 1 and 3 are selected whatever the fixture started
    // with. Channel 2 also gets a gain of 4 and serves as the control.
    controller.model.ch_list.forEach((channel) => (channel.select = [1, 3].includes(channel.num)));
    show();
    expect(gains()[3]).toBe('4.0');

    fireEvent.click(button('RESET CH'));
    // One frame for each selected channel, and none for channel 2, whose gain stays at 4 below.
    expect(hexFrames(frames)).toEqual([
      'FF 02 C1 00 00 00 00 00 00 00 00 00 00 00',
      'FF 02 C3 00 00 00 00 00 00 00 00 00 00 00',
    ]);
    expect([1, 2, 3].map((n) => band(n, 4).gain)).toEqual([0, 4, 0]);
    expect(gains()[3]).toBe('0.0');

    frames.length = 0;
    fireEvent.click(button('RESET ALL'));
    // Resetting everything takes a single frame rather than one per channel, and now clears
    // channel 2 as well.
    expect(hexFrames(frames)).toEqual(['FF 02 C0 00 00 00 00 00 00 00 00 00 00 00']);
    expect(band(2, 4).gain).toBe(0);
  });

  it('lights the bypass switch, reading RESTORE, while the EQ is bypassed and flat', () => {
    band(1, 4).gain = -5;
    show();
    // The button is looked up by its current label, so the name passed must change along with the
    // bypass state.
    const lit = (name: string) => button(name).style.background === colors.red;
    expect([gains()[3], lit('BYPASS')]).toEqual(['-5.0', false]);
    fireEvent.click(button('BYPASS'));
    expect(lit('RESTORE')).toBe(true);
    // The sliders paint the flattened gain while bypassed; the -5.0 after RESTORE shows that the
    // tuning was kept aside, not lost.
    expect(gains()[3]).toBe('0.0');
    fireEvent.click(button('RESTORE'));
    expect(lit('BYPASS')).toBe(false);
    expect(gains()[3]).toBe('-5.0');
  });
});
